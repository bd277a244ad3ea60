// Every kind of bad answer on every kind of call, as a table: the app shows the failure the way
// the screen concerned does, keeps what was typed, stays usable (the same call then succeeds), and
// logs no uncaught error or unhandled rejection (the fixture fails a test on any).
import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { callEnded, CALLS } from './calls';
import { FAULT_KINDS, type FaultAnswer } from './faults';

/** The app really received the faulty answer (so a screen that shows nothing proves something). */
async function expectAnsweredWith(request: Request, answer: FaultAnswer): Promise<void> {
  if (answer.drop) {
    expect(request.failure()).not.toBeNull();
    return;
  }
  const response = await request.response();
  expect(response?.status()).toBe(answer.status ?? 500);
  const expected = answer.bodyBase64 ?? Buffer.from(answer.body ?? '').toString('base64');
  expect((await response!.body()).toString('base64')).toBe(expected);
}

for (const call of CALLS) {
  test.describe(call.name, () => {
    for (const kind of FAULT_KINDS) {
      test(kind.name, async ({ page, sim }) => {
        await call.arrange(page, sim);
        if (kind.latencyMs !== undefined) {
          // The call is held at the portal while the screen is checked, and answered only once
          // it has waited the whole latency: the app must not give up on a slow answer.
          await sim.hold(call.path, call.method);
          const ended = callEnded(page, call);
          const started = Date.now();
          await call.act(page);
          await sim.untilHeld(call.path);
          await call.waiting(page);
          const waited = Date.now() - started;
          if (waited < kind.latencyMs) await page.waitForTimeout(kind.latencyMs - waited);
          await sim.release(call.path);
          await ended;
          await call.succeeded(page);
          return;
        }
        const answer = kind.answer!(call.numberInTextKey);
        await sim.fail({ path: call.path, method: call.method, ...answer });
        const ended = callEnded(page, call);
        await call.act(page);
        await expectAnsweredWith(await ended, answer);
        await call.failed(page, kind.seen!);
        // Still usable: the same call goes through once the portal answers properly again.
        await (call.retry ?? call.act)(page);
        await call.succeeded(page);
      });
    }
  });
}
