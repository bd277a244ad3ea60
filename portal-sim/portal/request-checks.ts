// Checks of request bodies and query parameters: the portal decodes bodies strictly itself and
// refuses what it cannot read with a message that names the field.
import { invalid, Refusal } from './refusals';

export type JsonObject = { [key: string]: unknown };

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters, and
 * `parseJsonObject` answers them like broken JSON.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Text that cannot be decoded or parsed is a 400; an empty body, or valid JSON such as `[]` or
 * `null`, is a 422.
 */
export function parseJsonObject(body: Buffer | undefined): JsonObject {
  if (!body || body.length === 0) throw invalid('Body permintaan harus berupa objek JSON.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(strictUtf8.decode(body));
  } catch {
    throw new Refusal(400, 'invalid_json', 'Body permintaan bukan JSON yang valid.');
  }
  if (!isObject(parsed)) throw invalid('Body permintaan harus berupa objek JSON.');
  return parsed;
}

/**
 * An empty string passes; callers that need content check for it themselves.
 */
export function requireString(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Kolom "${key}" wajib diisi.`);
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" harus berupa teks.`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" harus berupa teks.`);
  return value;
}

/**
 * Numeric text such as "5" is refused, and so are fractions and numbers beyond 2^53 - 1. Negative
 * integers pass.
 */
export function requireInteger(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Kolom "${key}" wajib diisi.`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw invalid(`Kolom "${key}" harus berupa bilangan bulat.`);
  }
  return value;
}

export function integerParam(
  query: URLSearchParams,
  key: string,
  fallback: number,
  max: number,
): number {
  const text = query.get(key);
  if (text === null) return fallback;
  // Only plain digits count, so an empty value, "-1", "1e2" and "5.0" become NaN.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range because comparisons with NaN are false; `value < 1 || value > max`
  // would let NaN through.
  if (!(value >= 1 && value <= max)) {
    throw invalid(`Parameter "${key}" harus bilangan bulat antara 1 dan ${max}.`);
  }
  return value;
}
