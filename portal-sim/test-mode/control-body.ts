// The bodies of control calls: a JSON object, or nothing. A control call that cannot be read is
// answered 400 with the reason, so a test's mistake shows in its own failure.
import { isObject, type JsonObject } from '../portal/request-checks';

export class ControlError extends Error {}

export function controlBody(body: unknown): JsonObject {
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ControlError('body is not JSON');
  }
  if (!isObject(parsed)) throw new ControlError('body must be a JSON object');
  return parsed;
}
