// Runs in the benchmarked page before any of its own scripts (Playwright's init script). It watches
// the page's frames for the states the rows time, so app and bare page are timed the same way:
// a state counts from the first frame in which it holds, which is the frame that paints it.
// Plain browser JavaScript on purpose: it is injected as text, not bundled.
/* global window, innerHeight, innerWidth, console, document, performance, requestAnimationFrame, URL, MessageChannel, MutationObserver, PerformanceObserver, Element */
(() => {
  const bench = {
    /** performance.now() of the first frame with "Masuk" visible and enabled. */
    readyAt: null,
    /** The timed interaction: { name, minItems, tapAt, doneAt }. */
    armed: null,
    /** One sample per search keystroke: { work, total, tiles }. */
    typing: [],
    /** Tasks over 50 ms since the page started: { start, duration } (Long Tasks API). */
    longTasks: [],
    /** One delay per key typed into a field, key event → next painted frame (see watchKeys). */
    keys: [],
  };
  Object.defineProperty(window, '__bench', { value: bench });

  // The runner waits for these console messages instead of calling into the page: an evaluation
  // during start-up would make Playwright inject its scripts into the page being timed, and
  // string evaluation is refused by the app's Content-Security-Policy anyway.
  const signal = (kind) => console.debug(`__bench:${kind}`);

  const shown = (element) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };

  const masukReady = () => {
    for (const element of document.querySelectorAll('ion-button, button')) {
      if (element.textContent.trim() !== 'Masuk') continue;
      if (element.tagName === 'BUTTON') {
        // The native button inside an ion-button's shadow root is not in this query; a plain
        // button is the bare page's.
        return shown(element) && !element.disabled;
      }
      // Cheap tests first, so that frames before the component has rendered force no layout.
      const native = element.shadowRoot && element.shadowRoot.querySelector('button');
      if (!native || element.disabled || native.disabled) return false;
      return shown(native);
    }
    return false;
  };

  const FIRST_TILE = '[aria-label="Daftar lead"] button';

  // Nothing drawn over the element (a loading cover, say) where it is on screen: the topmost
  // element at the middle of its visible part is the element or inside it.
  const uncovered = (element) => {
    const box = element.getBoundingClientRect();
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };

  // Reachable: not inert and not hidden from assistive tech (cheap tests, before the hit test).
  const reachable = (element) => element.closest('[inert], [aria-hidden="true"]') === null;

  // The thread's list once it is in the page, reachable and full; null before.
  const threadList = (minItems) => {
    const list = document.querySelector('[role="list"][aria-label="Percakapan"]');
    return list !== null &&
      reachable(list) &&
      list.querySelectorAll('[role="listitem"]').length >= minItems
      ? list
      : null;
  };

  // Each timed state in two parts: `gate`, what only a change of the document can bring about
  // (the element there, reachable, with its items; it forces no layout), and `holds`, the rest,
  // which layout, styles and animations decide. The gate is looked at in the frame after each
  // change of the document, `holds` in every frame while the gate is open.
  const conditions = {
    firstTile: {
      gate: () => document.querySelector(FIRST_TILE),
      holds: (tile) => shown(tile),
    },
    thread: {
      gate: (armed) => threadList(armed.minItems),
      holds: (list) => shown(list) && uncovered(list),
    },
  };

  if (typeof PerformanceObserver !== 'undefined') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No Long Tasks API: the list stays empty and the runner says so.
    }
  }

  /**
   * Typing into a field while the page may be busy: for each key, from its event's time stamp
   * (when the browser took the key in, so a key that waited behind a task counts that wait) to
   * the end of the next frame painted after it. Nothing here forces a layout.
   */
  bench.watchKeys = () => {
    const channel = new MessageChannel();
    const waiting = [];
    channel.port1.onmessage = () => {
      const key = waiting.shift();
      if (key !== undefined) bench.keys.push(performance.now() - key);
    };
    document.addEventListener(
      'keydown',
      (event) => {
        const at = event.timeStamp;
        requestAnimationFrame(() => {
          waiting.push(at);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  };

  const coldStart = () => {
    if (masukReady()) {
      bench.readyAt = performance.now();
      signal('ready');
    } else requestAnimationFrame(coldStart);
  };
  requestAnimationFrame(coldStart);

  /**
   * Times the next tap: from its click event to the first frame in which `name` holds. Frames are
   * asked for only while they can matter: a probe that asked for every frame would make the
   * browser run a main-thread frame at each vsync through the waits, and with an animation running
   * (a spinner, a page's entrance, a ripple, all on the compositor) each of those frames restyles
   * the animated elements, work the page does not do when nobody asks for frames.
   */
  bench.arm = (name, minItems = 0) => {
    const armed = { name, minItems, tapAt: null, doneAt: null };
    bench.armed = armed;
    const onClick = (event) => {
      armed.tapAt = event.timeStamp;
      document.removeEventListener('click', onClick, true);
      const { gate, holds } = conditions[name];
      let scheduled = false;
      const check = () => {
        scheduled = false;
        if (bench.armed !== armed || armed.doneAt !== null) return;
        const candidate = gate(armed);
        if (candidate === null) return;
        if (holds(candidate)) {
          armed.doneAt = performance.now();
          observer.disconnect();
          signal('done');
        } else schedule();
      };
      const schedule = () => {
        if (scheduled) return;
        scheduled = true;
        requestAnimationFrame(check);
      };
      const observer = new MutationObserver(schedule);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      schedule();
    };
    document.addEventListener('click', onClick, true);
  };

  /** JavaScript bodies (compressed bytes) that had arrived by `until`, with their names. */
  bench.scriptsBefore = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
      .map((entry) => ({
        name: new URL(entry.name).pathname,
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      }));

  /** The portal calls (fetches) that started at or after `from`, each preflight included. */
  bench.fetchesSince = (from) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'fetch' && entry.startTime >= from)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      }));

  /**
   * Search typing: for each keystroke in the search field, the main-thread time from the key
   * event to the painted frame, without the idle wait for the next frame (`work`: handling,
   * React's render and commit, style and layout forced at once, then the frame's own rendering),
   * and the full time to that frame (`total`, vsync wait included).
   */
  // The leads the list holds: a list that draws only the rows near the screen tells how many it
  // has in its rows' aria-setsize; otherwise every row is in the page.
  const listedLeads = (tileSelector) => {
    const tiles = document.querySelectorAll(tileSelector);
    const row = tiles.length > 0 ? tiles[0].closest('[aria-setsize]') : null;
    return row ? Number(row.getAttribute('aria-setsize')) : tiles.length;
  };

  bench.watchTyping = (fieldSelector, tileSelector) => {
    let pending = null;
    const channel = new MessageChannel();
    let afterPaint = null;
    channel.port1.onmessage = () => afterPaint && afterPaint();
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.target instanceof Element && event.target.matches(fieldSelector)) {
          pending = { keyAt: event.timeStamp };
        }
      },
      true,
    );
    // On window, so it runs after React's listener on the root has updated the list.
    window.addEventListener('input', (event) => {
      if (!pending || !(event.target instanceof Element) || !event.target.matches(fieldSelector))
        return;
      const sample = pending;
      const query = event.target.value;
      pending = null;
      void document.documentElement.offsetHeight;
      const updatedAt = performance.now();
      const tiles = listedLeads(tileSelector);
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        afterPaint = () => {
          afterPaint = null;
          const paintedAt = performance.now();
          bench.typing.push({
            work: updatedAt - sample.keyAt + (paintedAt - frameAt),
            total: paintedAt - sample.keyAt,
            tiles,
            query,
          });
          signal('typing');
        };
        channel.port2.postMessage(null);
      });
    });
  };
})();
