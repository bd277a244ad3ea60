// Checks run at each stop of the walk through the app (support/tour.ts).
import type { Page } from '@playwright/test';

/**
 * Controls of the overlay on top (or of the screen, when none is open) that cannot be brought
 * wholly into the viewport by scrolling: each is scrolled into view as a screen reader or a
 * finger would, then must lie inside the screen. Shadow trees are searched too (the toolkit
 * draws a picker's buttons there).
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover')).filter(
      (overlay) => overlay.checkVisibility() && !overlay.classList.contains('overlay-hidden'),
    );
    const top =
      overlays.at(-1) ??
      Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))
        .filter((candidate) => candidate.checkVisibility())
        .at(-1) ??
      document.body;
    const controls: Element[] = [];
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (
          element.matches(
            'button, input, textarea, select, [role="button"], [role="tab"], [role="radio"]',
          )
        ) {
          controls.push(element);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(top);
    if (top.shadowRoot) visit(top.shadowRoot);
    const problems: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const shown = control.getBoundingClientRect();
      if (
        shown.top < -0.5 ||
        shown.left < -0.5 ||
        shown.bottom > window.innerHeight + 0.5 ||
        shown.right > window.innerWidth + 0.5
      ) {
        const name =
          control.getAttribute('aria-label') ||
          control.textContent?.trim().slice(0, 30) ||
          control.tagName;
        problems.push(`"${name}" at ${Math.round(shown.top)}–${Math.round(shown.bottom)}`);
      }
    }
    return problems;
  });
}

/** The text fields shown now whose text is under 16 px (a phone zooms into those on focus). */
export function smallFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const isField =
          element instanceof HTMLTextAreaElement ||
          (element instanceof HTMLInputElement &&
            !['hidden', 'checkbox', 'radio', 'button', 'submit', 'range'].includes(element.type));
        if (!isField || !element.checkVisibility()) continue;
        const size = parseFloat(getComputedStyle(element).fontSize);
        if (size < 16) {
          const name = element.getAttribute('aria-label') || element.placeholder || element.name;
          small.push(`"${name}" ${size}px`);
        }
      }
    };
    visit(document);
    return small;
  });
}
