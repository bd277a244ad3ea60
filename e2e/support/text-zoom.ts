// Large system text in the browser tests.
//
// How 200 % is emulated: Android hands its font scale to the WebView as a text zoom, which
// Chromium applies in its text autosizer as a multiplier on every computed font size, px sizes
// included (layout boxes keep their own sizes, so fixed heights are what clip). Under mobile
// emulation (the Pixel 7 profile) desktop Chromium runs the same autosizer, and
// `text-size-adjust: 200%` on the root sets that multiplier to 2 everywhere, so the page grows its
// text exactly as the zoomed WebView does.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const TEXT_ZOOM = '200%';

/** Sets 200 % text on the page as it is now (a new document needs it again). */
export async function zoomText(page: Page): Promise<void> {
  const before = await rootTextSize(page);
  await page.addStyleTag({
    content: `html, body { -webkit-text-size-adjust: ${TEXT_ZOOM} !important; text-size-adjust: ${TEXT_ZOOM} !important; }`,
  });
  // The autosizer applies it with the next layout: wait until the page's text has grown.
  await expect.poll(() => rootTextSize(page)).toBe(before * 2);
}

/** The computed size of a probe text in the body, which the autosizer scales like any other. */
function rootTextSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    let probe = document.getElementById('text-zoom-probe');
    if (!probe) {
      probe = document.createElement('span');
      probe.id = 'text-zoom-probe';
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = 'position:absolute;left:-9999px;top:0;font-size:10px';
      probe.textContent = 'x';
      document.body.append(probe);
    }
    return parseFloat(getComputedStyle(probe).fontSize);
  });
}
