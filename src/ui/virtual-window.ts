// Which rows of a long list to build: those that stand in the scroller's view or near it. Pure
// arithmetic over row heights, so that it can be tested without a browser (virtual-list.tsx uses it).

export interface RowWindow {
  /** First row built (inclusive) and the row after the last one built. */
  start: number;
  end: number;
  /** Height of the rows left out above and below: the list's top and bottom padding. */
  before: number;
  after: number;
}

export interface ViewInList {
  /** The view's top edge, measured from the list's top (negative while the list starts lower). */
  top: number;
  /** The view's height. */
  height: number;
  /** Extra height built above and below the view, so that a scroll does not uncover a gap. */
  overscanAbove: number;
  overscanBelow: number;
  /** A row that must be built wherever it is (the focused one), or -1. */
  keep: number;
}

/**
 * The rows to build for `heights` and a view. A view below the list's end (the list has just
 * become shorter, and the scroller has not yet clamped its position) counts as scrolled to the
 * end. The window always holds at least one row of a non-empty list, and `keep` with its
 * neighbours, so that the focused row and the next one a Tab key goes to exist.
 */
export function rowWindow(heights: readonly number[], view: ViewInList): RowWindow {
  const count = heights.length;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  let total = 0;
  for (const height of heights) total += height;
  const top = Math.min(view.top, Math.max(0, total - view.height));
  const from = top - view.overscanAbove;
  const to = top + view.height + view.overscanBelow;

  let start = 0;
  let offset = 0;
  while (start < count - 1 && offset + (heights[start] ?? 0) <= from) {
    offset += heights[start] ?? 0;
    start += 1;
  }
  let end = start;
  let reached = offset;
  while (end < count && (end === start || reached < to)) {
    reached += heights[end] ?? 0;
    end += 1;
  }

  if (view.keep >= 0 && view.keep < count) {
    while (start > Math.max(0, view.keep - 1)) {
      start -= 1;
      offset -= heights[start] ?? 0;
    }
    while (end < Math.min(count, view.keep + 2)) {
      reached += heights[end] ?? 0;
      end += 1;
    }
  }
  return { start, end, before: Math.max(0, offset), after: Math.max(0, total - reached) };
}
