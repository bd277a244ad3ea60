// Waiting for the screen to stop moving before a tap or a picture. The toolkit's overlays animate
// inside their own shadow trees, where `document.getAnimations()` does not look: a sheet that is
// still sliding in lets a tap beside it through to nothing (its backdrop takes taps only once its
// entrance has ended), so every shadow tree is asked too.
import { expect, type Page } from '@playwright/test';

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
