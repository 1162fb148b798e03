/**
 * Runs `job` once the frame now being prepared has been painted: a frame callback runs just before the
 * paint, so the job is queued from there as a task of its own. The returned function cancels it.
 */
export const afterNextPaint = (job: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/**
 * Runs `job` once the page is idle (within `timeoutMs` in any case; after `fallbackMs` where the browser
 * has no idle callbacks, as iOS's web view before 16.4). The returned function cancels it.
 */
export const whenIdle = (job: () => void, timeoutMs = 1000, fallbackMs = 200): (() => void) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(job, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(job, fallbackMs);
  return () => clearTimeout(timer);
};

/**
 * Resolves in a task of its own, queued now: after whatever else this task does, and not held back by
 * timer clamping or a paused clock as a zero timeout is.
 */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
