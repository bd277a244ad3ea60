// Waiting for the screen to stop moving before a tap or a picture. The toolkit's overlays animate
// inside their own shadow trees, where `document.getAnimations()` does not look: a sheet that is
// still sliding in lets a tap beside it through to nothing (its backdrop takes taps only once its
// entrance has ended), so every shadow tree is asked too.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Resolves once the fonts are in and no animation has run for five frames in a row, in the
 * document or in any shadow tree. Endless animations (spinners) do not count.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const runningOverFiveFrames = () =>
    page.evaluate(async () => {
      const moving = (animation: Animation) =>
        animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
      const running = () => {
        let count = document.getAnimations().filter(moving).length;
        const visit = (root: Document | ShadowRoot) => {
          for (const element of root.querySelectorAll('*')) {
            if (!element.shadowRoot) continue;
            count += element.shadowRoot.getAnimations().filter(moving).length;
            visit(element.shadowRoot);
          }
        };
        visit(document);
        return count;
      };
      let seen = 0;
      for (let frame = 0; frame < 5; frame += 1) {
        await new Promise((done) => requestAnimationFrame(done));
        seen += running();
      }
      return seen;
    });
  await expect.poll(runningOverFiveFrames).toBe(0);
}

/**
 * Resolves once the toolkit's keyboard assist has put back every field it moved. When a field
 * low on the screen takes the focus, the assist lays a copy of it in its place, waits for the
 * keyboard (in a phone browser, a second for one that never shows), scrolls the form to the field
 * and only then removes the copy: a scroll position set before that is undone by the assist, even
 * after the field has lost the focus again.
 */
export async function untilKeyboardAssistDone(scope: Page | Locator): Promise<void> {
  await expect(scope.locator('.cloned-input')).toHaveCount(0);
}
