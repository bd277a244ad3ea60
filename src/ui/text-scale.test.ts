/*
 * Checks how a probe's computed font size becomes a scale factor, with 1 for unusable sizes.
 */
import { describe, expect, it } from 'vitest';
import { textScaleOf } from './text-scale';

describe('textScaleOf', () => {
  it.each([
    { computed: '10px', scale: 1 },
    { computed: '20px', scale: 2 },
    { computed: '13px', scale: 1.3 },
    { computed: '20.0001px', scale: 2 },
    { computed: '', scale: 1 },
    { computed: '0px', scale: 1 },
    { computed: 'auto', scale: 1 },
  ])('a probe of 10 px computed at "$computed" gives $scale', ({ computed, scale }) => {
    // `toBe` compares exactly, so 20.0001 / 10 = 2.00001 passes only because it is rounded to 2.
    expect(textScaleOf(computed)).toBe(scale);
  });
});
