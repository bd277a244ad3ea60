// The bar along the bottom of the screen shown now (the home screen's tabs), which snack bars
// stand above so that it stays in sight and keeps its taps.

/** The visible tab bar whose lower edge lies on the screen's, or null (login, a pushed page). */
export function visibleBottomBar(): HTMLElement | null {
  for (const bar of document.querySelectorAll<HTMLElement>('[role="tablist"]')) {
    if (!bar.checkVisibility({ visibilityProperty: true })) continue;
    // A page pushed over the home screen leaves its tabs laid out but hidden from everyone.
    if (bar.closest('[inert], [aria-hidden="true"]')) continue;
    const { bottom, height } = bar.getBoundingClientRect();
    if (height > 0 && bottom >= window.innerHeight - 1) return bar;
  }
  return null;
}
