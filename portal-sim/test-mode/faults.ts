// Faults: the next matching call(s) are answered as a test described instead of by the portal,
// down to non-JSON bodies and connections cut halfway through.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimFault, SimRecordedRequest } from '../control-types';
import { corsHeaders, sleep } from '../http';
import type { Tenant } from '../tenants';
import { ControlError } from './control-body';
import type { JsonObject } from '../portal/request-checks';
import { pathMatches } from './path-pattern';

/**
 * Copies only the known fields into a new object, so unknown keys are dropped and null counts as
 * not given. The defaults for missing fields are applied later, when the fault is stored or
 * answered.
 */
export function parseFault(body: JsonObject): SimFault {
  const { path, method, status, body: text, bodyBase64, contentType, drop, delayMs, times } = body;
  const optional = (value: unknown, type: 'string' | 'number' | 'boolean', name: string) => {
    if (value !== undefined && value !== null && typeof value !== type) {
      throw new ControlError(`fault.${name} must be a ${type}`);
    }
  };
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new ControlError('fault.path must be a path below /api/v1, e.g. "/partner/leads"');
  }
  optional(method, 'string', 'method');
  optional(status, 'number', 'status');
  optional(text, 'string', 'body');
  optional(bodyBase64, 'string', 'bodyBase64');
  optional(contentType, 'string', 'contentType');
  optional(drop, 'boolean', 'drop');
  optional(delayMs, 'number', 'delayMs');
  optional(times, 'number', 'times');
  const fault: SimFault = { path };
  if (typeof method === 'string') fault.method = method;
  if (typeof status === 'number') {
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ControlError('fault.status must be an HTTP status from 200 to 599');
    }
    fault.status = status;
  }
  if (typeof text === 'string') fault.body = text;
  if (typeof bodyBase64 === 'string') fault.bodyBase64 = bodyBase64;
  if (typeof contentType === 'string') fault.contentType = contentType;
  if (drop === true) fault.drop = true;
  // A negative delay becomes 0, which `answerWithFault` treats as no delay.
  if (typeof delayMs === 'number') fault.delayMs = Math.max(0, delayMs);
  if (typeof times === 'number') {
    if (!Number.isInteger(times) || times < 1) throw new ControlError('fault.times must be ≥ 1');
    fault.times = times;
  }
  return fault;
}

/** The first fault set for this call, counted down and forgotten once used up. */
export function takeFault(tenant: Tenant, method: string, path: string): SimFault | null {
  // The fault's method is stored as the test wrote it, so it is uppercased here to meet the
  // request's. With no match the index is -1, which reads as undefined below and gives null.
  const index = tenant.faults.findIndex(
    ({ fault }) =>
      (fault.method === undefined || fault.method.toUpperCase() === method) &&
      pathMatches(fault.path, path),
  );
  const found = tenant.faults[index];
  if (!found) return null;
  // With times 2, the first call leaves 1 and the fault stays; the second leaves 0 and removes it.
  found.remaining -= 1;
  if (found.remaining <= 0) tenant.faults.splice(index, 1);
  return found.fault;
}

/**
 * Runs after any gate and the tenant's latency, so the fault's own delay adds to them.
 */
export async function answerWithFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: SimFault,
  entry: SimRecordedRequest | undefined,
): Promise<void> {
  if (fault.delayMs) await sleep(fault.delayMs);
  // `bodyBase64` wins over `body` and can carry bytes that are not valid UTF-8. With neither, the
  // payload is empty.
  const payload =
    fault.bodyBase64 !== undefined
      ? Buffer.from(fault.bodyBase64, 'base64')
      : Buffer.from(fault.body ?? '', 'utf8');
  const status = fault.status ?? 500;
  const contentType = fault.contentType ?? 'application/json';
  if (!fault.drop) {
    await reply.code(status).header('content-type', contentType).send(payload);
    return;
  }
  // Announce the whole body, send the first half of it, then cut the connection.
  reply.hijack();
  // An empty payload would leave nothing to cut, so the opening of a JSON answer is used instead.
  const full = payload.length > 0 ? payload : Buffer.from('{"success":true,"data":[{"id":"');
  const origin = request.headers.origin;
  const raw = reply.raw;
  // Once hijacked, the reply no longer sends the headers set on it, so the CORS headers are
  // written again here.
  raw.writeHead(status, {
    ...(origin ? corsHeaders(origin) : {}),
    'content-type': contentType,
    'content-length': String(full.length),
  });
  // Waits for the write to be handed over before the socket is destroyed, or the first half could
  // be lost. The 31-byte default is cut after 15 bytes, at `{"success":true`.
  await new Promise<void>((resolve) =>
    raw.write(full.subarray(0, full.length >> 1), () => resolve()),
  );
  // Stamped before the cut, so a client that sees the broken connection does not find the record
  // still at 0.
  if (entry) entry.answeredAt = Date.now();
  raw.socket?.destroy();
}
