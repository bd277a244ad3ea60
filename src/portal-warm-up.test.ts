/*
 * Drives `warmUpPortal` through `openWithFetch` with a recording transport and an explicit `now`,
 * so neither the network nor the real clock decides a result. The tests count the requests sent
 * and compare their options. The module under test keeps the time of the last warm-up per origin
 * in a map that outlives a single test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  forgetWarmUps,
  openWithFetch,
  WARM_UP_AGAIN_AFTER_MS,
  warmUpPortal,
} from './portal-warm-up';

// Several tests use the same origin with `now` at 0. With an entry left from an earlier test, 0 -
// 0 is under the limit and the next test would see no request.
afterEach(() => forgetWarmUps());

/**
 * A transport that records what it was asked and answers as told. A plain function, not a spy: a
 * spy looks at the promises it returns, which would count as handling a rejection.
 */
function transport(answer: () => Promise<Response> = () => Promise.resolve(new Response(null))) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before `answer` runs, so a transport that throws still counts as called.
    calls.push({ url: String(input), init });
    return answer();
  };
  const typed = fetchFn as typeof fetch;
  return { calls, open: (url: URL) => openWithFetch(url, typed) };
}

describe('warmUpPortal', () => {
  it('opens the connection as the API calls make theirs: same credentials, no preflight', () => {
    const { calls, open } = transport();
    warmUpPortal('https://portal.example.test/api/v1/', open, 0);
    expect(calls).toEqual([
      {
        url: 'https://portal.example.test/api/v1/',
        init: { method: 'HEAD', mode: 'no-cors', credentials: 'same-origin', cache: 'no-store' },
      },
    ]);
    // No header at all: a header of its own would make the warm-up wait for a preflight.
    expect(calls[0]?.init?.headers).toBeUndefined();
  });

  // `second` is added to 1000. With the limit at 20,000, a call at 20,999 is 19,999 ms later and
  // is dropped; one at 21,000 is exactly 20,000 ms later and goes out, because the check is a
  // strict less-than.
  it.each([
    { name: 'again at once', second: 1, sent: 1 },
    {
      name: 'just before the connection may have been dropped',
      second: WARM_UP_AGAIN_AFTER_MS - 1,
      sent: 1,
    },
    { name: 'once it may have been dropped', second: WARM_UP_AGAIN_AFTER_MS, sent: 2 },
  ])('a second warm-up $name sends $sent request(s) in all', ({ second, sent }) => {
    const { calls, open } = transport();
    warmUpPortal('https://portal.example.test/api/v1/', open, 1000);
    warmUpPortal('https://portal.example.test/api/v1/', open, 1000 + second);
    expect(calls).toHaveLength(sent);
  });

  it('keeps each portal origin apart', () => {
    const { calls, open } = transport();
    warmUpPortal('https://a.example.test/api/v1/', open, 0);
    warmUpPortal('https://b.example.test/api/v1/', open, 0);
    expect(calls.map((call) => new URL(call.url).host)).toEqual([
      'a.example.test',
      'b.example.test',
    ]);
  });

  // The first address makes the `URL` constructor throw; the second parses and is turned away by
  // the protocol check.
  it.each([
    { name: 'an address that is no URL', url: 'not a url' },
    { name: 'an address of another scheme', url: 'file:///etc/passwd' },
  ])('asks nothing of $name', ({ url }) => {
    const { calls, open } = transport();
    warmUpPortal(url, open, 0);
    expect(calls).toEqual([]);
  });

  // The two failures are caught in different places: a rejection by the `catch` on the promise in
  // `openWithFetch`, a synchronous throw by the `try` around `open` in `warmUpPortal`.
  it.each([
    { name: 'rejects', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      name: 'throws at once',
      answer: () => {
        throw new TypeError('blocked');
      },
    },
  ])('a transport that $name leaves no error behind', async ({ answer }) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { calls, open } = transport(answer);
      expect(() => warmUpPortal('https://portal.example.test/api/v1/', open, 0)).not.toThrow();
      expect(calls).toHaveLength(1);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test lets a timer turn pass before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
