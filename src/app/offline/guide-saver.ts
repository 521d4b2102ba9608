import { blogPageAddress, blogPostAddress, contentAddress, pageCount, Sources } from '../content/addresses';
import { Answer, readSlot, receiveReply } from '../content/content-steps';
import type { KeyValueStore } from '../storage/key-value-store';
import { ContentKind } from '../content/record-kind';
import { ContentRecord } from '../content/records';
import { FetchPage, MAX_BLOG_PAGES, pagesOf, readPages } from '../news/blog-list';
import { NEWS } from '../kinds/news.kind';
import { isRecord } from '../util/plain-object';
import { estimateBytes, SurveyedList } from './estimate';
import {
  cacheBound,
  LIST_KINDS,
  logoOf,
  noteOf,
  Piece,
  pictureCache,
  pieceKey,
  PICTURE_CACHES,
  PictureCache,
  PieceNote,
  pieceOf,
  recordPieces,
  thumbnailAddresses,
} from './save-plan';

/** Requests under way at once, at most. */
export const LANES = 4;
/** Tries of one request while the service answers that it is busy; then it counts as failed. */
export const ATTEMPTS = 5;
/** The wait after a busy answer that does not say how long. */
export const DEFAULT_WAIT_MS = 5000;
/** A busy answer asking for longer is waited for this long, and tried again. */
export const LONGEST_WAIT_MS = 120_000;
/** When the guide was last saved whole, and what could not be saved then. */
export const SAVED_GUIDE_KEY = 'offlineGuide';

/** What the saver tells the card: the union it renders. */
export type SaverState =
  /** Nothing saved yet: the start, with the guess of its size once the lists are at hand. */
  | { state: 'ready'; estimate: number | null }
  | { state: 'saving'; saved: number; total: number }
  /** The network went: what is saved stays, and Continue goes on. */
  | { state: 'paused'; saved: number; total: number }
  /** Cancelled: what is saved stays, and a later start goes on. */
  | { state: 'stopped'; saved: number; total: number; savedAt: string | null }
  | { state: 'saved'; savedAt: string; saved: number; failed: number };

/** The pictures are fetched only where the service worker keeps them: in the web app. */
export interface SaveOptions {
  sources: Sources;
  pictures: boolean;
}

/** What the saver needs of its surroundings; tests stand in for it. */
export interface Surroundings {
  fetch(address: string, init: RequestInit): Promise<Response>;
  online(): boolean;
  now(): number;
  /** Resolves after `ms`, or rejects once the signal aborts. */
  wait(ms: number, signal: AbortSignal): Promise<void>;
}

interface SavedGuide {
  savedAt: string;
  saved: number;
  failed: PieceNote[];
}

const isNote = (value: unknown): value is PieceNote =>
  isRecord(value) && typeof value['kind'] === 'string' && (value['id'] === undefined || typeof value['id'] === 'string');

function savedGuide(value: unknown): SavedGuide | undefined {
  return isRecord(value) &&
    typeof value['savedAt'] === 'string' &&
    typeof value['saved'] === 'number' &&
    Array.isArray(value['failed']) &&
    value['failed'].every(isNote)
    ? (value as unknown as SavedGuide)
    : undefined;
}

/** How long a busy answer asks to wait: `Retry-After` in seconds or as a date, else a few seconds. */
export function retryDelay(header: string | null, now: number): number {
  const text = header?.trim() ?? '';
  let ms = Number.NaN;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else if (/[a-z]/i.test(text)) ms = Date.parse(text) - now;
  return Number.isNaN(ms) ? DEFAULT_WAIT_MS : Math.min(Math.max(ms, 0), LONGEST_WAIT_MS);
}

/** The network is gone: no reply at all, or the service worker's word that none came. */
const OFFLINE = Symbol('offline');
/** The run was halted while the request was under way. */
const HALTED = Symbol('halted');

type Fetched = { ok: true; text: string; headers: Headers } | { ok: false; status: number; text: string };

/** One saving of the guide, across pauses and cancels, until it has gone through every piece. */
class Run {
  readonly pieces: Piece[] = [];
  readonly done = new Set<string>();
  readonly failed = new Map<string, Exclude<Piece, { type: 'picture' }>>();
  /** Lists and records known; pictures are fetched beside them and not counted. */
  total = 0;
  saved: number;
  finished = false;
  /** How the last pass ended short of the end. */
  halt: 'paused' | 'stopped' = 'stopped';
  private readonly keys = new Set<string>();
  private readonly pictures = new Map<string, number>();
  /** Where pieces found on the way go besides the run's own list: the retry pass under way. */
  also: Piece[] | null = null;

