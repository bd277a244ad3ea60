// Work that must wait until the next frame has been drawn, not merely until it starts: a frame
// callback runs before that frame's style, layout and paint, so it only queues a task, and the
// task runs after the frame.

/** The browser functions used, so that the timing can be exercised without a browser. */
export interface FrameScheduler {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * Runs `task` once the next frame has been drawn. Returns the function that cancels it; after
 * cancelling (before or after the frame) the task never runs.
 */
export function afterNextFrame(task: () => void, frames: FrameScheduler = globalThis): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  const frame = frames.requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    frames.cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
