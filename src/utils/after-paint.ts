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
