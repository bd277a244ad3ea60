// Gates: a closed gate holds the matching calls unanswered until a test opens it.
import type { Tenant } from '../tenants';
import { pathMatches } from './path-pattern';

export interface Gate {
  path: string;
  method: string | null;
  waiting: { method: string; path: string; go: () => void }[];
}

export function gateMatches(gate: Gate, method: string, path: string): boolean {
  return (gate.method === null || gate.method === method) && pathMatches(gate.path, path);
}

/** Opens the gates on `path` (every gate when null) and lets the calls they held go on. */
export function openGates(tenant: Tenant, path: string | null): void {
  for (const gate of tenant.gates.filter((item) => path === null || item.path === path)) {
    tenant.gates.splice(tenant.gates.indexOf(gate), 1);
    for (const held of gate.waiting) held.go();
  }
}

/** Holds the call at the first closed gate it matches: resolves when that gate opens. */
export function heldAtGate(tenant: Tenant, method: string, path: string): Promise<void> | null {
  const gate = tenant.gates.find((item) => gateMatches(item, method, path));
  return gate ? new Promise<void>((go) => gate.waiting.push({ method, path, go })) : null;
}
