// The portal simulator: the portal API under /api/v1, in memory, with the same envelope, bearer
// tokens and refusals as the real portal, plus (in test mode) a control surface under /__control.
//
// The portal itself lives in portal/ (routes by resource, access, shapes, request checks), the
// test-mode controls in test-mode/ (gates, faults, latency, recorded requests, the control
// routes). This file joins them to one Fastify server.
//
// Every piece of state lives in a tenant (tenants.ts). In test mode an API request belongs to the
// tenant named by its Origin header (one app origin per Playwright worker), a control call to the
// one named by x-sim-tenant; both default to "default". Outside test mode there is one tenant, as
// there is one real portal: a lead added or a password changed on a phone holds in the browser too.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { API_PREFIX, corsHeaders, sleep } from './http';
import { answerApiCall } from './portal/api';
import { Refusal, notFound, refusalBody, refusalForError } from './portal/refusals';
import { buildSeed, DEFAULT_PASSWORDS, type DemoPasswords } from './seed';
import { Tenants } from './tenants';
import { registerControl } from './test-mode/control-routes';
import { answerWithFault, takeFault } from './test-mode/faults';
import { heldAtGate } from './test-mode/gates';
import { latencyFor } from './test-mode/latency';
import { Recorder } from './test-mode/recorder';

export { DEFAULT_PASSWORDS, type DemoPasswords } from './seed';

/**
 * The port and host are read only by startPortalSim; buildPortalSim ignores them, since it returns
 * an app that is not yet listening.
 */
export interface PortalSimOptions {
  port?: number;
  host?: string;
  /** Enables the control surface and makes the chatbot answer without its natural delay. */
  testMode?: boolean;
  /** No request log on the console. */
  quiet?: boolean;
  /**
   * Laid over DEFAULT_PASSWORDS when the seed is built, so a caller names just the accounts it
   * wants to change.
   */
  passwords?: Partial<DemoPasswords>;
}

/**
 * What startPortalSim hands back once the server is listening; the url carries the port really
 * bound, which matters when port 0 was asked for.
 */
export interface RunningPortalSim {
  url: string;
  close(): Promise<void>;
}

const refuse = (reply: FastifyReply, refusal: Refusal) =>
  reply.code(refusal.status).send(refusalBody(refusal));

export function buildPortalSim(options: PortalSimOptions = {}): FastifyInstance {
  const testMode = options.testMode ?? false;
  const quiet = options.quiet ?? false;
  const tenants = new Tenants(
    buildSeed(new Date(), { ...DEFAULT_PASSWORDS, ...options.passwords }),
  );
  const recorder = new Recorder();

  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Bodies stay raw: the API decodes them strictly itself, and requests are recorded as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    recorder.arrived(request);
    const origin = request.headers.origin;
    if (origin) reply.headers(corsHeaders(origin));
    if (request.method === 'OPTIONS') {
      // Preflights are answered at once: no latency, no fault, not recorded.
      reply.header('access-control-max-age', '600').code(204).send();
      return reply;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    recorder.answered(request);
    if (!quiet && request.url.startsWith(API_PREFIX)) {
      const took = Date.now() - (recorder.arrivedAt(request) ?? Date.now());
      console.log(`${request.method} ${request.url} → ${reply.statusCode} (${took} ms)`);
    }
  });

  app.setErrorHandler((error, _request, reply) => refuse(reply, refusalForError(error)));
  app.setNotFoundHandler((_request, reply) => refuse(reply, notFound()));

  app.all(`${API_PREFIX}/*`, async (request, reply) => {
    const url = new URL(request.url, 'http://portal-sim');
    const path = url.pathname.slice(API_PREFIX.length);
    const tenant = tenants.named(testMode ? (request.headers.origin ?? 'default') : 'default');
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    // In test mode a call is recorded, may be held at a gate and may meet a fault set for it.
    const entry = testMode ? recorder.record(request, tenant, url, body) : undefined;
    const held = testMode ? heldAtGate(tenant, request.method, path) : null;
    if (held) await held;
    const fault = testMode ? takeFault(tenant, request.method, path) : null;
    const delay = latencyFor(tenant, path);
    if (delay > 0) await sleep(delay);
    if (fault) return answerWithFault(request, reply, fault, entry);
    try {
      const answer = await answerApiCall(
        tenant,
        {
          method: request.method,
          path,
          query: url.searchParams,
          body,
          authorization: request.headers.authorization,
        },
        testMode,
      );
      return reply.code(answer.status ?? 200).send({
        success: true,
        data: answer.data,
        ...(answer.message === undefined ? {} : { message: answer.message }),
      });
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, error);
      throw error;
    }
  });

  registerControl(app, { testMode, tenants });
  return app;
}

/**
 * Builds the app and resolves once it is listening, so the returned url can be used at once.
 */
export async function startPortalSim(options: PortalSimOptions = {}): Promise<RunningPortalSim> {
  const app = buildPortalSim(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  // Read from the socket because port 0 lets the system choose a free port; the option would still
  // say 0.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
