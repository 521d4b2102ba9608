/*
 * Checks ListWindow on plain signals, with no test bed, by reading what is shown after each
 * growth, reset or change of list.
 */
import { signal } from '@angular/core';

import { ListWindow } from './list-window';

describe('ListWindow', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i));

  it('shows the first records, more on request, and the first again after a reset', () => {
    const items = signal(ids(7));
    const window = new ListWindow(items, 3);
    const seen = () => [window.shown(), window.more()];

    expect(seen()).toEqual([['0', '1', '2'], true]);
    window.showMore();
    expect(seen()).toEqual([['0', '1', '2', '3', '4', '5'], true]);
    // The size becomes 6 + 3 = 9, past the seven records: the slice stops at the end, and 9 < 7
    // makes `more` false.
    window.showMore();
    expect(seen()).toEqual([ids(7), false]);
    window.reset();
    expect(seen()).toEqual([['0', '1', '2'], true]);
  });

  it('opens with a window of its own size, then grows by its step', () => {
    const window = new ListWindow(signal(ids(7)), 3, 2);
    expect(window.shown()).toEqual(['0', '1']);
    window.showMore();
    // The opening 2 plus the step 3 gives five.
    expect(window.shown()).toEqual(ids(5));
    window.reset();
    expect(window.shown()).toEqual(['0', '1']);
  });

  it('follows the list it windows, keeping its size when the list is replaced', () => {
    const items = signal(ids(2));
    const window = new ListWindow(items, 3);
    expect([window.shown(), window.more()]).toEqual([['0', '1'], false]);
    window.showMore();
    // The earlier `showMore` grew the size to 6 although only two records existed, so six of the
    // ten show at once.
    items.set(ids(10));
    expect([window.shown(), window.more()]).toEqual([ids(6), true]);
    items.set([]);
    expect([window.shown(), window.more()]).toEqual([[], false]);
  });
});
