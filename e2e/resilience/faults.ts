// The kinds of bad answer the resilience suite sends for each call, and the text the user is shown
// for each. A kind either slows the real answer down (latency) or replaces it with a faulty one.
import type { SimFault } from '../../portal-sim/control-types';

/** The part of a simulator fault that a kind fixes; the call fills in path and method. */
export type FaultAnswer = Omit<SimFault, 'path' | 'method'>;

export interface FaultKind {
  name: string;
  /** The real answer, only 3 seconds late: the call succeeds after the wait. */
  latencyMs?: number;
  /**
   * The faulty answer. `numberInTextKey` is the call's own envelope whose record (or refusal)
   * holds a number under a key that must hold text.
   */
  answer?: (numberInTextKey: string) => FaultAnswer;
  /**
   * What the failure reads as, wherever the screen shows it. The browser's own failures (network,
   * UTF-8, JSON) are shown with their type name by the screens that show the session's error text
   * and without it by those that show the error's message.
   */
  seen?: RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string) => new RegExp(`^${escape(text)}$`);

export const LATENCY_MS = 3000;

export const FAULT_KINDS: FaultKind[] = [
  { name: 'a 3-second latency', latencyMs: LATENCY_MS },
  {
    name: 'a connection dropped mid-answer',
    answer: () => ({ status: 200, body: '{"success":true,"data":{"id":"lead-', drop: true }),
    seen: /^(TypeError: )?Failed to fetch$/,
  },
  {
    name: 'a 500 with an HTML page',
    answer: () => ({
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
    }),
    seen: /^(SyntaxError: )?Unexpected token '<', "<!doctype "\.\.\. is not valid JSON$/,
  },
  {
    name: 'a 200 with malformed JSON',
    answer: () => ({ status: 200, body: '{"success": true, "data": {"id": "lead-1",' }),
    seen: /^(SyntaxError: )?Expected double-quoted property name in JSON at position 42\b/,
  },
  {
    name: 'a body that is not UTF-8',
    // {"success":true,"message":"<0xC3 0x28>"}: a lead byte followed by no continuation byte.
    answer: () => ({
      status: 200,
      bodyBase64: Buffer.concat([
        Buffer.from('{"success":true,"message":"'),
        Buffer.from([0xc3, 0x28, 0xff]),
        Buffer.from('"}'),
      ]).toString('base64'),
    }),
    seen: /^(TypeError: )?Failed to execute 'decode' on 'TextDecoder': The encoded data was not valid\.$/,
  },
  {
    name: 'a JSON array where the envelope object belongs',
    answer: () => ({ status: 200, body: '[{"success":true,"data":{}}]' }),
    seen: exactly('Response API tidak valid.'),
  },
  {
    name: 'success false without a message',
    answer: () => ({ status: 200, body: '{"success":false}' }),
    seen: exactly('Request gagal.'),
  },
  {
    name: 'a text key holding a number',
    answer: (numberInTextKey) => ({ status: 200, body: numberInTextKey }),
    seen: /^(DecodingError: )?(\S+: )?(key )?"?\w+"? must be a string or null, found number$/,
  },
];
