// What a walk sees and does on the phone, over WebDriver: elements are found as a person finds
// them (a button by its name, a field by its label, a text on the screen), only where they are
// drawn, in the page on top or in the open overlay. Every look waits, polling, up to a bound;
// nothing sleeps for a fixed time.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Client } from 'webdriver';
import { screenshotPath } from '../support/screenshots';

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
/** As long as the Chromium suite's assertions wait. */
const WAIT_MS = 7_000;

type Pattern = { source: string; flags: string; exact: boolean };

/** Where to look: the page on top (hidden tab pages stay in the DOM), the open overlay, or all. */
export type Scope = 'page' | 'overlay' | 'screen';

export interface Query {
  /** Which elements: a CSS selector matched in the document and in every shadow tree. */
  css: string;
  /** Their name: aria-label, the label of their field, else their text. Exact for a string. */
  name?: string | RegExp;
  /** Their text (whitespace collapsed). Exact for a string. */
  text?: string | RegExp;
  within?: Scope;
}

export type ElementRef = { [ELEMENT_KEY]: string };

function pattern(value: string | RegExp | undefined): Pattern | null {
  if (value === undefined) return null;
  if (typeof value === 'string') return { source: value, flags: '', exact: true };
  return { source: value.source, flags: value.flags, exact: false };
}

// Runs in the page: every drawn element that matches, in document order, with its name, text and
// value. Drawn as a person's eye or finger meets it: a box of its own, nothing around it hidden or
// inert; a see-through field still counts, as the login screen draws its label where the
// transparent input lies. A plain script text, not a compiled function's source, which may carry
// helpers of the compiler that the page does not have.
const FIND_IN_PAGE = `
const [css, name, text, within] = arguments;
const squash = (value) => (value ?? '').replace(/\\s+/g, ' ').trim();
const parentOf = (node) => {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
};
const drawn = (element) => {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const offScreen = box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth;
  // Off screen still counts when a scroll area holds it (a long thread, a long sheet).
  if (offScreen && !element.closest('ion-content, .ion-content-scroll-host')) return false;
  for (let node = element; node; node = parentOf(node)) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    if (node.classList.contains('ion-page-hidden') || node.classList.contains('overlay-hidden')) return false;
    if (node.hasAttribute('inert')) return false;
  }
  return true;
};
const everything = (root, out) => {
  for (const element of root.querySelectorAll('*')) {
    out.push(element);
    if (element.shadowRoot) everything(element.shadowRoot, out);
  }
  return out;
};
const all = everything(document, []);
const overlays = all.filter((element) =>
  element.matches('ion-modal, ion-popover, ion-alert, ion-action-sheet') && drawn(element));
const topOverlay = overlays.at(-1) ?? null;
const pages = all.filter((element) =>
  element.matches('.ion-page:not(.ion-page-hidden)') && !element.closest('ion-modal, ion-popover') && drawn(element));
const topPage = pages.at(-1) ?? null;
const inside = (element, container) => {
  for (let node = element; node; node = parentOf(node)) if (node === container) return true;
  return false;
};
// Text as a screen reader names it: what is marked aria-hidden (a copy of a label drawn in a
// field's outline, an icon) does not count, nor what a field inside a label holds.
const spoken = (node) => {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
  if (node.matches('textarea, input, select')) return '';
  return [...node.childNodes].map(spoken).join('');
};
const fieldLabel = (element) => {
  const labelled = element.getAttribute('aria-labelledby');
  const root = element.getRootNode();
  if (labelled) {
    return squash(labelled.split(/\\s+/).map((id) => { const label = root.getElementById?.(id); return label ? spoken(label) : ''; }).join(' '));
  }
  if (element.id && root.querySelector) {
    const label = root.querySelector('label[for="' + CSS.escape(element.id) + '"]');
    if (label) return squash(spoken(label));
  }
  const host = element.closest('ion-input, ion-textarea, ion-select, ion-searchbar');
  return squash(host?.getAttribute('label') ?? host?.getAttribute('aria-label') ?? element.getAttribute('placeholder'));
};
const nameOf = (element) => {
  const label = element.getAttribute('aria-label');
  if (label) return squash(label);
  if (element.matches('input, textarea, select')) return fieldLabel(element);
  return squash(spoken(element));
};
const matches = (value, wanted) => {
  if (!wanted) return true;
  if (wanted.exact) return value === wanted.source;
  return new RegExp(wanted.source, wanted.flags).test(value);
};
const container = within === 'overlay' ? topOverlay : within === 'page' ? (topOverlay ?? topPage) : null;
if (within !== 'screen' && !container) return [];
return all
  .filter((element) => element.matches(css))
  .filter((element) => within === 'screen' || inside(element, container))
  .filter((element) => matches(nameOf(element), name) && matches(squash(element.textContent), text))
  .filter(drawn)
  .map((element) => ({
    ref: element,
    name: nameOf(element),
    text: squash(element.textContent),
    value: 'value' in element && (element.matches('input, textarea')) ? element.value : null,
  }));
`;

