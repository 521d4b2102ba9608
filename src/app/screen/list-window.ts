import { computed, signal, WritableSignal } from '@angular/core';

/**
 * The part of a long filtered list that is on the page: the first cards, and more each time
 * the visitor scrolls near the end. A programme of thousands of cards would otherwise take
 * seconds to build on a phone, on the first show and again whenever a search is cleared.
 */
export class ListWindow<T> {
  private readonly size: WritableSignal<number>;

  /** The records on the page, in list order. */
  readonly shown = computed(() => this.items().slice(0, this.size()));
  /** Whether records beyond the window remain. */
  readonly more = computed(() => this.size() < this.items().length);

  constructor(
    private readonly items: () => readonly T[],
    private readonly step = 30,
    /** The first window: enough to fill the screen, so the first rows come in one short task. */
    private readonly opening = step,
  ) {
    this.size = signal(opening);
  }

  /** Back to the first cards, for a new search; a refreshed list keeps the visitor's place. */
  reset(): void {
    this.size.set(this.opening);
  }

  showMore(): void {
    this.size.update((size) => size + this.step);
  }
}