  constructor(
    private readonly caches: readonly PictureCache[],
    saved = 0,
  ) {
    this.saved = saved;
  }

  add(piece: Piece): void {
    const key = pieceKey(piece);
    if (this.keys.has(key)) return;
    if (piece.type === 'picture') {
      // Beyond its cache's bound a picture would only push out one fetched before it.
      const cache = pictureCache(piece.address, this.caches);
      const held = cache === undefined ? 0 : (this.pictures.get(cache) ?? 0);
      if (cache === undefined || held >= cacheBound(cache, this.caches)) return;
      this.pictures.set(cache, held + 1);
    } else {
      this.total++;
    }
    this.keys.add(key);
    this.pieces.push(piece);
    this.also?.push(piece);
  }

  settled(piece: Piece): boolean {
    const key = pieceKey(piece);
    return this.done.has(key) || this.failed.has(key);
  }

  succeeded(piece: Piece): void {
    this.done.add(pieceKey(piece));
    if (piece.type !== 'picture') this.saved++;
  }

  fail(piece: Exclude<Piece, { type: 'picture' }>): void {
    this.failed.set(pieceKey(piece), piece);
  }
}

/** One go through a run's pieces, by up to four lanes, until done or halted. */
class Pass {
  cursor = 0;
  busy = 0;
  halt: 'paused' | 'stopped' | null = null;
  readonly controller = new AbortController();
  private waiting: (() => void) | null = null;

  constructor(
    readonly run: Run,
    readonly queue: Piece[],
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
}

/**
 * Saves the whole guide ahead of need: every list a list screen loads, then every record its
 * rows open, each stored under the screen's own key in the screen's own shape by the screens'
 * own steps, and, in the web app, the logos and thumbnails, fetched so the service worker's
 * picture caches keep them. Runs in the saver's worker.
 */
export class GuideSaver {
  private run: Run | null = null;
  private pass: Pass | null = null;
  private notBefore = 0;
  private savedAt: string | null = null;
  /** A start or a retry under way: a second tap meanwhile does nothing. */
  private starting = false;
  private surveying: Promise<number | null> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly around: Surroundings,
    private readonly report: (state: SaverState) => void,
    private readonly caches: readonly PictureCache[] = PICTURE_CACHES,
  ) {}

  /** Where things stand: a run under way or halted, the last save, or the start with its guess of the size. */
  async status(options: SaveOptions): Promise<void> {
    if (this.run !== null && !this.run.finished) {
      const halt = this.pass === null ? this.run.halt : this.pass.halt;
      this.report(halt === null ? this.progress(this.run, 'saving') : this.halted(this.run, halt));
      return;
    }
    const saved = await this.lastSave();
    if (saved !== undefined) {
      this.report({ state: 'saved', savedAt: saved.savedAt, saved: saved.saved, failed: saved.failed.length });
      return;
    }
    this.report({ state: 'ready', estimate: null });
    this.surveying ??= this.survey(options).finally(() => (this.surveying = null));
    this.report({ state: 'ready', estimate: await this.surveying });
  }

  /** Goes on with a run that was paused or cancelled, skipping what it saved; otherwise saves everything again. */
  save(options: SaveOptions): Promise<void> {
    return this.once(async () => {
      if (this.run === null || this.run.finished) {
        this.savedAt = (await this.lastSave())?.savedAt ?? null;
        this.run = new Run(this.caches);
        for (const kind of LIST_KINDS) this.run.add({ type: 'list', kind });
      }
      await this.go(this.run, this.run.pieces, options);
    });
  }

  /** Tries again what could not be saved, and whatever those lead to. */
  retry(options: SaveOptions): Promise<void> {
    return this.once(async () => {
      let run = this.run;
      if (run === null || !run.finished) {
        // After a restart only the notes of the last save are left.
        const saved = await this.lastSave();
        if (saved === undefined) return;
        run = new Run(this.caches, saved.saved);
        for (const note of saved.failed) {
          const piece = pieceOf(note);
          if (piece !== undefined && piece.type !== 'picture') {
            run.add(piece);
            run.fail(piece);
          }
        }
        this.run = run;
      }
      const queue = [...run.failed.values()];
      run.failed.clear();
      run.finished = false;
      run.also = queue;
      await this.go(run, queue, options);
    });
  }

  /** Stops: what is saved stays saved, and the next start goes on from there. */
  cancel(): void {
    this.stop('stopped');
  }