export interface Found {
  ref: ElementRef;
  name: string;
  text: string;
  value: string | null;
}

function describe(query: Query): string {
  const parts = [query.css];
  if (query.name !== undefined) parts.push(`named ${String(query.name)}`);
  if (query.text !== undefined) parts.push(`with text ${String(query.text)}`);
  parts.push(`in the ${query.within ?? 'page'}`);
  return parts.join(' ');
}

export const button = (name: string | RegExp, within: Scope = 'page'): Query => ({
  css: 'button, ion-button, [role="button"], ion-tab-button, ion-chip, a[href]',
  name,
  within,
});
export const field = (label: string | RegExp, within: Scope = 'page'): Query => ({
  css: 'input:not(.cloned-input), textarea',
  name: label,
  within,
});
export const text = (value: string | RegExp, within: Scope = 'page'): Query => ({
  // The innermost element holding the text: a text leaf, not every box around it.
  css: ':is(p, span, div, h1, h2, h3, h4, li, dd, dt, ion-label, ion-text, ion-title, label, strong, small):not(:has(p, span, div, h1, h2, h3, h4, li, dd, ion-label))',
  text: value,
  within,
});
export const heading = (value: string | RegExp, within: Scope = 'page'): Query => ({
  css: 'h1, h2, h3, h4, ion-title, [role="heading"]',
  text: value,
  within,
});

export class Phone {
  constructor(
    readonly client: Client,
    readonly origin: string,
  ) {}

  /**
   * Opens a path of the app and starts catching what the page throws: an uncaught error, an
   * unhandled rejection or a console.error fails the walk at its end.
   */
  async open(path: string): Promise<void> {
    await this.client.navigateTo(new URL(path, this.origin).href);
    await this.client.executeScript(
      `if (window.__walkErrors) return;
       window.__walkErrors = [];
       addEventListener('error', (event) => {
         // The browser's notice that a resize observer's work went on to the next frame is no
         // error of the page's code (the Chromium suite's page errors leave it out too).
         if (event.message.startsWith('ResizeObserver loop')) return;
         window.__walkErrors.push('error: ' + event.message);
       });
       addEventListener('unhandledrejection', (event) =>
         window.__walkErrors.push('unhandled rejection: ' + String(event.reason)));
       const original = console.error;
       console.error = (...args) => {
         window.__walkErrors.push('console.error: ' + args.map(String).join(' '));
         original.apply(console, args);
       };`,
      [],
    );
  }

  /** What the page has thrown since it was opened. */
  async pageErrors(): Promise<string[]> {
    return (await this.client.executeScript('return window.__walkErrors ?? []', [])) as string[];
  }

  /** The browser's back. */
  async back(): Promise<void> {
    await this.client.back();
  }

