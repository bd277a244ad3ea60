// Every piece of state lives in a tenant: the portal's data and sessions, and the test-mode
// controls set on it. A tenant starts as a fresh copy of the seed.
import type { SimData, SimFault, SimRecordedRequest } from './control-types';
import type { Gate } from './test-mode/gates';

export interface Tenant {
  data: SimData;
  /** Bearer token → user id. */
  tokens: Map<string, string>;
  latency: { ms: number; path: string | null };
  faults: { fault: SimFault; remaining: number }[];
  gates: Gate[];
  requests: { arrival: number; record: SimRecordedRequest }[];
  nextId: number;
}

export class Tenants {
  private readonly byName = new Map<string, Tenant>();

  constructor(private readonly seed: SimData) {}

  fresh(): Tenant {
    return {
      data: structuredClone(this.seed),
      tokens: new Map(),
      latency: { ms: 0, path: null },
      faults: [],
      gates: [],
      requests: [],
      nextId: 0,
    };
  }

  /** The tenant of that name, started from the seed on first use. */
  named(name: string): Tenant {
    let tenant = this.byName.get(name);
    if (!tenant) {
      tenant = this.fresh();
      this.byName.set(name, tenant);
    }
    return tenant;
  }

  /** The tenant of that name if it was ever used. */
  existing(name: string): Tenant | undefined {
    return this.byName.get(name);
  }

  /** Starts the tenant of that name again from the seed. */
  replace(name: string): void {
    this.byName.set(name, this.fresh());
  }
}

/** A new id for a record of the tenant's, never one of `taken`. */
export function newId(tenant: Tenant, prefix: string, taken: readonly { id: string }[]): string {
  for (;;) {
    tenant.nextId += 1;
    const id = `${prefix}-${9000 + tenant.nextId}`;
    if (!taken.some((item) => item.id === id)) return id;
  }
}
