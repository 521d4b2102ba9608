/*
 * Checks formatDateTime under several process time zones: text without a zone prints as written,
 * text with one is converted, and unreadable values give an empty string.
 */
import { formatDateTime } from './date-formatter';

describe('DateFormatter', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  describe.each(['Africa/Johannesburg', 'America/Los_Angeles', 'Asia/Kolkata', 'UTC'])('in %s', (tz) => {
    beforeEach(() => {
      // Needed before each test, because the outer afterEach puts the earlier zone back.
      process.env['TZ'] = tz;
    });

    it.each([
      ['2019-05-14 13:15:00', 'HH:mm', '13:15'],
      ['2019-05-05T09:05', 'DD MMMM YYYY', '05 May 2019'],
      ['2019-05-14T09:00:00', 'HH:mm', '09:00'],
      ['2019-12-31 23:59:59.500', 'DD MMMM YYYY HH:mm', '31 December 2019 23:59'],
      ['2019-02-01', 'DD MMMM YYYY', '01 February 2019'],
      ['2019-05-14', 'HH:mm', '00:00'],
    ])('shows %j with %j as written: %j', (text, pattern, expected) => {
      expect(formatDateTime(text, pattern)).toBe(expected);
    });
  });

  // The date can move with the clock: 01:30 at +0530 is 20:00 the day before in UTC.
  it.each([
    ['Africa/Johannesburg', '2019-05-14T07:00:00Z', '14 May 2019 09:00'],
    ['America/Los_Angeles', '2019-05-14T07:00:00Z', '14 May 2019 00:00'],
    ['Asia/Kolkata', '2019-05-14T07:00:00+02:00', '14 May 2019 10:30'],
    ['UTC', '2019-05-14T01:30:00+0530', '13 May 2019 20:00'],
    ['America/Los_Angeles', '2019-05-14T02:00:00.000-07:00', '14 May 2019 02:00'],
  ])('in %s converts %j with its zone to the phone: %j', (tz, text, expected) => {
    process.env['TZ'] = tz;
    expect(formatDateTime(text, 'DD MMMM YYYY HH:mm')).toBe(expected);
  });

  // '+2' fails the pattern for want of a second digit; '+01:60' and 30 February match it and are
  // refused by the range checks.
  it.each([undefined, null, 42, '', 'soon', '2019-13-01', '2019-02-30 10:00', '2019-05-14 24:00', '14 May 2019', '2019-05-14T09:00:00+2', '2019-05-14T09:00:00+01:60'])(
    'shows nothing for %j',
    (value) => {
      expect(formatDateTime(value, 'DD MMMM YYYY')).toBe('');
    },
  );
});
