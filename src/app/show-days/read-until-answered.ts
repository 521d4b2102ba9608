/** How long a reader waits before asking the store again after a read that failed. */
export const READ_RETRY_MS = 1000;

/**
 * A store read for what reminders must have in the end (the switch, the favourites): one that
 * fails or runs out of time, as it may on a busy phone, is made again after a pause, until the
 * store answers or `wanted` says the answer no longer matters: the last failure is then thrown.
 */
export async function readUntilAnswered<T>(read: () => Promise<T>, wanted: () => boolean): Promise<T> {
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (!wanted()) throw error;
    }
    await new Promise((done) => setTimeout(done, READ_RETRY_MS));
  }
}
