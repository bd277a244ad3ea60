// A long list that builds in full only the rows in or near the scroller's view. Every other row is
// there too, as a stand-in of the row's height that says to assistive technology what the row says
// (the item's light drawing: for the inbox an empty tile whose texts are its name, nothing to lay
// out or paint), so a screen reader reaches every row by swiping and the scroll height stays that
// of the whole list; a stand-in's size, layout and style are contained, so that a change inside it
// lays out nothing around it. A row keeps its elements when it turns from stand-in to full, so a
// screen reader's place in the list survives the scroll. Heights come from the rows measured (or,
// for a row not yet shown, the last measured height of a row of its kind). Each row is a list item
// that tells its place in the whole list (aria-posinset of aria-setsize). The focused row and its
// neighbours are always built, so that focus is not lost and Tab reaches the next row.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from './after-next-frame';
import { rowWindow, type RowWindow } from './virtual-window';

// Off with VITE_VIRTUAL_LIST=0 at build time, to compare: every row is then built.
const ONLY_NEAR_VIEW = import.meta.env.VITE_VIRTUAL_LIST !== '0';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key unique in the list; a row's measured height is kept under it. */
  keyOf: (item: T) => string;
  /** Rows of one kind have about the same height. */
  kindOf: (item: T) => string;
  /** The height assumed for a row of a kind before any row of that kind was measured. */
  estimate: (kind: string) => number;
  /**
   * Draws one row's content: in full when `near` the view, otherwise a light stand-in that reads
   * the same to assistive technology and has the same outer element, so that it stays when the
   * row is drawn in full. Memoise what it returns: every row is drawn again with the list.
   */
  renderItem: (item: T, near: boolean) => ReactNode;
  /** The scrolling element the list lies in (it may arrive later, e.g. a toolkit's scroller). */
  scroller: () => Promise<HTMLElement | null>;
  /** Where the list is assumed to start in the scroller before it has been measured. */
  initialTop: number;
  label: string;
  className: string;
  itemClassName: string;
  /** Height built beyond the view, above and below (px). */
  overscanAbove?: number;
  overscanBelow?: number;
}

interface Viewport {
  scrollTop: number;
  height: number;
  /** The list's top edge in the scroller's content. */
  listTop: number;
}

interface Sizes {
  byKey: ReadonlyMap<string, number>;
  byKind: ReadonlyMap<string, number>;
}

const ROW_KEY = 'data-row-key';
const ROW_KIND = 'data-row-kind';
/** On a stand-in row, whose height is the list's guess and not the row's own. */
const STAND_IN = 'data-stand-in';

function initialHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

function rowKeyOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  return target.closest(`[${ROW_KEY}]`)?.getAttribute(ROW_KEY) ?? null;
}

