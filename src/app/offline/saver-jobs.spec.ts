/*
 * Drives the throttle on fake timers, so both its clock and its timeout move only when a test
 * advances them.
 */
import { SaverState } from './guide-saver';
import { throttled } from './saver-jobs';

const saving = (saved: number): SaverState => ({ state: 'saving', saved, total: 100 });

describe('progress sent to the page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes at most every 100 ms, the latest figures last; a change of state goes at once and drops figures from before it', () => {
    const sent: SaverState[] = [];
    const post = throttled((state) => sent.push(state), 100, () => Date.now());
    post(saving(1));
    post(saving(2));
    post(saving(3));
    expect(sent).toEqual([saving(1)]);
    vi.advanceTimersByTime(100);
    // Figure 2 was replaced by 3 while waiting, so the timer sends only 3.
    expect(sent).toEqual([saving(1), saving(3)]);
    post(saving(4));
    post({ state: 'paused', saved: 4, total: 100 });
    vi.advanceTimersByTime(500);
    // Pausing cleared the pending 4; the timer still fires, but finds nothing to send.
    expect(sent).toEqual([saving(1), saving(3), { state: 'paused', saved: 4, total: 100 }]);
    post(saving(5));
    vi.advanceTimersByTime(100);
    expect(sent[sent.length - 1]).toEqual(saving(5));
  });
});
