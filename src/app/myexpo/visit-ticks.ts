import { inject, signal } from '@angular/core';

import { VisitMap, VisitMarksService, withMark } from '../favourites/visit-marks.service';
import { NoticesService } from '../platform/notices.service';

/**
 * The visit ticks of one My Expo section. A tick shows at once; the mark is written to the map
 * as stored now. Once no other mark is on its way, the display takes the stored map, marks
 * from other open copies of the app included.
 */
export class VisitTicks {
  private readonly marks = signal<VisitMap>({});
  /** Marks on their way to the store; the display already shows them. */
  private pending = 0;

  constructor(
    private readonly key: string,
    private readonly visits: VisitMarksService,
    private readonly notices: NoticesService,
  ) {}

  isVisited(id: string): boolean {
    return this.marks()[id] === true;
  }

  /** The marks as stored, to be shown with the maps read alongside them. Rejects if the read fails. */
  read(): Promise<VisitMap> {
    return this.visits.read(this.key);
  }

  /** Shows marks read from the store, unless a tick of the visitor's is still on its way. */
  show(marks: VisitMap): void {
    if (this.pending === 0) this.marks.set(marks);
  }

  async toggle(id: string): Promise<void> {
    const visited = !this.isVisited(id);
    this.marks.update((map) => withMark(map, id, visited));
    this.pending += 1;
    let stored: VisitMap | undefined;
    try {
      stored = await this.visits.mark(this.key, id, visited);
    } catch {
      this.notices.presentToast('Visit could not be saved.', 'danger');
      stored = await this.visits.read(this.key).catch(() => undefined);
    }
    this.pending -= 1;
    if (stored !== undefined) this.show(stored);
  }

  /** A favourite removed takes its mark with it. */
  forget(id: string): Promise<void> {
    return this.visits.forget(this.key, id);
  }
}

/** A section's ticks; call it in a field initialiser. */
export function visitTicks(key: string): VisitTicks {
  return new VisitTicks(key, inject(VisitMarksService), inject(NoticesService));
}
