/** Requests under way at once, at most. */
export const LANES = 4;
/** Tries of one request while the service answers that it is busy; then it counts as failed. */
export const ATTEMPTS = 5;
/** The wait after a busy answer that does not say how long. */
export const DEFAULT_WAIT_MS = 5000;
/** A busy answer asking for longer is waited for this long, and tried again. */
export const LONGEST_WAIT_MS = 120_000;
/**
 * How long one request may take, its whole body included, before it counts as failed: a
 * service that never answers, or sends a byte a second, must not hold a lane for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** What the scheduler needs of the network and the clock; tests stand in for them. */
export interface Network {
  fetch(address: string, init: RequestInit): Promise<Response>;
  online(): boolean;
  /** Whether the app's own host answers: if it does, a request that got no reply failed on its own. */
  reachable(): Promise<boolean>;
  now(): number;
  /** Resolves after `ms`, or rejects once the signal aborts. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
}

/** How long a busy answer asks to wait: `Retry-After` in seconds or as a date, else a few seconds. */
export function retryDelay(header: string | null, now: number): number {
  const text = header?.trim() ?? '';
  let ms = Number.NaN;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else if (/[a-z]/i.test(text)) ms = Date.parse(text) - now;
  return Number.isNaN(ms) ? DEFAULT_WAIT_MS : Math.min(Math.max(ms, 0), LONGEST_WAIT_MS);
}

/** The network is gone: no reply at all, and the app's own host does not answer either. */
const OFFLINE = Symbol('offline');
/** The pass was halted while the request was under way. */
const HALTED = Symbol('halted');
/** The request took longer than its time limit. */
const TIMED_OUT = Symbol('timed out');
/** The phone's storage refused a write: the pass stops. */
export const FULL = Symbol('full');

/** Whether a piece's failure is the pass's, not the piece's own: the network gone, a halt, a time limit, a full store. */
export const stopsThePiece = (error: unknown): boolean => error === OFFLINE || error === HALTED || error === TIMED_OUT || error === FULL;

/** A reply: its text (empty for a picture) and its size. */
export type Fetched = { ok: true; text: string; bytes: number; headers: Headers } | { ok: false; status: number; text: string };
/** Why a pass ended short of its end. */
export type Halt = 'paused' | 'stopped' | 'full';

/** One go through a queue of pieces, by up to four lanes, until done or halted. */
export class Pass<P> {
  cursor = 0;
  busy = 0;
  halt: Halt | null = null;
  /** Set while every lane waits for a busy service: the card says until when. */
  waitingUntil = 0;
  readonly controller = new AbortController();
  private waiting: (() => void) | null = null;

  /** `shown` is told when the wait for a busy service begins or ends; a pass without it waits unseen. */
  constructor(
    readonly queue: P[],
    readonly shown: (() => void) | null = null,
  ) {}

  /** Lanes with nothing to take wait here for pieces that the busy ones may still find. */
  next(): Promise<void> {
    return new Promise((done) => {
      const before = this.waiting;
      this.waiting = () => {
        before?.();
        done();
      };
    });
  }

  wake(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.();
  }

  /** Halts the pass: requests under way are aborted, and no lane takes another piece. */
  stop(halt: Halt): void {
    if (this.halt !== null) return;
    this.halt = halt;
    this.controller.abort();
    this.wake();
  }
}

/** What a pass does with its pieces: the plan's side of it. */
export interface PassWork<P> {
  /** The piece's one key. */
  key(piece: P): string;
  /** Saved or failed already: skipped. */
  settled(piece: P): boolean;
  save(piece: P): Promise<void>;
  /** A piece went through while the pass goes on. */
  saved(): void;
  /** The piece counts as not saved. */
  fail(piece: P): void;
  /** Pieces whose request ran out of time once: tried again at the end of the pass, then failed. */
  readonly late: Set<string>;
}

/**
 * When and how the saver's requests go: up to four at once, each within its time limit, tried
 * again after the wait a busy service asks for (every lane waits with it), and the pass paused
 * once the network is gone.
 */
export class SaveScheduler {
  private notBefore = 0;

  constructor(private readonly network: Network) {}

