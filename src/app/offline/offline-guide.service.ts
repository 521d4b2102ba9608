import { inject, Injectable, signal } from '@angular/core';

import { ContentApiService } from '../content/content-api.service';
import { ContentChannel } from '../content/content-channel';
import { KIND_TABLE } from '../kinds/kind-table';
import { KeyValueStore } from '../storage/key-value-store';
import { NativeShellService } from '../platform/native-shell.service';
import { GuideSaver, SaveOptions, SaverState } from './guide-saver';
import { runJob, SaverJob, webSurroundings } from './saver-jobs';

/**
 * The offline saver as the page sees it: jobs go to the saver's worker, so that fetching,
 * parsing and storing thousands of records never holds up the page, and its progress comes
 * back as a signal. One run lives as long as the app, whichever screen is shown.
 */
@Injectable({ providedIn: 'root' })
export class OfflineGuideService {
  private readonly api = inject(ContentApiService);
  private readonly shell = inject(NativeShellService);
  private readonly channel = inject(ContentChannel);
  private readonly kinds = inject(KIND_TABLE).all;
  private send: ((job: SaverJob) => void) | null = null;

  /** 'asking' until the saver has answered. */
  readonly state = signal<SaverState | { state: 'asking' }>({ state: 'asking' });
  /** Logos and thumbnails are saved only where the service worker keeps them. */
  readonly pictures = signal(false);

  /** Where things stand, asked as the card is shown. */
  open(): void {
    this.run('status');
  }

  save(): void {
    this.run('save');
  }

  retry(): void {
    this.run('retry');
  }

  cancel(): void {
    this.saver()({ op: 'cancel' });
  }

  private run(op: 'status' | 'save' | 'retry'): void {
    this.pictures.set(!this.shell.isNative() && typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null);
    const options: SaveOptions = { sources: this.api.sources(), pictures: this.pictures() };
    this.saver()({ op, options });
  }

  private saver(): (job: SaverJob) => void {
    this.send ??= this.start();
    return this.send;
  }

  /** The worker, or, where there is none, the same saver on the page. */
  private start(): (job: SaverJob) => void {
    const report = (state: SaverState): void => {
      // A run that has stopped has written what it will: what the screens built from the store is built again.
      if (running(this.state().state) && !running(state.state)) this.channel.noteWrittenElsewhere();
      this.state.set(state);
    };
    if (typeof Worker !== 'undefined') {
      try {
        const worker = new Worker(new URL('./offline.worker', import.meta.url), { type: 'module' });
        worker.onmessage = ({ data }: MessageEvent<SaverState>) => report(data);
        // A worker that fails to start hands its work to the page, which asks again where things stand.
        worker.onerror = () => {
          worker.terminate();
          this.send = this.onPage(report);
          this.open();
        };
        return (job) => worker.postMessage(job);
      } catch {
        // No worker after all: the page does the work.
      }
    }
    return this.onPage(report);
  }

  /** Made as the worker makes it, with a store of its own on the same database. */
  private onPage(report: (state: SaverState) => void): (job: SaverJob) => void {
    const store = new KeyValueStore();
    const saver = new GuideSaver(store, webSurroundings(store), report, this.kinds);
    return (job) => void runJob(saver, job);
  }
}

const running = (state: string): boolean => state === 'saving' || state === 'waiting';
