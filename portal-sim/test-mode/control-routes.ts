// The control surface under /__control (test mode only, apart from the health check): reset a
// tenant, add latency, set faults, close and open gates, read the recorded requests, read and
// replace the data. Each call names its tenant in x-sim-tenant ("default" when it names none).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { headerText } from '../http';
import type { Tenant, Tenants } from '../tenants';
import { controlBody, ControlError } from './control-body';
import { parseFault } from './faults';
import { openGates } from './gates';

/**
 * The keys that POST /data may replace; other keys in its body are ignored.
 */
const COLLECTIONS = ['users', 'leads', 'messages', 'events', 'knowledge', 'services'] as const;

/**
 * The health route is registered before the test-mode check, so it answers in both modes, while
 * the routes after the check exist only in test mode.
 */
export function registerControl(
  app: FastifyInstance,
  context: { testMode: boolean; tenants: Tenants },
): void {
  app.get('/__control/health', async () => ({ ok: true }));
  if (!context.testMode) return;
  const { tenants } = context;

  const tenantName = (request: FastifyRequest) =>
    headerText(request.headers['x-sim-tenant']) ?? 'default';
  // Goes through `named`, so even a read such as GET /data creates the tenant from the seed on
  // first use.
  const tenantOf = (request: FastifyRequest) => tenants.named(tenantName(request));

  app.register(
    async (control) => {
      // Set inside this plugin, so it covers the control routes alone; API calls keep the app's
      // own handler and its refusal shape.
      control.setErrorHandler((error, _request, reply) =>
        error instanceof ControlError
          ? reply.code(400).send({ ok: false, error: error.message })
          : reply.code(500).send({ ok: false, error: String(error) }),
      );

      control.post('/reset', async (request) => {
        // The old tenant's gates must open before it is replaced, because the resolvers of the
        // held calls live in them. A released call keeps the old tenant object it started with, so
        // what it writes does not reach the fresh one.
        const previous = tenants.existing(tenantName(request));
        // Calls a test left held are answered, not left hanging into the next test.
        if (previous) openGates(previous, null);
        tenants.replace(tenantName(request));
        return { ok: true };
      });

      control.post('/latency', async (request) => {
        const { ms, path } = controlBody(request.body);
        // Zero is accepted and turns the latency off, since `latencyFor` only delays when ms is
        // above 0.
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          throw new ControlError('latency.ms must be a number ≥ 0');
        }
        if (path !== undefined && path !== null && typeof path !== 'string') {
          throw new ControlError('latency.path must be a string');
        }
        // A tenant has one latency setting, so each call overwrites the last; a null path delays
        // every API call.
        tenantOf(request).latency = { ms, path: typeof path === 'string' ? path : null };
        return { ok: true };
      });

      control.post('/faults', async (request) => {
        const fault = parseFault(controlBody(request.body));
        // Appended at the end, and `takeFault` picks the first match, so faults on one path are
        // used in the order they were set. Without `times` a fault serves one call.
        tenantOf(request).faults.push({ fault, remaining: fault.times ?? 1 });
        return { ok: true };
      });

      registerGateControls(control, tenantOf);

      control.get('/requests', async (request) =>
        tenantOf(request).requests.map((item) => item.record),
      );

      control.delete('/requests', async (request) => {
        tenantOf(request).requests = [];
        return { ok: true };
      });

      control.get('/data', async (request) => tenantOf(request).data);

      control.post('/data', async (request) => {
        const body = controlBody(request.body);
        const tenant = tenantOf(request);
        // All collections are checked before one is replaced: {"users": [], "leads": 5} is refused
        // with the users still in place. An absent collection is left alone, but null is refused.
        for (const name of COLLECTIONS) {
          if (body[name] === undefined) continue;
          if (!Array.isArray(body[name])) throw new ControlError(`data.${name} must be an array`);
        }
        for (const name of COLLECTIONS) {
          const value = body[name];
          // The collections are the shapes of control-types.ts; the test that sends them owns them.
          if (Array.isArray(value)) Object.assign(tenant.data, { [name]: structuredClone(value) });
        }
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}

function registerGateControls(
  control: FastifyInstance,
  tenantOf: (request: FastifyRequest) => Tenant,
): void {
  control.post('/gates', async (request) => {
    const { path, method } = controlBody(request.body);
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new ControlError('gate.path must be a path below /api/v1, e.g. "/partner/leads"');
    }
    if (method !== undefined && method !== null && typeof method !== 'string') {
      throw new ControlError('gate.method must be a string');
    }
    const tenant = tenantOf(request);
    // Gates are opened by path alone, so a path may have one gate, whatever its method: with GET
    // closed on "/partner/leads", a POST gate there is refused.
    if (tenant.gates.some((gate) => gate.path === path)) {
      throw new ControlError(`a gate on ${path} is already closed`);
    }
    tenant.gates.push({
      path,
      method: typeof method === 'string' ? method.toUpperCase() : null,
      waiting: [],
    });
    return { ok: true };
  });

  control.get('/gates', async (request) =>
    tenantOf(request).gates.map((gate) => ({
      path: gate.path,
      method: gate.method,
      held: gate.waiting.map((held) => `${held.method} ${held.path}`),
    })),
  );

  control.post('/gates/open', async (request) => {
    const { path } = controlBody(request.body);
    if (path !== undefined && path !== null && typeof path !== 'string') {
      throw new ControlError('gate.path must be a string');
    }
    openGates(tenantOf(request), typeof path === 'string' ? path : null);
    return { ok: true };
  });
}
