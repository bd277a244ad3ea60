// The touch ripple of plain buttons: one listener on the document instead of a ripple component in
// every button. An element with the attribute `data-ripple` (and `position: relative;
// overflow: hidden` in its CSS) gets, when pressed, one circle that grows from the pointer and
// fades out after the release: the toolkit's Material ripple, timed and sized the same way.
import './ripple.css';

/** Pressed this long before the ripple starts, so that a touch that starts a scroll shows none. */
const START_DELAY_MS = 100;
/** The growth (225 ms) plus a moment at full size before a released ripple fades. */
const MIN_SHOWN_MS = 325;
const FADE_OUT_MS = 200;
/** Starting diameter as a share of the element's longer side, and the margin past its corners. */
const INITIAL_SCALE = 0.5;
const PADDING = 10;

/** Where the circle starts and how far it grows, for an element's box and a pointer position. */
export interface RippleGeometry {
  /** Top left of the starting circle, relative to the element. */
  left: number;
  top: number;
  /** Diameter of the starting circle. */
  size: number;
  /** Scale at which it covers the element (its radius reaches past the farthest corner). */
  finalScale: number;
  /** Offset that moves the circle's centre to the element's centre while it grows. */
  moveX: number;
  moveY: number;
}

export function rippleGeometry(
  width: number,
  height: number,
  pointerX: number,
  pointerY: number,
): RippleGeometry {
  const size = Math.max(1, Math.floor(Math.max(width, height) * INITIAL_SCALE));
  const reach = Math.sqrt(width * width + height * height) + PADDING;
  return {
    left: pointerX - size / 2,
    top: pointerY - size / 2,
    size,
    finalScale: reach / size,
    moveX: width / 2 - pointerX,
    moveY: height / 2 - pointerY,
  };
}

interface Press {
  host: HTMLElement;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  ripple: HTMLElement | null;
  startedAt: number;
}

function rippleHost(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const host = target.closest('[data-ripple]');
  if (!(host instanceof HTMLElement)) return null;
  if (host instanceof HTMLButtonElement && host.disabled) return null;
  return host;
}

function addRipple(press: Press): void {
  const { host } = press;
  if (!host.isConnected) return;
  const box = host.getBoundingClientRect();
  const geometry = rippleGeometry(box.width, box.height, press.x - box.left, press.y - box.top);
  const ripple = document.createElement('span');
  ripple.className = 'velmor-ripple';
  ripple.setAttribute('aria-hidden', 'true');
  const style = ripple.style;
  style.left = `${geometry.left}px`;
  style.top = `${geometry.top}px`;
  style.width = style.height = `${geometry.size}px`;
  style.setProperty('--velmor-ripple-scale', String(geometry.finalScale));
  style.setProperty('--velmor-ripple-move', `${geometry.moveX}px, ${geometry.moveY}px`);
  host.appendChild(ripple);
  press.ripple = ripple;
  press.startedAt = performance.now();
}

function release(press: Press): void {
  clearTimeout(press.timer);
  const ripple = press.ripple;
  if (ripple === null) return;
  const wait = Math.max(0, press.startedAt + MIN_SHOWN_MS - performance.now());
  setTimeout(() => {
    ripple.classList.add('velmor-ripple-out');
    setTimeout(() => ripple.remove(), FADE_OUT_MS);
  }, wait);
}

let installed: Document | null = null;

/**
 * Starts the document's ripple listener (once; later calls do nothing). A press shows its ripple
 * after a short delay, or at once when released sooner; a press that turns into a scroll
 * (pointercancel) shows none, or fades the one already shown.
 */
export function installRipple(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  let active: Press | null = null;

  doc.addEventListener(
    'pointerdown',
    (event) => {
      if (active !== null || event.button === 2) return;
      const host = rippleHost(event.target);
      if (host === null) return;
      const press: Press = {
        host,
        x: event.clientX,
        y: event.clientY,
        timer: undefined,
        ripple: null,
        startedAt: 0,
      };
      press.timer = setTimeout(() => addRipple(press), START_DELAY_MS);
      active = press;
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'pointerup',
    () => {
      const press = active;
      if (press === null) return;
      active = null;
      if (press.ripple === null) {
        clearTimeout(press.timer);
        // A quick tap: the ripple is made in the next frame, the first one that can show it, so
        // that measuring the element does not hold up the tap's own click.
        requestAnimationFrame(() => {
          addRipple(press);
          release(press);
        });
        return;
      }
      release(press);
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'pointercancel',
    () => {
      const press = active;
      if (press === null) return;
      active = null;
      release(press);
    },
    { capture: true, passive: true },
  );
}
