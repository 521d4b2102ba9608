/*
 * Holds the offline card's texts to their exact wording, with figures picked at the edges of the
 * rounding.
 */
import { aboutSize, failedText, heldText, pausedText, savedOf, savedWhen } from './saver-texts';

describe("the offline card's texts", () => {
  // 9,960,000 bytes are 9.96 MB, still below 10, so they keep a tenth and read 10.0; 20,000 bytes
  // round to 0.0 and are raised to 0.1.
  it.each([
    [savedOf(312, 1204), 'Saved 312 of 1,204'],
    [pausedText(312, 1204), 'Paused: no network. Saved 312 of 1,204.'],
    [failedText(1198, 6), '1,198 saved, 6 could not be saved'],
    [aboutSize(12_400_000), 'about 12 MB'],
    [aboutSize(1_234_567_890), 'about 1,235 MB'],
    [aboutSize(9_960_000), 'about 10.0 MB'],
    [aboutSize(1_440_000), 'about 1.4 MB'],
    [aboutSize(20_000), 'about 0.1 MB'],
    [aboutSize(8.2e304), 'about 9,007,199,254,740,991 MB'],
    [savedOf(Infinity, Number.NaN), 'Saved 0 of 0'],
    [heldText(14_200_000), 'The app holds 14 MB on this phone.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it("tells when the guide was saved on the phone's clock", () => {
    // Months count from 0, so 4 is May. The time is built in the local zone and passed on in UTC,
    // so 07:05 comes back in whatever zone the tests run.
    const at = new Date(2019, 4, 14, 7, 5);
    expect(savedWhen(at.toISOString())).toBe('Saved on 14 May 2019 at 07:05.');
    expect(savedWhen('not a time')).toBe('');
  });
});