export function VirtualList<T>({
  items,
  keyOf,
  kindOf,
  estimate,
  renderItem,
  scroller,
  initialTop,
  label,
  className,
  itemClassName,
  overscanAbove = 100,
  overscanBelow = 150,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    scrollTop: 0,
    height: initialHeight(),
    listTop: initialTop,
  }));
  const [sizes, setSizes] = useState<Sizes>(() => ({ byKey: new Map(), byKind: new Map() }));
  // The focused row's key. Kept out of state: the row has focus, so it is built already, and the
  // list is drawn again on focus only when a neighbour that Tab may go to is not.
  const focusKey = useRef<string | null>(null);
  const [, redrawForFocus] = useReducer((count: number) => count + 1, 0);

  // The stand-ins follow the items one frame late: a keystroke that changes the list redraws the
  // rows in view before its frame and the stand-ins right after it, in the gap before the next
  // key, so that the key's frame pays for a screenful of rows, not for the whole list. Meanwhile
  // a stand-in still says what its place said a frame ago.
  const [standInItems, setStandInItems] = useState(items);
  useEffect(() => {
    if (standInItems === items) return;
    return afterNextFrame(() => setStandInItems(items));
  }, [items, standInItems]);

  const heightOf = (item: T) =>
    sizes.byKey.get(keyOf(item)) ?? sizes.byKind.get(kindOf(item)) ?? estimate(kindOf(item));
  const heights = items.map(heightOf);
  const windowFor = (view: Viewport): RowWindow => {
    if (!ONLY_NEAR_VIEW) return { start: 0, end: items.length, before: 0, after: 0 };
    const kept = focusKey.current;
    return rowWindow(heights, {
      top: view.scrollTop - view.listTop,
      height: view.height,
      overscanAbove,
      overscanBelow,
      keep: kept === null ? -1 : items.findIndex((item) => keyOf(item) === kept),
    });
  };
  // Reads the focused row's key: a drawing for any other reason keeps that row.
  // eslint-disable-next-line react-hooks/refs
  const shown = windowFor(viewport);

  // What the scroll handler compares with: the view and window drawn, and how to compute another.
  // How far the view drawn may lag behind the scroller's: the next drawing (a keystroke in a
  // search) still finds its rows built.
  const tolerance = Math.min(overscanAbove, overscanBelow) / 2;
  const latest = useRef<{
    viewport: Viewport;
    shown: RowWindow;
    windowFor: (view: Viewport) => RowWindow;
    tolerance: number;
  } | null>(null);
  useLayoutEffect(() => {
    latest.current = { viewport, shown, windowFor, tolerance };
  });

  // The scroller's position and size, read after a scroll, a resize or a change of row heights;
  // the list is drawn again, before the frame is painted, when that brings other rows into the
  // window or the view drawn has fallen too far behind.
  const scrollerRef = useRef<HTMLElement | null>(null);
  const check = useCallback(() => {
    const element = scrollerRef.current;
    const list = listRef.current;
    const current = latest.current;
    if (element === null || list === null || current === null) return;
    const view: Viewport = {
      scrollTop: element.scrollTop,
      height: element.clientHeight,
      listTop:
        list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop,
    };
    const next = current.windowFor(view);
    const moved =
      next.start !== current.shown.start ||
      next.end !== current.shown.end ||
      Math.abs(view.scrollTop - current.viewport.scrollTop) > current.tolerance ||
      Math.abs(view.listTop - current.viewport.listTop) > current.tolerance ||
      view.height !== current.viewport.height;
    if (moved) flushSync(() => setViewport(view));
  }, []);

  useEffect(() => {
    let cancelled = false;
    let frame = 0;
    let element: HTMLElement | null = null;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          check();
        });
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    void scroller()
      .then((found) => {
        if (cancelled || found === null) return;
        element = found;
        scrollerRef.current = found;
        found.addEventListener('scroll', schedule, { passive: true });
        resize?.observe(found);
        // At the next frame, when the layout that frame needs anyway can be read.
        schedule();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', schedule);
      resize?.disconnect();
      scrollerRef.current = null;
    };
  }, [scroller, check]);

  // Row heights, measured by the browser as it lays the rows out. The latest measurements are
  // kept in a ref; the list is drawn again only when a row's height differs from the one it was
  // drawn with, and then before the frame is painted, so the padding that stands in for the rows
  // left out stays right.
  const measuredRef = useRef(sizes);
  const drawnRef = useRef(sizes);
  useLayoutEffect(() => {
    drawnRef.current = sizes;
  });
  const rowObserver = useRef<ResizeObserver | null>(null);
  const onRowsResized = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const measured = measuredRef.current;
      const drawn = drawnRef.current;
      let byKey: Map<string, number> | null = null;
      let byKind: Map<string, number> | null = null;
      let redraw = false;
      for (const entry of entries) {
        const key = entry.target.getAttribute(ROW_KEY);
        const kind = entry.target.getAttribute(ROW_KIND);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (!entry.target.isConnected || key === null || kind === null || height <= 0) continue;
        if (entry.target.hasAttribute(STAND_IN)) continue;
        const drawnWith = drawn.byKey.get(key) ?? drawn.byKind.get(kind) ?? estimate(kind);
        // Sub-pixel differences move nothing that anyone could see.
        if (Math.abs(drawnWith - height) >= 0.5) redraw = true;
        if ((byKey ?? measured.byKey).get(key) !== height) {
          byKey ??= new Map(measured.byKey);
          byKey.set(key, height);
        }
        if ((byKind ?? measured.byKind).get(kind) !== height) {
          byKind ??= new Map(measured.byKind);
          byKind.set(kind, height);
        }
      }
      if (byKey === null && byKind === null) return;
      const next = { byKey: byKey ?? measured.byKey, byKind: byKind ?? measured.byKind };
      measuredRef.current = next;
      if (!redraw) return;
      flushSync(() => setSizes(next));
      check();
    },
    [check, estimate],
  );
  useEffect(
    () => () => {
      rowObserver.current?.disconnect();
      rowObserver.current = null;
    },
    [],
  );
  const observe = useCallback(
    (element: HTMLLIElement | null) => {
      if (element === null || typeof ResizeObserver === 'undefined') return;
      rowObserver.current ??= new ResizeObserver(onRowsResized);
      const observer = rowObserver.current;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [onRowsResized],
  );

  const onFocus = useCallback((event: FocusEvent) => {
    const key = rowKeyOf(event.target);
    if (key === focusKey.current) return;
    focusKey.current = key;
    const current = latest.current;
    const next = current?.windowFor(current.viewport);
    if (!current || !next || next.start !== current.shown.start || next.end !== current.shown.end)
      redrawForFocus();
  }, []);
  // Rows built only for the focus that left stay until the list is next drawn.
  const onBlur = useCallback((event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) focusKey.current = null;
  }, []);

  // Rows are keyed by their place in the list, so that when the items change (a keystroke in a
  // search) the rows already built show the new items instead of being replaced by new ones:
  // changing a few texts costs the browser far less than building and laying out new rows. (A key
  // that changed on focus would replace the row between a press and its click.)
  const rows: ReactNode[] = [];
  items.forEach((item, index) => {
    const near = index >= shown.start && index < shown.end;
    // A stand-in takes all it shows from the items it follows, its list's size too, so that a
    // keystroke leaves it as it was (until the stand-ins catch up after the key's frame).
    const lagging = near ? undefined : standInItems[index];
    const drawn = lagging ?? item;
    rows.push(
      <Row
        key={index}
        item={drawn}
        rowKey={keyOf(drawn)}
        kind={kindOf(drawn)}
        near={near}
        height={near ? undefined : heightOf(drawn)}
        position={index + 1}
        setSize={lagging === undefined ? items.length : standInItems.length}
        className={itemClassName}
        observe={observe}
        renderItem={renderItem}
      />,
    );
  });

  return (
    <ul ref={listRef} className={className} aria-label={label} onFocus={onFocus} onBlur={onBlur}>
      {rows}
    </ul>
  );
}

