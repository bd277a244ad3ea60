/*
 * Checks the ripple's geometry as plain numbers, without a page: for several boxes and pointer
 * positions, the starting circle is centred on the pointer and the grown one covers the element.
 */
import { describe, expect, it } from 'vitest';
import { rippleGeometry } from './ripple';

describe('rippleGeometry', () => {
  type Case = { name: string; box: [number, number]; pointer: [number, number] };
  it.each([
    { name: 'a tile pressed near its left edge', box: [412, 95], pointer: [20, 40] },
    { name: 'a tile pressed in its lower right corner', box: [412, 95], pointer: [411, 94] },
    { name: 'a chip pressed in the middle', box: [90, 34], pointer: [45, 17] },
    { name: 'a square button pressed at its top left corner', box: [40, 40], pointer: [0, 0] },
  ] satisfies Case[])(
    '$name: starts at the pointer, half the longer side wide, and grows over the whole element',
    ({ box: [width, height], pointer: [x, y] }) => {
      const g = rippleGeometry(width, height, x, y);
      expect(g.size).toBe(Math.floor(Math.max(width, height) / 2));
      expect(g.left + g.size / 2).toBeCloseTo(x);
      expect(g.top + g.size / 2).toBeCloseTo(y);
      // Grown, the circle stands on the element's centre; its radius reaches past every corner.
      expect(x + g.moveX).toBeCloseTo(width / 2);
      expect(y + g.moveY).toBeCloseTo(height / 2);
      // Size times scale gives the diagonal plus `PADDING`, so the radius is half the diagonal
      // plus 5: for 412 by 95, about 216.4 against 211.4.
      const radius = (g.size * g.finalScale) / 2;
      expect(radius).toBeGreaterThan(Math.hypot(width / 2, height / 2));
    },
  );
});
