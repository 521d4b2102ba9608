/** How long one slice of work may hold the page's thread; well under a frame on a slow phone. */
export const SLICE_MS = 6;

/** Lets the page draw and answer taps before the next slice. */
export const pause = (): Promise<void> => new Promise((done) => setTimeout(done));

/**
 * Runs `each` over the items a slice at a time, pausing between slices, so that a long list
 * never makes one long task.
 */
export async function inSlices<T>(items: readonly T[], each: (item: T) => void, sliceMs = SLICE_MS): Promise<void> {
  let index = 0;
  while (index < items.length) {
    const until = performance.now() + sliceMs;
    do each(items[index++] as T);
    while (index < items.length && (index % 16 !== 0 || performance.now() < until));
    if (index < items.length) await pause();
  }
}