  /** One start at a time: while one is under way, another does nothing. */
  private async once(start: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await start();
    } finally {
      this.starting = false;
    }
  }

  private async go(run: Run, queue: Piece[], options: SaveOptions): Promise<void> {
    const pass = new Pass(run, queue);
    this.pass = pass;
    if (this.around.online()) this.report(this.progress(run, 'saving'));
    else pass.halt = 'paused';
    const lane = async (): Promise<void> => {
      for (;;) {
        if (pass.halt !== null) return;
        if (pass.cursor < pass.queue.length) {
          const piece = pass.queue[pass.cursor++] as Piece;
          if (run.settled(piece)) continue;
          pass.busy++;
          try {
            await this.savePiece(piece, run, pass.controller.signal, options);
            if (pass.halt === null) this.report(this.progress(run, 'saving'));
          } catch (error) {
            if (error === OFFLINE) this.stop('paused');
            // Anything else is this piece's own fault: it counts as not saved, and the rest go on.
            else if (error !== HALTED && piece.type !== 'picture') run.fail(piece);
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
    try {
      await Promise.all(Array.from({ length: LANES }, lane));
    } finally {
      this.pass = null;
      run.also = null;
    }
    if (pass.halt === null) {
      await this.finish(run);
    } else {
      run.halt = pass.halt;
      this.report(this.halted(run, pass.halt));
    }
  }

  private stop(halt: 'paused' | 'stopped'): void {
    const pass = this.pass;
    if (pass === null || pass.halt !== null) return;
    pass.halt = halt;
    pass.controller.abort();
    pass.wake();
  }

  private progress(run: Run, state: 'saving' | 'paused'): SaverState {
    return { state, saved: run.saved, total: run.total };
  }

  private halted(run: Run, halt: 'paused' | 'stopped'): SaverState {
    return halt === 'paused' ? this.progress(run, 'paused') : { state: 'stopped', saved: run.saved, total: run.total, savedAt: this.savedAt };
  }

  private async finish(run: Run): Promise<void> {
    run.finished = true;
    const saved: SavedGuide = {
      savedAt: new Date(this.around.now()).toISOString(),
      saved: run.saved,
      failed: [...run.failed.values()].map(noteOf),
    };
    // The store completes writes in order: once this one is done, so is every piece's.
    await this.store.set(SAVED_GUIDE_KEY, saved);
    this.savedAt = saved.savedAt;
    this.report({ state: 'saved', savedAt: saved.savedAt, saved: saved.saved, failed: saved.failed.length });
  }

  private async lastSave(): Promise<SavedGuide | undefined> {
    try {
      return savedGuide(await this.store.get(SAVED_GUIDE_KEY, 'record'));
    } catch {
      return undefined;
    }
  }

  private async savePiece(piece: Piece, run: Run, signal: AbortSignal, options: SaveOptions): Promise<void> {
    switch (piece.type) {
      case 'list':
        return piece.kind === NEWS ? this.saveNews(piece, run, signal, options) : this.saveList(piece, run, signal, options);
      case 'record':
        return this.saveRecord(piece, run, signal, options);
      case 'picture':
        return this.savePicture(piece, run, signal);
    }
  }

  private async saveList(piece: Extract<Piece, { type: 'list' }>, run: Run, signal: AbortSignal, options: SaveOptions): Promise<void> {
    const { kind } = piece;
    const reply = await this.request(contentAddress(options.sources, kind), CONTENT_REQUEST, signal);
    const answer = reply.ok ? receiveReply(this.store, { kind, key: kind.key }, reply.text) : 'unusable';
    if (typeof answer === 'string') return run.fail(piece);
    run.succeeded(piece);
    this.follow(kind, answer.value, run, options);
  }

  /**
   * Every page of the news, read by the news screen's rule for a blog that changes meanwhile,
   * and stored whole under its key; a page that fails leaves the stored list as it was.
   */
  private async saveNews(piece: Extract<Piece, { type: 'list' }>, run: Run, signal: AbortSignal, options: SaveOptions): Promise<void> {
    const list = await readPages(this.blogPages(options.sources.BLOG_BASE_URL, signal));
    void this.store.set(NEWS.key, list.posts);
    run.succeeded(piece);
    this.follow(NEWS, list.posts, run, options);
  }

  /** The blog's pages through the saver's own requests: a page the blog refuses is an answer, no reply pauses. */
  private blogPages(base: string, signal: AbortSignal): FetchPage {
    return pagesOf(async (page) => {
      const reply = await this.request(blogPageAddress(base, page), BLOG_REQUEST, signal);
      return reply.ok ? { status: 200, text: reply.text, headers: reply.headers } : { status: reply.status, text: reply.text, headers: new Headers() };
    });
  }

  private async saveRecord(piece: Extract<Piece, { type: 'record' }>, run: Run, signal: AbortSignal, options: SaveOptions): Promise<void> {
    const { kind, id } = piece;
    const { sources } = options;
    const blog = kind.source === 'blog';
    const address = blog ? blogPostAddress(sources.BLOG_BASE_URL, id) : contentAddress(sources, kind, id);
    const reply = await this.request(address, blog ? BLOG_REQUEST : CONTENT_REQUEST, signal);
    const answer = reply.ok ? receiveReply(this.store, { kind, key: pieceKey(piece) }, reply.text) : 'unusable';
    // A reply without the record stores what a screen would, but the record is not saved.
    if (typeof answer === 'string') return run.fail(piece);
    run.succeeded(piece);
    const logo = options.pictures ? logoOf(sources.API_BASE_URL, kind, answer.value as ContentRecord) : null;
    if (logo !== null) run.add({ type: 'picture', address: logo });
  }

  /** Fetched through the service worker, which keeps it in its picture cache; a picture that fails is left out. */
  private async savePicture(piece: Extract<Piece, { type: 'picture' }>, run: Run, signal: AbortSignal): Promise<void> {
    await this.waitTurn(signal);
    let reply: Response;
    try {
      reply = await this.around.fetch(piece.address, { mode: 'no-cors', credentials: 'omit', signal });
    } catch {
      throw signal.aborted ? HALTED : OFFLINE;
    }
    if (reply.status === 504) throw signal.aborted ? HALTED : OFFLINE;
    run.succeeded(piece);
  }

  /** A list's records and pictures join the run. */
  private follow(kind: ContentKind, value: unknown, run: Run, options: SaveOptions): void {
    if (!Array.isArray(value)) return;
    for (const record of recordPieces(kind, value)) run.add(record);
    if (options.pictures) for (const address of thumbnailAddresses(kind, value)) run.add({ type: 'picture', address });
  }

  /**
   * One request, tried again while the service says it is busy (429, 503), after the wait it
   * asks for; every lane waits with it. No reply at all means the network is gone.
   */
  private async request(address: string, init: RequestInit, signal: AbortSignal): Promise<Fetched> {
    // Without the settings the address would point at the app's own host.
    if (!/^https?:\/\//.test(address)) return { ok: false, status: 0, text: '' };
    for (let attempt = 1; ; attempt++) {
      await this.waitTurn(signal);
      let reply: Response;
      let text: string;
      try {
        reply = await this.around.fetch(address, { ...init, signal });
        // The service worker answers 504 when the network gave it nothing.
        if (reply.status === 504) throw OFFLINE;
        text = await reply.text();
      } catch {
        throw signal.aborted ? HALTED : OFFLINE;
      }
      if (reply.ok) return { ok: true, text, headers: reply.headers };
      if ((reply.status === 429 || reply.status === 503) && attempt < ATTEMPTS) {
        this.notBefore = Math.max(this.notBefore, this.around.now() + retryDelay(reply.headers.get('Retry-After'), this.around.now()));
        continue;
      }
      return { ok: false, status: reply.status, text };
    }
  }

  private async waitTurn(signal: AbortSignal): Promise<void> {
    for (let ms = this.notBefore - this.around.now(); ms > 0; ms = this.notBefore - this.around.now()) {
      try {
        await this.around.wait(ms, signal);
      } catch {
        throw HALTED;
      }
    }
    if (signal.aborted) throw HALTED;
  }

  /** The lists as the store holds them, or as the service sends them where it holds none: the size is guessed from them. */
  private async survey(options: SaveOptions): Promise<number | null> {
    const lists: SurveyedList[] = [];
    const controller = new AbortController();
    for (const kind of LIST_KINDS) {
      const slot = { kind, key: kind.key };
      let answer: Answer = await readSlot(this.store, slot);
      let pages = 1;
      if (answer === 'absent') {
        const blog = kind.source === 'blog';
        const address = blog ? blogPageAddress(options.sources.BLOG_BASE_URL, 1) : contentAddress(options.sources, kind);
        try {
          const reply = await this.request(address, blog ? BLOG_REQUEST : CONTENT_REQUEST, controller.signal);
          if (reply.ok) {
            answer = receiveReply(this.store, slot, reply.text);
            if (blog) pages = Math.min(pageCount(reply.headers, 1) ?? 1, MAX_BLOG_PAGES);
          }
        } catch {
          // Offline: the size cannot be guessed without the lists.
          return null;
        }
      }
      if (typeof answer === 'string') continue;
      lists.push({ kind, value: answer.value, pages });
    }
    return lists.length === 0 ? null : estimateBytes(lists, options, this.caches);
  }
}

/** Content addresses hold the token: the browser's HTTP cache must not keep them on disk. */
const CONTENT_REQUEST: RequestInit = { cache: 'no-store' };
const BLOG_REQUEST: RequestInit = {};
