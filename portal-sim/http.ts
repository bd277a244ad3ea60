// HTTP details shared by the portal and its test-mode controls.

export const API_PREFIX = '/api/v1';

/**
 * `vary` keeps a cache from reusing one origin's answer for another.
 */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type, accept',
    'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
    vary: 'Origin',
  };
}

/**
 * A header given as a list becomes one comma-separated text; a missing one stays undefined.
 */
export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
