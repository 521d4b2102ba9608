import { computed, Signal } from '@angular/core';

import { headingOf, NamedKind } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { CachedContent, cachedRecord } from './cached-content';
import { RecordActions, recordActions } from './record-actions';
import type { FabDetail } from './record-fab.component';
import { PullEvent } from './refresh';

/**
 * A detail screen whose kind has no favourites: the cache-first record, and its Share and, where
 * the kind has calendar fields, Add to calendar, for the floating buttons.
 */
export class RecordDetail<R extends Favouritable> implements FabDetail<R> {
  private readonly loader: CachedContent<R>;

  readonly skeleton: Signal<number>;
  /** Nothing stored, and the record could not be loaded (see `CachedContent`). */
  readonly notOnPhone: Signal<boolean>;
  readonly record: Signal<R | undefined>;
  readonly actions: RecordActions<R>;
  readonly ready: Signal<boolean>;
  /** The banner's heading, as the kind gives it. */
  readonly heading: string;

  constructor(
    readonly kind: NamedKind<R>,
    /** The ID of the detail route, under which the record is stored and shared. */
    readonly id: string,
  ) {
    this.loader = cachedRecord(kind, id);
    this.skeleton = this.loader.skeleton;
    this.notOnPhone = this.loader.notOnPhone.asReadonly();
    this.record = this.loader.content;
    this.actions = recordActions(kind, this.record, id);
    this.ready = computed(() => this.record() !== undefined);
    this.heading = headingOf(kind);
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }
}

/** A detail screen's record without favourites, loading at once; call it in a field initialiser. */
export function recordDetail<R extends Favouritable>(kind: NamedKind<R>, id: string): RecordDetail<R> {
  return new RecordDetail(kind, id);
}
