// JSON values as the portal sends them, the type guards that narrow `unknown` to them, and a
// small scanner that recovers the member order of the JSON text (JavaScript objects list
// integer-like keys first, so a parsed object alone cannot tell which member came first).

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

/** The JSON type of a value, for failure descriptions: "string", "number", "array", … */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A member of an object as the scanner found it: its key and its value as written. */
export interface ScannedMember {
  key: string;
  /** The member's value exactly as it stands in the JSON text. */
  rawValue: string;
}

/**
 * The members of one object in the order of the JSON text. `text` must already have been
 * accepted by `JSON.parse`; `start` is the index of the object's "{".
 */
function scanObjectMembers(text: string, start: number): ScannedMember[] {
  const members: ScannedMember[] = [];
  let i = skipWhitespace(text, start + 1);
  if (text[i] === '}') return members;
  for (;;) {
    const keyEnd = skipString(text, i);
    const key: unknown = JSON.parse(text.slice(i, keyEnd));
    i = skipWhitespace(text, keyEnd) + 1; // past ":"
    const valueStart = skipWhitespace(text, i);
    const valueEnd = skipValue(text, valueStart);
    members.push({
      key: typeof key === 'string' ? key : String(key),
      rawValue: text.slice(valueStart, valueEnd),
    });
    i = skipWhitespace(text, valueEnd);
    if (text[i] !== ',') return members;
    i = skipWhitespace(text, i + 1);
  }
}

/**
 * The members of the object under the top-level key `key` of a JSON object text, in text order,
 * or null when the text is no object, has no such member, or the member is not an object. Of
 * duplicate keys the last one counts, as with `JSON.parse`.
 */
export function scanNestedMembers(text: string, key: string): ScannedMember[] | null {
  const start = skipWhitespace(text, 0);
  if (text[start] !== '{') return null;
  let nested: ScannedMember | undefined;
  for (const member of scanObjectMembers(text, start)) {
    if (member.key === key) nested = member;
  }
  if (nested === undefined || !nested.rawValue.startsWith('{')) return null;
  return scanObjectMembers(nested.rawValue, 0);
}

/** The raw text of the top-level member `key` (last of duplicates), or null when absent. */
export function scanMemberText(text: string, key: string): string | null {
  const start = skipWhitespace(text, 0);
  if (text[start] !== '{') return null;
  let found: string | null = null;
  for (const member of scanObjectMembers(text, start)) {
    if (member.key === key) found = member.rawValue;
  }
  return found;
}

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  return i;
}

/** `i` is at an opening quote; returns the index just past the closing quote. */
function skipString(text: string, i: number): number {
  i++;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return i;
}

function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return skipString(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  while (i < text.length && !',}] \t\n\r'.includes(text.charAt(i))) i++;
  return i;
}
