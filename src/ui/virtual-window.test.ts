/*
 * Feeds row heights and a view to the window arithmetic and compares the rows chosen and the
 * padding. A table fixes exact results for single situations, each stating only the view fields
 * that differ from the defaults of the view helper. A sweep over many scroll positions then checks
 * two rules that hold whatever the heights are.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, type RowWindow, type ViewInList } from './virtual-window';

const rows = (count: number, height = 100) => Array<number>(count).fill(height);

/**
 * The defaults are a 500 px view at the list's top with no overscan and no kept row (-1), so a
 * case's result depends only on what it overrides.
 */
function view(overrides: Partial<ViewInList> = {}): ViewInList {
  return { top: 0, height: 500, overscanAbove: 0, overscanBelow: 0, keep: -1, ...overrides };
}

describe('rowWindow', () => {
  type Case = { name: string; heights: number[]; view: Partial<ViewInList>; expected: RowWindow };
  // Worked example, the overscan case: the span to cover is 1050 - 100 = 950 to 1050 + 400 + 150 =
  // 1600. Nine rows end at or above 950, so start is 9 and before is 900; row 15 ends at 1600, so
  // end is 16 and after is 2000 - 1600 = 400. In the shortened list, top 3000 is first pulled back
  // to 600 - 400 = 200.
  it.each([
    {
      name: 'an empty list builds nothing',
      heights: [],
      view: {},
      expected: { start: 0, end: 0, before: 0, after: 0 },
    },
    {
      name: 'at the top: the rows that reach into the view, the rest stood in for below',
      heights: rows(20),
      view: { height: 450 },
      expected: { start: 0, end: 5, before: 0, after: 1500 },
    },
    {
      name: 'a list that starts under a header: rows from its top to the view bottom',
      heights: rows(20),
      view: { top: -180, height: 500 },
      expected: { start: 0, end: 4, before: 0, after: 1600 },
    },
    {
      name: 'scrolled into the middle, with overscan on both sides',
      heights: rows(20),
      view: { top: 1050, height: 400, overscanAbove: 100, overscanBelow: 150 },
      expected: { start: 9, end: 16, before: 900, after: 400 },
    },
    {
      name: 'rows of different heights are counted by their own heights',
      heights: [50, 200, 50, 200, 50, 200],
      view: { top: 260, height: 100 },
      expected: { start: 2, end: 4, before: 250, after: 250 },
    },
    {
      name: 'a view below the end of a list that just became shorter counts as scrolled to its end',
      heights: rows(6),
      view: { top: 3000, height: 400 },
      expected: { start: 2, end: 6, before: 200, after: 0 },
    },
    {
      name: 'a list shorter than the view is built whole',
      heights: rows(3),
      view: { top: 900, height: 800 },
      expected: { start: 0, end: 3, before: 0, after: 0 },
    },
    {
      name: 'a focused row far above the view is kept, with the rows between it and the view',
      heights: rows(30),
      view: { top: 2000, height: 300, keep: 5 },
      expected: { start: 4, end: 23, before: 400, after: 700 },
    },
    {
      name: 'a focused row at the bottom edge keeps the next row too, where Tab goes',
      heights: rows(30),
      view: { height: 300, keep: 2 },
      expected: { start: 0, end: 4, before: 0, after: 2600 },
    },
    {
      name: 'a kept index outside the list is ignored',
      heights: rows(4),
      view: { height: 150, keep: 9 },
      expected: { start: 0, end: 2, before: 0, after: 200 },
    },
  ] satisfies Case[])('$name', ({ heights, view: overrides, expected }) => {
    expect(rowWindow(heights, view(overrides))).toEqual(expected);
  });

  it('always builds at least one row, and padding plus built rows add up to the whole list', () => {
    const heights = [120, 80, 95, 95, 131, 98, 95, 60, 400, 95];
    const total = heights.reduce((sum, height) => sum + height, 0);
    // Runs from above the list to past its end (the heights total 1269). At top -300 and height 1
    // the view ends before row 0 begins, yet one row must still be built.
    for (let top = -300; top <= total + 300; top += 37) {
      for (const height of [1, 250, 900]) {
        const window = rowWindow(heights, view({ top, height, overscanBelow: 50 }));
        expect(window.end).toBeGreaterThan(window.start);
        const built = heights.slice(window.start, window.end).reduce((sum, h) => sum + h, 0);
        // Exact equality works because the heights are whole numbers; a sum that drifted would
        // make the scroll bar jump.
        expect(window.before + built + window.after).toBe(total);
      }
    }
  });
});