  /** Goes through the pass's queue, pieces found on the way included, until done or halted. */
  async through<P>(pass: Pass<P>, work: PassWork<P>): Promise<void> {
    const lane = async (): Promise<void> => {
      for (;;) {
        if (pass.halt !== null) return;
        if (pass.cursor < pass.queue.length) {
          const piece = pass.queue[pass.cursor++] as P;
          if (work.settled(piece)) continue;
          pass.busy++;
          try {
            await work.save(piece);
            if (pass.halt === null) work.saved();
          } catch (error) {
            if (error === OFFLINE) pass.stop('paused');
            else if (error === FULL) pass.stop('full');
            else if (error === TIMED_OUT && !work.late.has(work.key(piece))) {
              // Tried once more when the rest are through; a second time it counts as not saved.
              work.late.add(work.key(piece));
              pass.queue.push(piece);
            }
            // Anything else is this piece's own fault: it counts as not saved, and the rest go on.
            else if (error !== HALTED) work.fail(piece);
          } finally {
            pass.busy--;
            pass.wake();
          }
        } else if (pass.busy === 0) {
          return;
        } else {
          await pass.next();
        }
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
  }

  /**
   * One request within its time limit, tried again while the service says it is busy (429,
   * 503), after the wait it asks for; every lane waits with it. No reply is "no network" only
   * when the phone is offline or the app's own host does not answer either; otherwise the
   * request failed on its own (a reset connection, a refused redirect, a reply without CORS).
   * A picture counts only as a picture: status 200 with a picture's type; its text is its size.
   */
  async request(address: string, init: RequestInit, pass: Pass<unknown>, expect: 'text' | 'picture' = 'text'): Promise<Fetched> {
    // Without the settings the address would point at the app's own host.
    if (!/^https?:\/\//.test(address)) return { ok: false, status: 0, text: '' };
    const halted = pass.controller.signal;
    for (let attempt = 1; ; attempt++) {
      await this.waitTurn(pass);
      const limit = new AbortController();
      const stopped = () => limit.abort();
      halted.addEventListener('abort', stopped, { once: true });
      const timer = setTimeout(() => limit.abort(TIMED_OUT), REQUEST_TIME_LIMIT_MS);
      let reply: Response;
      let text = '';
      let bytes = 0;
      try {
        reply = await untilAborted(this.network.fetch(address, { ...init, signal: limit.signal }), limit.signal);
        // A redirect is not followed (the content requests' `redirect: 'manual'`): it may lead to another host.
        if (reply.type === 'opaqueredirect') return { ok: false, status: 0, text: '' };
        if (reply.status === 504) await this.offlineOr(halted, limit.signal);
        // A picture's body is read through, so the service worker's copy is whole; only its size is kept.
        if (expect === 'picture') bytes = (await untilAborted(reply.arrayBuffer(), limit.signal)).byteLength;
        else bytes = (text = await untilAborted(reply.text(), limit.signal)).length;
      } catch (error) {
        if (error === OFFLINE || error === HALTED) throw error;
        if (halted.aborted) throw HALTED;
        if (limit.signal.aborted) throw TIMED_OUT;
        await this.offlineOr(halted, limit.signal);
        return { ok: false, status: 0, text: '' };
      } finally {
        clearTimeout(timer);
        halted.removeEventListener('abort', stopped);
      }
      if (reply.ok && (expect === 'text' || (reply.status === 200 && isPicture(reply)))) return { ok: true, text, bytes, headers: reply.headers };
      if ((reply.status === 429 || reply.status === 503) && attempt < ATTEMPTS) {
        this.notBefore = Math.max(this.notBefore, this.network.now() + retryDelay(reply.headers.get('Retry-After'), this.network.now()));
        continue;
      }
      return { ok: false, status: reply.status, text };
    }
  }

  /** Throws OFFLINE where the phone is offline or its app's own host does not answer; else returns. */
  private async offlineOr(halted: AbortSignal, limit: AbortSignal): Promise<void> {
    if (halted.aborted) throw HALTED;
    if (limit.aborted) throw TIMED_OUT;
    if (!this.network.online() || !(await this.network.reachable())) throw OFFLINE;
  }

  private async waitTurn(pass: Pass<unknown>): Promise<void> {
    const signal = pass.controller.signal;
    for (let ms = this.notBefore - this.network.now(); ms > 0; ms = this.notBefore - this.network.now()) {
      if (pass.shown !== null && pass.waitingUntil !== this.notBefore && pass.halt === null) {
        pass.waitingUntil = this.notBefore;
        pass.shown();
      }
      try {
        await this.network.wait(ms, signal);
      } catch {
        throw HALTED;
      }
    }
    if (signal.aborted) throw HALTED;
    if (pass.shown !== null && pass.waitingUntil !== 0) {
      pass.waitingUntil = 0;
      if (pass.halt === null) pass.shown();
    }
  }
}

/** The work's outcome, or its signal's reason once that aborts: a time limit holds whether or not the work heeds the signal. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = (): void => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

const isPicture = (reply: Response): boolean => /^image\//i.test(reply.headers.get('Content-Type') ?? '');