  /** Waits until `read` gives a value `done` accepts; fails naming what was awaited. */
  async until<T>(
    what: string,
    read: () => Promise<T>,
    done: (value: T) => boolean,
    timeoutMs = WAIT_MS,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let last: T | undefined;
    let lastError: unknown;
    for (;;) {
      try {
        last = await read();
        if (done(last)) return last;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline) {
        const seen = lastError instanceof Error ? lastError.message : JSON.stringify(last);
        throw new Error(`waited ${timeoutMs} ms for ${what}; last seen: ${seen}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async all(query: Query): Promise<Found[]> {
    const found = (await this.client.executeScript(FIND_IN_PAGE, [
      query.css,
      pattern(query.name),
      pattern(query.text),
      query.within ?? 'page',
    ])) as Found[];
    return found;
  }

  /** The first drawn match, once there is one. */
  async see(query: Query, timeoutMs = WAIT_MS): Promise<Found> {
    const [first] = await this.until(
      describe(query),
      () => this.all(query),
      (found) => found.length > 0,
      timeoutMs,
    );
    return first!;
  }

  /** Waits until nothing drawn matches. */
  async gone(query: Query, timeoutMs = WAIT_MS): Promise<void> {
    await this.until(
      `no ${describe(query)}`,
      () => this.all(query),
      (found) => found.length === 0,
      timeoutMs,
    );
  }

  /**
   * Taps the element once it stands still (a sheet sliding in moves what it holds, and a tap
   * taken from its first place lands on the next row); a tap that an overlay still coming in
   * takes is tried again.
   */
  async tap(query: Query): Promise<void> {
    await this.until(
      `a tap on ${describe(query)}`,
      async () => {
        const found = await this.see(query);
        await this.tapFound(found.ref);
        return true;
      },
      (tapped) => tapped,
    );
  }

  /**
   * Taps an element already found if its box has stood still for two frames; throws when it is
   * still moving (or gone), so that the caller's wait looks for it again.
   */
  async tapFound(ref: ElementRef): Promise<void> {
    const still = await this.client.executeAsyncScript(
      `const [element, done] = arguments;
       const box = () => JSON.stringify(element.getBoundingClientRect());
       const before = box();
       requestAnimationFrame(() => requestAnimationFrame(() => done(before === box())));`,
      [ref],
    );
    if (still !== true) throw new Error('the element is still moving');
    await this.client.elementClick(ref[ELEMENT_KEY]);
  }

  /** Types into an empty field, key by key, as a keyboard does. */
  async type(query: Query, value: string): Promise<void> {
    // Sending keys focuses the field as a tap would; a tap on the input itself can land on the
    // label drawn over it.
    const found = await this.see(query);
    await this.client.elementSendKeys(found.ref[ELEMENT_KEY], value);
    await this.until(
      `${describe(query)} to hold ${JSON.stringify(value)}`,
      async () => (await this.see(query)).value,
      (shown) => shown === value,
    );
  }

  /** Waits until the element has the keyboard's focus. */
  async focused(query: Query): Promise<void> {
    await this.until(
      `${describe(query)} to have the focus`,
      async () => {
        const found = await this.see(query);
        return this.evaluate<boolean>('return arguments[0] === document.activeElement', found.ref);
      },
      (focused) => focused,
    );
  }

  /** Empties a field, then types into it. */
  async fill(query: Query, value: string): Promise<void> {
    await this.clear(query);
    await this.type(query, value);
  }

  /** Empties a field with the keyboard (select all, delete), so the app hears each change. */
  async clear(query: Query): Promise<void> {
    const found = await this.see(query);
    await this.client.elementSendKeys(found.ref[ELEMENT_KEY], '\uE009a\uE009\uE017');
    await this.until(
      `${describe(query)} to be empty`,
      async () => (await this.see(query)).value,
      (shown) => shown === '',
    );
  }

  /** The texts of every drawn match, in order, once they are exactly `expected`. */
  async listed(query: Query, expected: string[]): Promise<void> {
    await this.until(
      `${describe(query)} to read ${JSON.stringify(expected)}`,
      async () => (await this.all(query)).map((found) => found.text),
      (texts) => JSON.stringify(texts) === JSON.stringify(expected),
    );
  }

  async value(query: Query, expected: string): Promise<void> {
    await this.until(
      `${describe(query)} to hold ${JSON.stringify(expected)}`,
      async () => (await this.see(query)).value,
      (shown) => shown === expected,
    );
  }

  /** Runs a function in the page and gives its result. */
  async evaluate<T>(
    script: string,
    ...args: (string | number | boolean | object | null)[]
  ): Promise<T> {
    return (await this.client.executeScript(script, args)) as T;
  }

  /**
   * A pull with the mouse, as a finger pulls: down at (x, y), `steps` moves of `dy`, and then it
   * holds on, moving on by `dy` at a time, until `farEnough` says the page has taken the pull;
   * only then does it let go. A loaded page may take a whole drag in one frame (the browser then
   * merges its moves into one), and a gesture that saw one move has not been pulled at all.
   */
  async pull(
    x: number,
    y: number,
    steps: number,
    dy: number,
    what: string,
    farEnough: () => Promise<boolean>,
  ): Promise<void> {
    const finger = (actions: object[]) =>
      this.client.performActions([
        { type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions },
      ]);
    let reached = Math.round(y);
    const moveOn = () => {
      reached += dy;
      return { type: 'pointerMove', duration: 16, x: Math.round(x), y: reached };
    };
    try {
      await finger([
        { type: 'pointerMove', duration: 0, x: Math.round(x), y: reached },
        { type: 'pointerDown', button: 0 },
        ...Array.from({ length: steps }, moveOn),
      ]);
      await this.until(
        what,
        async () => (await farEnough()) || (await finger([moveOn()]), false),
        Boolean,
      );
      await finger([{ type: 'pointerUp', button: 0 }]);
    } finally {
      await this.client.releaseActions();
    }
  }

  /** Waits for the fonts and for five frames without a running animation, then takes a picture. */
  async shot(file: string): Promise<void> {
    await this.until(
      'the screen to stand still',
      () =>
        this.client.executeAsyncScript(
          `const done = arguments[arguments.length - 1];
           const moving = (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
           const running = () => {
             let count = document.getAnimations().filter(moving).length;
             const visit = (root) => {
               for (const element of root.querySelectorAll('*')) {
                 if (!element.shadowRoot) continue;
                 count += element.shadowRoot.getAnimations().filter(moving).length;
                 visit(element.shadowRoot);
               }
             };
             visit(document);
             return count;
           };
           document.fonts.ready.then(async () => {
             let seen = 0;
             for (let frame = 0; frame < 5; frame += 1) {
               await new Promise((next) => requestAnimationFrame(next));
               seen += running();
             }
             done(seen);
           });`,
          [],
        ),
      (running) => running === 0,
    );
    // As on a phone, nothing stays hovered where the last tap was, and (as in Playwright's
    // pictures) the text caret is not drawn.
    await this.client.performActions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'mouse' },
        actions: [{ type: 'pointerMove', duration: 0, x: 0, y: 0 }],
      },
    ]);
    await this.client.releaseActions();
    await this.client.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       const style = document.createElement('style');
       style.id = 'walk-no-caret';
       style.textContent = '* { caret-color: transparent !important; }';
       document.head.append(style);
       requestAnimationFrame(() => requestAnimationFrame(() => done(true)));`,
      [],
    );
    const path = screenshotPath(`webkit/${file}`);
    try {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, Buffer.from(await this.client.takeScreenshot(), 'base64'));
    } finally {
      await this.evaluate(`document.getElementById('walk-no-caret')?.remove();`);
    }
  }
}
