/*
 * Checks the info screen's count of days to go against a faked clock. The count is fixed when the
 * component is created, so each case sets the time first and creates the screen afterwards,
 * through `shownCount` or directly where one screen has to be looked at twice.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore } from '../storage/key-value-store';
import { InfoPage } from './info.page';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** The show's first day at 00:00 on the phone's clock. */
const OPENING = new Date(2019, 4, 14).getTime();

/**
 * Creates a new screen on each call, so the result belongs to the clock at that moment. A missing
 * element gives an empty string, which fits none of the expected counts.
 */
function shownCount(): string {
  const fixture = TestBed.createComponent(InfoPage);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.count')?.textContent?.trim() ?? '';
}

describe('InfoPage days to go', () => {
  beforeEach(() => {
    // Only `Date` is faked: timers keep running on real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The screen's offline card asks the store where things stand.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: new MemoryStore() }] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { when: '24 days and 11 hours before', before: 24 * DAY + 11 * HOUR, shown: '24' },
    { when: '24 days and 12 hours before: a half goes up', before: 24 * DAY + 12 * HOUR, shown: '25' },
    { when: 'exactly half a day before', before: 12 * HOUR, shown: '1' },
    { when: 'eleven hours before', before: 11 * HOUR, shown: '0' },
    { when: 'at the opening', before: 0, shown: '0' },
    { when: 'half a day after the opening', before: -12 * HOUR, shown: '0' },
    { when: 'a year after the opening', before: -365 * DAY, shown: '0' },
  ])('$when shows $shown', ({ before, shown }) => {
    // A negative `before` puts the clock after the opening: -12 hours is -0.5 days, which
    // Math.round turns into -0, shown as '0'.
    vi.setSystemTime(OPENING - before);
    expect(shownCount()).toBe(shown);
  });

  it('keeps its count while shown and counts anew on the next opening', () => {
    vi.setSystemTime(OPENING - 10 * DAY);
    const fixture = TestBed.createComponent(InfoPage);
    fixture.detectChanges();
    const count = () => (fixture.nativeElement as HTMLElement).querySelector('.count')?.textContent?.trim();
    expect(count()).toBe('10');
    vi.setSystemTime(OPENING - 3 * DAY);
    // Rendering again must not count again, although the clock has moved on by seven days.
    fixture.detectChanges();
    expect(count()).toBe('10');
    expect(shownCount()).toBe('3');
  });
});
