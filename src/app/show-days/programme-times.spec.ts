import type { Seminar } from '../kinds/seminar.kind';
import { nextFavourite, nowAndNext, showDayAt } from './programme-times';

const SHOW = 'Africa/Johannesburg';

const seminar = (id: string, start?: string, end?: string): Seminar => ({
  seminar_ID: id,
  seminar_NAME: `Seminar ${id}`,
  ...(start === undefined ? {} : { seminar_DATETIME: start }),
  ...(end === undefined ? {} : { seminar_DATETIME_END: end }),
});

/** An instant given as the show's wall time (two hours ahead of UTC). */
const at = (time: string): number => Date.parse(`${time}+02:00`);
const ids = (seminars: Seminar[]) => seminars.map((s) => s.seminar_ID);

// In the order a service might send them: not by time.
const PROGRAMME = [
  seminar('late', '2019-05-14 12:30:00', '2019-05-14 13:00:00'),
  seminar('keynote', '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
  seminar('eleven', '2019-05-14 11:00:00', '2019-05-14 11:30:00'),
  seminar('half-past', '2019-05-14T11:30:00', '2019-05-14T12:15:00'),
  // 11:15 at the show, written in UTC.
  seminar('utc', '2019-05-14T09:15:00Z', '2019-05-14T09:45:00Z'),
  seminar('twelve', '2019-05-14 12:00:00', '2019-05-14 12:10:00'),
  seminar('no end', '2019-05-14 10:30:00'),
  seminar('ends before it starts', '2019-05-14 10:15:00', '2019-05-14 10:00:00'),
  seminar('unreadable', 'at ten', '2019-05-14 11:00:00'),
  seminar('no times'),
  seminar('eve', '2019-05-13 10:00:00', '2019-05-13 11:00:00'),
];

describe('nowAndNext', () => {
  it.each([
    // A seminar without a usable end starts like any other, but is never on.
    { time: '2019-05-14T10:10:00', onNow: ['keynote'], next: ['ends before it starts', 'no end', 'eleven'] },
    { time: '2019-05-14T10:59:59', onNow: ['keynote'], next: ['eleven', 'utc', 'half-past'] },
    // A start is on from its minute; an end is over at its minute.
    { time: '2019-05-14T11:00:00', onNow: ['eleven'], next: ['utc', 'half-past', 'twelve'] },
    { time: '2019-05-14T11:20:00', onNow: ['eleven', 'utc'], next: ['half-past', 'twelve', 'late'] },
    // Up to two hours ahead, the limit included.
    { time: '2019-05-14T08:00:00', onNow: [], next: ['keynote'] },
    { time: '2019-05-14T07:59:59', onNow: [], next: [] },
    { time: '2019-05-14T13:00:00', onNow: [], next: [] },
    // The day before the show and the day after: nothing, whatever is on.
    { time: '2019-05-13T10:10:00', onNow: [], next: [] },
    { time: '2019-05-17T10:10:00', onNow: [], next: [] },
  ])('at $time: on now $onNow, next $next', ({ time, onNow, next }) => {
    const shown = nowAndNext(PROGRAMME, at(time), SHOW);
    expect({ onNow: ids(shown.onNow), next: ids(shown.next) }).toEqual({ onNow, next });
  });

  it('reads zone-less times in the show\'s zone, so another zone\'s reading gives other seminars', () => {
    // 10:10 at the show is 08:10 UTC; read as London time the keynote would be over.
    expect(ids(nowAndNext(PROGRAMME, at('2019-05-14T10:10:00'), 'Europe/London').onNow)).toEqual([]);
    expect(ids(nowAndNext(PROGRAMME, at('2019-05-14T10:10:00'), SHOW).onNow)).toEqual(['keynote']);
  });
});

describe('showDayAt', () => {
  it.each([
    ['2019-05-13T23:59:59', null],
    ['2019-05-14T00:00:00', '2019-05-14'],
    ['2019-05-16T23:59:59', '2019-05-16'],
    ['2019-05-17T00:00:00', null],
  ])('the show\'s clock at %s is on show day %s', (time, day) => {
    expect(showDayAt(at(time), SHOW)).toBe(day);
  });

  it('goes by the show\'s date, not the phone\'s or UTC\'s', () => {
    // 23:30 UTC on the 13th is already the 14th at the show.
    expect(showDayAt(Date.parse('2019-05-13T23:30:00Z'), SHOW)).toBe('2019-05-14');
    expect(showDayAt(Date.parse('2019-05-13T23:30:00Z'), 'Pacific/Honolulu')).toBeNull();
  });
});

describe('nextFavourite', () => {
  const favourites = [
    seminar('tomorrow', '2019-05-15 09:30:00', '2019-05-15 10:00:00'),
    seminar('afternoon', '2019-05-14 14:00:00', '2019-05-14 14:45:00'),
    seminar('morning', '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
  ];

  it.each([
    { time: '2019-05-14T09:35:00', next: { id: 'morning', startsIn: 25 } },
    // Part of a minute counts as a minute still to wait.
    { time: '2019-05-14T09:35:30', next: { id: 'morning', startsIn: 25 } },
    { time: '2019-05-14T09:35:50', next: { id: 'morning', startsIn: 25 } },
    { time: '2019-05-14T09:59:59', next: { id: 'morning', startsIn: 1 } },
    { time: '2019-05-14T10:00:00', next: { id: 'morning', startsIn: null } },
    { time: '2019-05-14T11:00:00', next: { id: 'afternoon', startsIn: 180 } },
    // After the day's last, none: tomorrow's is not of this day.
    { time: '2019-05-14T15:00:00', next: null },
    { time: '2019-05-15T07:00:00', next: { id: 'tomorrow', startsIn: 150 } },
    { time: '2019-05-13T09:30:00', next: null },
  ])('at $time: $next', ({ time, next }) => {
    const found = nextFavourite(favourites, at(time), SHOW);
    expect(found && { id: found.seminar.seminar_ID, startsIn: found.startsIn }).toEqual(next);
  });
});
