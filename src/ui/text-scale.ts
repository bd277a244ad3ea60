// The system's text size as a factor (1 normally, 2 at 200 %), kept in the root's custom property
// `--velmor-text-scale` for the few boxes that must grow with their text although their sizes are
// set in px: a phone's large text multiplies every font size, px included, but no box size.
//
// A hidden probe of a known font size is read: its computed size is the set size times the
// factor. The probe is watched for size changes, so a change of the system's setting while the
// app runs (the WebView lays the page out again) sets the property anew.

import './text-scale.css';

const PROBE_SIZE_PX = 10;
export const TEXT_SCALE_PROPERTY = '--velmor-text-scale';

/** The factor from a probe's computed font size (in px); 1 for anything unreadable. */
export function textScaleOf(probeFontSize: string): number {
  const size = parseFloat(probeFontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  // Two decimals: sub-pixel noise in the computed size changes nothing anyone could see.
  return Math.round((size / PROBE_SIZE_PX) * 100) / 100;
}

let watching = false;

/** Starts keeping `--velmor-text-scale` up to date (once per page; later calls do nothing). */
export function watchTextScale(): void {
  if (watching || typeof document === 'undefined' || !document.body) return;
  watching = true;
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  probe.style.cssText = `position:absolute;top:0;left:-9999px;visibility:hidden;pointer-events:none;font-size:${PROBE_SIZE_PX}px;line-height:normal`;
  document.body.append(probe);
  const root = document.documentElement;
  const update = () => {
    const scale = textScaleOf(getComputedStyle(probe).fontSize);
    const shown = root.style.getPropertyValue(TEXT_SCALE_PROPERTY);
    if (shown !== String(scale)) root.style.setProperty(TEXT_SCALE_PROPERTY, String(scale));
  };
  update();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(update).observe(probe);
}
