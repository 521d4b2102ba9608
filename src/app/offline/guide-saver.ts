import { blogPageAddress, blogPostAddress, contentAddress, pageCount, Sources } from '../content/addresses';
import { Answer, answerOf, readSlot, receiveReply } from '../content/content-steps';
import type { KeyValueStore } from '../storage/key-value-store';
import { ContentKind } from '../content/record-kind';
import { ContentRecord } from '../content/records';
import { BlogList, FetchPage, MAX_BLOG_PAGES, pagesOf, readPages } from '../content/blog-list';
import { isRecord } from '../util/plain-object';
import { estimateBytes, SurveyedList } from './estimate';
import { FULL, Halt, Network, Pass, SaveScheduler, stopsThePiece } from './save-scheduler';
import {
  cacheBound,
  listKinds,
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

/** When the guide was last saved whole, and what could not be saved then. */
export const SAVED_GUIDE_KEY = 'offlineGuide';

/** What the saver tells the card: the union it renders. */
export type SaverState =
  /** Nothing saved yet: the start, with the guess of its size once the lists are at hand. */
  | { state: 'ready'; estimate: number | null }
  | { state: 'saving'; saved: number; total: number }
  /** The service asked to wait (`Retry-After`): every request waits until `until`, on the phone's clock. */
  | { state: 'waiting'; saved: number; total: number; until: number }
  /** The network went: what is saved stays, and Continue goes on. */
  | { state: 'paused'; saved: number; total: number }
  /** The phone's storage is full: the run stopped, and what was stored before is still there. */
  | { state: 'full'; saved: number; total: number }
  /** Another tab of the app is saving the guide: one run at a time for the whole site. */
  | { state: 'elsewhere' }
  /** Cancelled: what is saved stays, and a later start goes on. */
  | { state: 'stopped'; saved: number; total: number; savedAt: string | null }
  | { state: 'saved'; savedAt: string; saved: number; failed: number; bytes: number | null };

/** The pictures are fetched only where the service worker keeps them: in the web app. */
export interface SaveOptions {
  sources: Sources;
  pictures: boolean;
}

/** What the saver needs of its surroundings; tests stand in for it. */
export interface Surroundings extends Network {
  /** Whether the service worker keeps this picture now. */
  kept(address: string): Promise<boolean>;
  /**
   * Runs `work` while no other tab of the app runs its own; 'taken' at once, without running it,
   * while one does. `freed` is called once the other tab's run is over.
   */
  exclusive(work: () => Promise<void>, freed: () => void): Promise<'done' | 'taken'>;
  /** Whether another tab of the app is saving now; if so, `freed` is called once that run is over. */
  elsewhere(freed: () => void): Promise<boolean>;
}

interface SavedGuide {
  savedAt: string;
  saved: number;
  failed: PieceNote[];
  /** What the saved guide takes: the stored texts and the pictures kept. Absent in older records. */
  bytes?: number;
}

const isNote = (value: unknown): value is PieceNote =>
  isRecord(value) && typeof value['kind'] === 'string' && (value['id'] === undefined || typeof value['id'] === 'string');

function savedGuide(value: unknown): SavedGuide | undefined {
  return isRecord(value) &&
    typeof value['savedAt'] === 'string' &&
    typeof value['saved'] === 'number' &&
    Array.isArray(value['failed']) &&
    value['failed'].every(isNote) &&
    (value['bytes'] === undefined || typeof value['bytes'] === 'number')
    ? (value as unknown as SavedGuide)
    : undefined;
}

/** One saving of the guide, across pauses and cancels, until it has gone through every piece. */
class Run {
  readonly pieces: Piece[] = [];
  readonly done = new Set<string>();
  readonly failed = new Map<string, Piece>();
  /** Pieces whose request ran out of time once: tried again at the end of the pass, then failed. */
  readonly late = new Set<string>();
  /** Lists and records known; pictures are fetched beside them and not counted. */
  total = 0;
  saved: number;
  /** What the pieces saved take: the stored values' JSON and the pictures' bodies. */
  bytes: number;
  finished = false;
  /** How the last pass ended short of the end. */
  halt: Halt = 'stopped';
  private readonly keys = new Set<string>();
  private readonly pictures = new Map<string, number>();
  /** Where pieces found on the way go besides the run's own list: the retry pass under way. */
  also: Piece[] | null = null;

  constructor(
    private readonly caches: readonly PictureCache[],
    saved = 0,
    bytes = 0,
  ) {
    this.saved = saved;
    this.bytes = bytes;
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

  fail(piece: Piece): void {
    this.failed.set(pieceKey(piece), piece);
  }
}

/**
 * Saves the whole guide ahead of need: every list a list screen loads, then every record its
 * rows open, each stored under the screen's own key in the screen's own shape by the screens'
 * own steps, and, in the web app, the logos and thumbnails, fetched so the service worker's
 * picture caches keep them. Runs in the saver's worker. It never removes what is stored: a
 * reply without a record, or an empty list where one is stored, leaves the stored value.
 */
export class GuideSaver {
  private run: Run | null = null;
  private pass: Pass<Piece> | null = null;
  private readonly scheduler: SaveScheduler;
  private savedAt: string | null = null;
  /** A start or a retry under way: a second tap meanwhile does nothing. */
  private starting = false;
  private surveying: Promise<number | null> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly around: Surroundings,
    private readonly report: (state: SaverState) => void,
    /** The kinds saved: every list among them, and the records they lead to. */
    private readonly kinds: readonly ContentKind[],
    private readonly caches: readonly PictureCache[] = PICTURE_CACHES,
  ) {
    this.scheduler = new SaveScheduler(around);
  }

  /** Where things stand: a run under way or halted, the last save, or the start with its guess of the size. */
  async status(options: SaveOptions): Promise<void> {
    if (this.run !== null && !this.run.finished) {
      this.report(this.current(this.run));
      return;
    }
    // The card shown in another tab meanwhile follows that tab's run.
    if (!this.starting && (await this.around.elsewhere(() => void this.status(options)))) {
      this.report({ state: 'elsewhere' });
      return;
    }
    const saved = await this.lastSave();
    if (saved !== undefined) {
      this.report(savedState(saved));
      return;
    }
    this.report({ state: 'ready', estimate: null });
    this.surveying ??= this.survey(options).finally(() => (this.surveying = null));
    const estimate = await this.surveying;
    // A save started meanwhile owns the card: a late guess must not turn it back to the start.
    if (this.run === null && !this.starting) this.report({ state: 'ready', estimate });
  }

  /** Goes on with a run that was paused or cancelled, skipping what it saved; otherwise saves everything again. */
  save(options: SaveOptions): Promise<void> {
    return this.once(options, async () => {
      if (this.run === null || this.run.finished) {
        this.savedAt = (await this.lastSave())?.savedAt ?? null;
        this.run = new Run(this.caches);
        for (const kind of listKinds(this.kinds)) this.run.add({ type: 'list', kind });
      }
      await this.go(this.run, this.run.pieces, options);
    });
  }

  /** Tries again what could not be saved, and whatever those lead to. */
  retry(options: SaveOptions): Promise<void> {
    return this.once(options, async () => {
      let run = this.run;
      if (run === null || !run.finished) {
        // After a restart only the notes of the last save are left.
        const saved = await this.lastSave();
        if (saved === undefined) return;
        run = new Run(this.caches, saved.saved, saved.bytes ?? 0);
        for (const note of saved.failed) {
          const piece = pieceOf(note, this.kinds);
          if (piece !== undefined) {
            run.add(piece);
            run.fail(piece);
          }
        }
        this.run = run;
      }
      const queue = [...run.failed.values()];
      run.failed.clear();
      run.late.clear();
      run.finished = false;
      run.also = queue;
      await this.go(run, queue, options);
    });
  }

  /** Stops: what is saved stays saved, and the next start goes on from there. */
  cancel(): void {
    this.stop('stopped');
  }

  /**
   * One start at a time: while one is under way, another does nothing; while another tab of the
   * app saves, this one says so, and looks again once that run is over.
   */
  private async once(options: SaveOptions, start: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const outcome = await this.around.exclusive(start, () => void this.status(options));
      if (outcome === 'taken') this.report({ state: 'elsewhere' });
    } finally {
      this.starting = false;
    }
  }

  private async go(run: Run, queue: Piece[], options: SaveOptions): Promise<void> {
    const pass = new Pass(queue, () => this.report(this.current(run)));
    this.pass = pass;
    if (this.around.online()) this.report(this.progress(run, 'saving'));
    else pass.halt = 'paused';
    try {
      await this.scheduler.through(pass, {
        key: pieceKey,
        settled: (piece) => run.settled(piece),
        save: (piece) => this.savePiece(piece, run, pass, options),
        saved: () => this.report(this.current(run)),
        fail: (piece) => run.fail(piece),
        late: run.late,
      });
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

  private stop(halt: Halt): void {
    this.pass?.stop(halt);
  }

  private current(run: Run): SaverState {
    const pass = this.pass;
    if (pass === null) return this.halted(run, run.halt);
    if (pass.halt !== null) return this.halted(run, pass.halt);
    return pass.waitingUntil > this.around.now() ? { ...this.progress(run, 'saving'), state: 'waiting', until: pass.waitingUntil } : this.progress(run, 'saving');
  }

  private progress(run: Run, state: 'saving' | 'paused' | 'full'): { state: 'saving' | 'paused' | 'full'; saved: number; total: number } {
    return { state, saved: run.saved, total: run.total };
  }

  private halted(run: Run, halt: Halt): SaverState {
    return halt === 'stopped' ? { state: 'stopped', saved: run.saved, total: run.total, savedAt: this.savedAt } : this.progress(run, halt);
  }

  private async finish(run: Run): Promise<void> {
    run.finished = true;
    const saved: SavedGuide = {
      savedAt: new Date(this.around.now()).toISOString(),
      saved: run.saved,
      failed: [...run.failed.values()].map(noteOf),
      bytes: run.bytes,
    };
    // The store completes writes in order: once this one is done, so is every piece's.
    const written = await this.store.write(SAVED_GUIDE_KEY, saved);
    if (written !== 'written') {
      // Not recorded as saved: the card must not say so. What is stored stays.
      run.finished = false;
      run.halt = written === 'full' ? 'full' : 'stopped';
      this.report(this.halted(run, run.halt));
      return;
    }
    this.savedAt = saved.savedAt;
    this.report(savedState(saved));
  }

  private async lastSave(): Promise<SavedGuide | undefined> {
    try {
      return savedGuide(await this.store.get(SAVED_GUIDE_KEY, 'record'));
    } catch {
      return undefined;
    }
  }

  private async savePiece(piece: Piece, run: Run, pass: Pass<Piece>, options: SaveOptions): Promise<void> {
    switch (piece.type) {
      case 'list':
        return piece.kind.source === 'blog' ? this.saveNews(piece, run, pass, options) : this.saveList(piece, run, pass, options);
      case 'record':
        return this.saveRecord(piece, run, pass, options);
      case 'picture':
        return this.savePicture(piece, run, pass);
    }
  }

  /**
   * A piece's value written: true once the store has it, and only then may it count as saved. A
   * full store stops the run; what was stored under the key before stays, since a refused write
   * changes nothing.
   */
  private async write(key: string, value: unknown, run: Run): Promise<boolean> {
    const written = await this.store.write(key, value);
    if (written === 'full') throw FULL;
    if (written === 'written') run.bytes += JSON.stringify(value).length;
    return written === 'written';
  }

  private async saveList(piece: Extract<Piece, { type: 'list' }>, run: Run, pass: Pass<Piece>, options: SaveOptions): Promise<void> {
    const { kind } = piece;
    const reply = await this.scheduler.request(contentAddress(options.sources, kind), CONTENT_REQUEST, pass);
    const answer = reply.ok ? parsed(reply.text, kind) : 'unusable';
    if (typeof answer === 'string') return run.fail(piece);
    // An empty list where a list is stored would leave the saved guide without it.
    if (Array.isArray(answer.value) && answer.value.length === 0 && (await this.holdsAny(kind.key))) return run.fail(piece);
    if (!(await this.write(kind.key, answer.value, run))) return run.fail(piece);
    run.succeeded(piece);
    this.follow(kind, answer.value, run, options);
  }

  /**
   * Every page of the news, read by the news screen's rule for a blog that changes meanwhile,
   * and stored whole under its key; a page that fails leaves the stored list as it was.
   */
  private async saveNews(piece: Extract<Piece, { type: 'list' }>, run: Run, pass: Pass<Piece>, options: SaveOptions): Promise<void> {
    let list: BlogList;
    try {
      list = await readPages(this.blogPages(options.sources.BLOG_BASE_URL, pass));
    } catch (error) {
      // Only a page the blog answered without a usable list fails the news here; the rest is the run's.
      if (stopsThePiece(error)) throw error;
      return run.fail(piece);
    }
    const { kind } = piece;
    if (list.posts.length === 0 && (await this.holdsAny(kind.key))) return run.fail(piece);
    if (!(await this.write(kind.key, list.posts, run))) return run.fail(piece);
    run.succeeded(piece);
    this.follow(kind, list.posts, run, options);
  }

  /** The blog's pages through the saver's own requests: a page the blog refuses is an answer. */
  private blogPages(base: string, pass: Pass<Piece>): FetchPage {
    return pagesOf(async (page) => {
      const reply = await this.scheduler.request(blogPageAddress(base, page), BLOG_REQUEST, pass);
      return reply.ok ? { status: 200, text: reply.text, headers: reply.headers } : { status: reply.status, text: reply.text, headers: new Headers() };
    });
  }

  private async saveRecord(piece: Extract<Piece, { type: 'record' }>, run: Run, pass: Pass<Piece>, options: SaveOptions): Promise<void> {
    const { kind, id } = piece;
    const { sources } = options;
    const blog = kind.source === 'blog';
    const address = blog ? blogPostAddress(sources.BLOG_BASE_URL, id) : contentAddress(sources, kind, id);
    const reply = await this.scheduler.request(address, blog ? BLOG_REQUEST : CONTENT_REQUEST, pass);
    // Only the record asked for: a reply without it, or with another record, leaves what is stored.
    const answer = reply.ok ? parsed(reply.text, kind, id) : 'unusable';
    if (typeof answer === 'string') return run.fail(piece);
    if (!(await this.write(pieceKey(piece), answer.value, run))) return run.fail(piece);
    run.succeeded(piece);
    const logo = options.pictures ? logoOf(sources.API_BASE_URL, kind, answer.value as ContentRecord) : null;
    if (logo !== null) run.add({ type: 'picture', address: logo });
  }

  /**
   * Fetched with CORS through the service worker, which keeps a picture reply in its picture
   * cache, by the same lanes, waits and tries as the records; saved once the cache has it.
   */
  private async savePicture(piece: Extract<Piece, { type: 'picture' }>, run: Run, pass: Pass<Piece>): Promise<void> {
    const reply = await this.scheduler.request(piece.address, PICTURE_REQUEST, pass, 'picture');
    if (!reply.ok || !(await this.around.kept(piece.address))) return run.fail(piece);
    run.bytes += reply.bytes;
    run.succeeded(piece);
  }

  /** Whether the store holds a list with anything in it under the key. */
  private async holdsAny(key: string): Promise<boolean> {
    try {
      const stored = await this.store.get<unknown[]>(key, 'list');
      return stored !== undefined && stored.length > 0;
    } catch {
      return false;
    }
  }

  /** A list's records and pictures join the run. */
  private follow(kind: ContentKind, value: unknown, run: Run, options: SaveOptions): void {
    if (!Array.isArray(value)) return;
    for (const record of recordPieces(kind, value)) run.add(record);
    if (options.pictures) for (const address of thumbnailAddresses(kind, value)) run.add({ type: 'picture', address });
  }

  /** The lists as the store holds them, or as the service sends them where it holds none: the size is guessed from them. */
  private async survey(options: SaveOptions): Promise<number | null> {
    const lists: SurveyedList[] = [];
    const pass = new Pass<Piece>([]);
    for (const kind of listKinds(this.kinds)) {
      const slot = { kind, key: kind.key };
      let answer: Answer = await readSlot(this.store, slot);
      let pages = 1;
      if (answer === 'absent') {
        const blog = kind.source === 'blog';
        const address = blog ? blogPageAddress(options.sources.BLOG_BASE_URL, 1) : contentAddress(options.sources, kind);
        try {
          const reply = await this.scheduler.request(address, blog ? BLOG_REQUEST : CONTENT_REQUEST, pass);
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

function savedState(saved: SavedGuide): SaverState {
  return { state: 'saved', savedAt: saved.savedAt, saved: saved.saved, failed: saved.failed.length, bytes: saved.bytes ?? null };
}

/** Content addresses hold the token: the browser's HTTP cache must not keep them on disk, nor a redirect take them elsewhere. */
const CONTENT_REQUEST: RequestInit = { cache: 'no-store', redirect: 'manual' };
const BLOG_REQUEST: RequestInit = {};
/** With CORS, so the reply counts as its own size where it is kept, and without credentials. */
const PICTURE_REQUEST: RequestInit = { mode: 'cors', credentials: 'omit', redirect: 'manual' };

function parsed(text: string, kind: ContentKind, id?: string): Answer {
  try {
    return answerOf(JSON.parse(text), kind, id);
  } catch {
    return 'unusable';
  }
}
