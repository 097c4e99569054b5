type IdleGlobal = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long a deferred task may wait for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` after the next frame has been drawn, at the first idle moment after it: work a
 * first screen does not need then neither delays its paint nor the answer to its first tap.
 * Returns the cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  let isCancelled = false;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!isCancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    if (isCancelled) return;
    if (idle.requestIdleCallback)
      idleHandle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(run, 0);
  });
  return () => {
    isCancelled = true;
    cancelAnimationFrame(frame);
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
