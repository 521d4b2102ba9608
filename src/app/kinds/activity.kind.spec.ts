/*
 * Checks which activity records pass ACTIVITY's test for usable content, with its two date-time
 * fields absent, given as text, or of another type.
 */
import { ACTIVITY } from './activity.kind';

describe('ACTIVITY.usable', () => {
  const activity = { daily_activity_ID: '13', daily_activity_NAME: 'Networking Evening' };

  it.each([
    ['without date-times, as services that send only the display text do', activity, true],
    ['with both date-times', { ...activity, daily_activity_DATETIME: '2019-05-15 19:00:00', daily_activity_DATETIME_END: '2019-05-16 01:00:00' }, true],
    ['with a start that is not text', { ...activity, daily_activity_DATETIME: 1557939600 }, false],
    ['with an end that is not text', { ...activity, daily_activity_DATETIME_END: null }, false],
  ])('takes an activity %s: %s', (_case, value, usable) => {
    // An unusable value comes back as undefined, so an optional field may be missing but not null.
    expect(ACTIVITY.usable(value) !== undefined).toBe(usable);
  });
});
