import { effect, inject, Injectable, Signal, signal } from '@angular/core';

import { ContentChannel } from '../content/content-channel';
import { SEMINARS, type Seminar } from '../kinds/seminar.kind';

/**
 * The seminar programme as it stands now: the stored list, read once when first wanted, then
 * the seminars screen's list each time it is assigned, so a refresh there moves every time
 * that hangs on it.
 */
@Injectable({ providedIn: 'root' })
export class SeminarProgramme {
  private readonly channel = inject(ContentChannel);
  private readonly list = signal<Seminar[]>([]);
  private readonly listed = signal(false);
  private reading: Promise<void> | undefined;
  private followed = false;

  readonly seminars = this.list.asReadonly();
  /** A programme has been stored or loaded: until then, no seminar is known to have left it. */
  readonly known = this.listed.asReadonly();

  /** Reads the stored programme, once; the seminars screen's list, once it has one, wins. Resolves when read. */
  load(): Promise<void> {
    this.reading ??= this.channel.read({ kind: SEMINARS, key: SEMINARS.key }).then((answer) => {
      if (this.followed || typeof answer === 'string') return;
      this.list.set(answer.value as Seminar[]);
      this.listed.set(true);
    });
    return this.reading;
  }

  /** Takes the seminars screen's list as it loads and after each refresh; call it in the screen's constructor. */
  follow(list: Signal<Seminar[] | undefined>): void {
    effect(() => {
      const seminars = list();
      if (seminars === undefined) return;
      this.followed = true;
      this.list.set(seminars);
      this.listed.set(true);
    });
  }
}
