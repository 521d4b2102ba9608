/*
 * Tests the plan reader against a replaced `fetch`, covering its size bound, its time limit and
 * the replies it refuses. Bodies are streams that hand out chosen parts and record how they were
 * used, so a test can see when reading stopped and whether the stream was let go. The time tests
 * run on a fake clock, which has to be in place before the reader starts its timer.
 */
import { PLAN_SIZE_LIMIT, PLAN_TIME_LIMIT_MS, readPlanFile } from './plan-file';

const ADDRESS = 'assets/plans/hall-6.svg';
const bytes = (text: string) => new TextEncoder().encode(text);

/** A body handed out in the given parts, one a read; `stall` holds back everything after them. */
function body(parts: Uint8Array[], stall = false) {
  // `reads` counts the parts asked for. With a high-water mark of 0 the stream pulls nothing
  // ahead, so the count matches the reader's own reads.
  const seen = { reads: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const part = parts[seen.reads++];
        if (part !== undefined) controller.enqueue(part);
        else if (!stall) controller.close();
        else return new Promise(() => undefined);
        return undefined;
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

function answer(reply: Response | Promise<never>): void {
  vi.spyOn(window, 'fetch').mockImplementation(() => (reply instanceof Response ? Promise.resolve(reply) : reply));
}

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the real clock back even when a time test fails halfway, so that later tests do not wait
  // on fake timers.
  vi.useRealTimers();
});

describe('readPlanFile', () => {
  // "Ä" is two bytes in UTF-8, here in separate parts, so decoding part by part would garble it.
  // The second case totals exactly the limit, which is still accepted.
  it.each([
    { name: 'a file in parts, a character split between two', parts: [bytes('<svg>Hall '), bytes('Ä').slice(0, 1), bytes('Ä').slice(1), bytes(' 6</svg>')], text: '<svg>Hall Ä 6</svg>' },
    { name: 'a file of exactly the largest size', parts: [new Uint8Array(PLAN_SIZE_LIMIT - 2).fill(0x41), bytes('Z!')], text: `${'A'.repeat(PLAN_SIZE_LIMIT - 2)}Z!` },
    { name: 'an empty file', parts: [], text: '' },
  ])('reads $name', async ({ parts, text }) => {
    answer(new Response(body(parts).stream));
    expect(await readPlanFile(ADDRESS)).toEqual({ kind: 'read', text });
  });

  it('stops reading at the first byte past the largest size, and lets the file go', async () => {
    const { stream, seen } = body([new Uint8Array(PLAN_SIZE_LIMIT), new Uint8Array(1), new Uint8Array(1024)]);
    answer(new Response(stream));
    expect(await readPlanFile(ADDRESS)).toEqual({ kind: 'too large' });
    // The second read brings the total to one byte over the limit, so the third part is never
    // asked for.
    expect(seen).toEqual({ reads: 2, cancelled: true });
  });

  it.each([
    { name: 'a missing file', reply: () => new Response('Not found', { status: 404 }) },
    { name: 'a server fault', reply: () => new Response('<svg/>', { status: 500 }) },
    { name: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      name: 'a file redirected to another host',
      reply: () => {
        const reply = new Response('<svg/>');
        // `redirected` and `url` are read-only getters on a Response, so own properties are
        // defined over them to imitate a redirected reply.
        Object.defineProperties(reply, { redirected: { value: true }, url: { value: 'https://plans.elsewhere.test/hall-6.svg' } });
        return reply;
      },
    },
  ])('fails for $name', async ({ reply }) => {
    answer(reply());
    expect(await readPlanFile(ADDRESS)).toEqual({ kind: 'failed' });
  });

  it('follows a redirect within the app\'s own files', async () => {
    const reply = new Response('<svg/>');
    Object.defineProperties(reply, { redirected: { value: true }, url: { value: `${location.origin}/assets/plans/hall-6-new.svg` } });
    answer(reply);
    expect(await readPlanFile(ADDRESS)).toEqual({ kind: 'read', text: '<svg/>' });
  });

  it('gives up on a file that never answers, once the time limit has passed', async () => {
    vi.useFakeTimers();
    // Like the platform's fetch, it gives up when its signal is aborted, and not before.
    const asked: RequestInit[] = [];
    // This promise settles only through the abort signal, so a result can come from nothing but
    // the reader's own timer.
    vi.spyOn(window, 'fetch').mockImplementation(
      (_address, init) =>
        new Promise((_done, fail) => {
          asked.push(init ?? {});
          init?.signal?.addEventListener('abort', () => fail(init.signal?.reason));
        }),
    );
    let result: unknown;
    void readPlanFile(ADDRESS).then((file) => (result = file));
    // At 9,999 ms the result must still be open; one more millisecond reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(PLAN_TIME_LIMIT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'failed' });
    expect(asked[0]?.signal?.aborted).toBe(true);
  });

  it('gives up on a file that stops halfway, but not on one that keeps coming slowly', async () => {
    vi.useFakeTimers();
    const stalled = body([bytes('<svg>')], true);
    answer(new Response(stalled.stream));
    let result: unknown;
    void readPlanFile(ADDRESS).then((file) => (result = file));
    // The one part arrives at once and restarts the timer, so the full limit then passes in
    // silence.
    await vi.advanceTimersByTimeAsync(PLAN_TIME_LIMIT_MS);
    expect(result).toEqual({ kind: 'failed' });
    // Cancelling makes the pending read end as if the file were complete, yet the result above is
    // a failure and not the half text.
    expect(stalled.seen.cancelled).toBe(true);

    vi.restoreAllMocks();
    const parts = ['<svg>', 'Hall 6', '</svg>'];
    let sent = 0;
    // Each part, and the closing, comes 9,999 ms after the one before, just inside the limit. The
    // whole takes 4 × 9,999 = 39,996 ms, which shows that the limit bounds each silence and not
    // the total.
    const slow = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((done) =>
          setTimeout(() => {
            const part = parts[sent++];
            if (part === undefined) controller.close();
            else controller.enqueue(bytes(part));
            done();
          }, PLAN_TIME_LIMIT_MS - 1),
        ),
    });
    answer(new Response(slow));
    result = undefined;
    void readPlanFile(ADDRESS).then((file) => (result = file));
    await vi.advanceTimersByTimeAsync(4 * PLAN_TIME_LIMIT_MS);
    expect(result).toEqual({ kind: 'read', text: '<svg>Hall 6</svg>' });
  });
});
