/**
 * The largest plan file the screen shows, in bytes (1 MiB): some twenty times a demo plan of
 * 384 stands. Sanitising and drawing a plan cost time in step with its size, on the page's
 * own thread; a larger file is not read further than this.
 */
export const PLAN_SIZE_LIMIT = 1024 * 1024;

/** How long a plan file may stay silent (ms), before its reply begins or between two parts of it. */
export const PLAN_TIME_LIMIT_MS = 10_000;

export type PlanFile =
  | { kind: 'read'; text: string }
  /** No reply, not a success, silent past the time limit, or redirected off the app's origin. */
  | { kind: 'failed' }
  /** Larger than `PLAN_SIZE_LIMIT`. */
  | { kind: 'too large' };

const FAILED: PlanFile = { kind: 'failed' };

/** A redirect within the app's own files is harmless; one anywhere else is not the app's plan. */
const offOrigin = (reply: Response): boolean => reply.redirected && new URL(reply.url).origin !== location.origin;

/** The text of the plan file at the app's own address, within the size bound and the time limit. */
export async function readPlanFile(address: string): Promise<PlanFile> {
  const stop = new AbortController();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let silent = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listen = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      stop.abort();
      // A cancelled reader ends its pending read as if the file were done: `silent` tells them apart.
      reader?.cancel().catch(() => undefined);
    }, PLAN_TIME_LIMIT_MS);
  };
  listen();
  try {
    // In same-origin mode a redirect to another host fails before that host is asked anything.
    const reply = await fetch(address, { mode: 'same-origin', signal: stop.signal });
    if (!reply.ok || offOrigin(reply)) return FAILED;
    if (reply.body === null) return { kind: 'read', text: '' };
    const body = reply.body.getReader();
    reader = body;
    const parts: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      listen();
      const part = await body.read();
      if (silent) return FAILED;
      if (part.done) break;
      size += part.value.byteLength;
      if (size > PLAN_SIZE_LIMIT) {
        await body.cancel();
        return { kind: 'too large' };
      }
      parts.push(part.value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.byteLength;
    }
    return { kind: 'read', text: new TextDecoder().decode(bytes) };
  } catch {
    return FAILED;
  } finally {
    clearTimeout(timer);
  }
}
