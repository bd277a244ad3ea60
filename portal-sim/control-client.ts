// Client of the simulator's test-mode control surface, for the e2e suite, the simulator's and the
// store's own tests and the benchmark. Every call names the tenant (the app origin of one
// Playwright worker, or of one bench page), so parallel workers never see each other's data or
// faults.
import type { SimData, SimFault, SimGate, SimRecordedRequest } from './control-types';

export class SimControl {
  constructor(
    readonly simUrl: string,
    readonly tenant: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.simUrl}/__control${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-sim-tenant': this.tenant },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sim control ${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** Back to the seeded data, no latency, no faults, no recorded requests. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Delay every API answer (or those whose path matches `path`) by `ms`. */
  async setLatency(ms: number, path?: string): Promise<void> {
    await this.call('POST', '/latency', { ms, path });
  }

  /** Make the next matching call(s) fail as described. */
  async fail(fault: SimFault): Promise<void> {
    await this.call('POST', '/faults', fault);
  }

  /**
   * Hold every call to `path` (and `method`, when given) at the simulator, unanswered, until
   * `release(path)`. A test holds a loading state open with this instead of racing a latency.
   */
  async hold(path: string, method?: string): Promise<void> {
    await this.call('POST', '/gates', { path, method });
  }

  /** Waits until `count` calls are held at the gate on `path`; gives their "METHOD path". */
  async untilHeld(path: string, count = 1, timeoutMs = 10_000): Promise<string[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const gates = (await this.call('GET', '/gates')) as SimGate[];
      const gate = gates.find((item) => item.path === path);
      if (!gate) throw new Error(`no gate is closed on ${path}`);
      if (gate.held.length >= count) return gate.held;
      if (Date.now() > deadline) {
        throw new Error(
          `${gate.held.length} of ${count} calls held on ${path} after ${timeoutMs} ms`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /** Answers the calls held on `path` (every gate when none is named) and lets later ones pass. */
  async release(path?: string): Promise<void> {
    await this.call('POST', '/gates/open', { path });
  }

  async requests(): Promise<SimRecordedRequest[]> {
    return (await this.call('GET', '/requests')) as SimRecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async data(): Promise<SimData> {
    return (await this.call('GET', '/data')) as SimData;
  }

  /** Replace the collections given; the others keep their content. */
  async setData(data: Partial<SimData>): Promise<void> {
    await this.call('POST', '/data', data);
  }
}
