// When the chat page lays its thread out and shows it: the one place of the page's timing.
//
// - While a load runs, the body is hidden behind the spinner; the thread is drawn there as soon as
//   it arrives, and revealed in the task that got the re-read's answer (`flushSync`), where the
//   store's notification has just redrawn what reads the lead: one frame then shows both.
// - Until the first scroll to the end, bubbles away from the view are not laid out (their height
//   is estimated): the thread can be shown sooner, and the full layout (`settled`) waits for the
//   scroll that needs it, two frames after the reveal.
// - What no one can use before the thread is shown (the pull-to-load control and the touch
//   ripples, `extrasDrawn`) is drawn in the frame after the first load has ended, and the watch
//   on whether the timeline overflows starts with it.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../ui/after-next-frame';

const SCROLL_MS = 220;

export interface ThreadReveal {
  /** A load runs: the body is hidden behind the spinner. */
  loading: boolean;
  /** Every bubble laid out; before, those away from the view are skipped. */
  settled: boolean;
  /** The pull-to-load control and the ripples are drawn. */
  extrasDrawn: boolean;
  /** The timeline is taller than its area (pull-to-load only works then). */
  overflows: boolean;
  contentRef: RefObject<HTMLIonContentElement | null>;
  timelineRef: RefObject<HTMLDivElement | null>;
  loadStarted(): void;
  revealThread(): void;
  loadEnded(): void;
  /** Scrolls the timeline to its end once the frame that shows it has been drawn. */
  scrollToEnd(): void;
}

export function useThreadReveal(): ThreadReveal {
  const [loading, setLoading] = useState(true);
  const [scrollRequest, setScrollRequest] = useState(0);
  const [settled, setSettled] = useState(false);
  const [extrasDrawn, setExtrasDrawn] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const timelineRef = useRef<HTMLDivElement>(null);
  const scrolledRequest = useRef(0);

  const scrollToEnd = useCallback(() => setScrollRequest((request) => request + 1), []);
  const loadStarted = useCallback(() => setLoading(true), []);
  const revealThread = useCallback(() => {
    // The scroll waits for the frame that shows the thread.
    flushSync(() => {
      scrollToEnd();
      setLoading(false);
    });
  }, [scrollToEnd]);
  const loadEnded = useCallback(() => flushSync(() => setLoading(false)), []);

  useEffect(() => {
    if (loading || scrollRequest === scrolledRequest.current) return;
    let drawn = 0;
    const next = requestAnimationFrame(() => {
      drawn = requestAnimationFrame(() => {
        scrolledRequest.current = scrollRequest;
        // Every bubble laid out first, so that the end is where the scroll goes.
        flushSync(() => setSettled(true));
        void contentRef.current?.scrollToBottom(SCROLL_MS).catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(next);
      cancelAnimationFrame(drawn);
    };
  }, [loading, scrollRequest]);

  useEffect(() => {
    if (loading || extrasDrawn) return;
    return afterNextFrame(() => setExtrasDrawn(true));
  }, [loading, extrasDrawn]);

  useEffect(() => {
    const content = contentRef.current;
    const timeline = timelineRef.current;
    if (!extrasDrawn || !content || !timeline) return;
    return watchOverflow(content, timeline, setOverflows);
  }, [extrasDrawn]);

  return {
    loading,
    settled,
    extrasDrawn,
    overflows,
    contentRef,
    timelineRef,
    loadStarted,
    revealThread,
    loadEnded,
    scrollToEnd,
  };
}

/**
 * Tells `report` whether the content's scroll area is taller than its view, as both resize. It
 * measures only in the observer's callbacks, which come after a frame's layout (the first one for
 * each element observed), so that it never makes the browser lay the thread out ahead of a frame.
 */
function watchOverflow(
  content: HTMLIonContentElement,
  timeline: HTMLElement,
  report: (overflows: boolean) => void,
): () => void {
  let cancelled = false;
  let scrollElement: HTMLElement | null = null;
  const measure = () => {
    if (scrollElement) report(scrollElement.scrollHeight > scrollElement.clientHeight + 1);
  };
  const observer = new ResizeObserver(measure);
  observer.observe(timeline);
  void content
    .getScrollElement()
    .then((element) => {
      if (cancelled) return;
      scrollElement = element;
      observer.observe(element);
    })
    .catch(() => undefined);
  return () => {
    cancelled = true;
    observer.disconnect();
  };
}
