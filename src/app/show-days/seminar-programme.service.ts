import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ContentChannel } from '../content/content-channel';
import { SEMINARS, type Seminar } from '../kinds/seminar.kind';

/**
 * The seminar programme as it stands now: the stored list, read once when first wanted, then
 * every list written under the seminars' key through the content channel (a screen's load or
 * refresh), so a refresh moves every time that hangs on it. Content written around the channel
 * (the offline saver) is read again from the store.
 */
@Injectable({ providedIn: 'root' })
export class SeminarProgrammeService {
  private readonly channel = inject(ContentChannel);
  private readonly list = signal<Seminar[]>([]);
  private readonly listed = signal(false);
  private reading: Promise<void> | undefined;
  /** Counts what changed the programme, so that a read begun before a write does not undo it. */
  private changes = 0;

  readonly seminars = this.list.asReadonly();
  /** A programme has been stored or loaded: until then, no seminar is known to have left it. */
  readonly known = this.listed.asReadonly();

  constructor() {
    this.channel.written.pipe(takeUntilDestroyed()).subscribe(({ key, value }) => {
      if (key !== SEMINARS.key || !Array.isArray(value)) return;
      this.changes++;
      this.take(value as Seminar[]);
    });
    this.channel.writtenElsewhere.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.reading !== undefined) this.reading = this.readStored();
    });
  }

  /** Reads the stored programme, once; a list written since wins. Resolves when read. */
  load(): Promise<void> {
    this.reading ??= this.readStored();
    return this.reading;
  }

  private async readStored(): Promise<void> {
    const before = ++this.changes;
    const answer = await this.channel.read({ kind: SEMINARS, key: SEMINARS.key });
    if (this.changes !== before || typeof answer === 'string') return;
    this.take(answer.value as Seminar[]);
  }

  private take(seminars: Seminar[]): void {
    this.list.set(seminars);
    this.listed.set(true);
  }
}