interface RowProps<T> {
  item: T;
  rowKey: string;
  kind: string;
  near: boolean;
  /** A stand-in's height; none for a row drawn in full, which has its own. */
  height: number | undefined;
  position: number;
  setSize: number;
  className: string;
  observe: (element: HTMLLIElement | null) => (() => void) | undefined;
  renderItem: (item: T, near: boolean) => ReactNode;
}

// Memoised: a keystroke draws the list again, and a stand-in whose item and place did not change
// (it follows the items a frame late) then costs nothing. `memo` drops the component's type
// parameter, which the assertion at the end gives back (the props are those of the function).
// eslint-disable-next-line @typescript-eslint/consistent-type-assertions
const Row = memo(function Row<T>({
  item,
  rowKey,
  kind,
  near,
  height,
  position,
  setSize,
  className,
  observe,
  renderItem,
}: RowProps<T>) {
  return (
    <li
      // Stand-ins are not measured: their height is the one they are given.
      ref={near ? observe : undefined}
      className={className}
      {...{ [ROW_KEY]: rowKey, [ROW_KIND]: kind }}
      {...(near ? {} : { [STAND_IN]: '' })}
      // A stand-in takes the row's height and contains its size, layout and style, so that a
      // change inside it lays out nothing around it. Not its paint: a paint-contained box is a
      // clip and a layer of its own for the browser to keep in every frame, and a stand-in has
      // nothing to paint. (Skipping it with content-visibility would also take its content out of
      // the browser's accessibility tree.)
      style={near ? undefined : { height, contain: 'size layout style' }}
      aria-setsize={setSize}
      aria-posinset={position}
    >
      {renderItem(item, near)}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;
