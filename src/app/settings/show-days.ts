import { MONTHS } from '../formatting/date-formatter';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The show's days and daily hours: every text that names them is made from these. */
const FIRST_DAY = { year: 2019, month: 5, day: 14 };
const LAST_DAY = 16;
const OPENS = '09h00';
const CLOSES = '16h00';

const month = MONTHS[FIRST_DAY.month - 1] ?? '';
const weekday = (day: number) => WEEKDAYS[new Date(FIRST_DAY.year, FIRST_DAY.month - 1, day).getDay()] ?? '';

/** The first day at midnight on the phone's clock, which the show information counts down to. */
export function showOpening(): Date {
  return new Date(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day);
}

export const SHOW_DAYS = {
  /** "14 May - 16 May 2019" */
  dates: `${FIRST_DAY.day} ${month} - ${LAST_DAY} ${month} ${FIRST_DAY.year}`,
  /** "Tuesday - Thursday: 09h00 - 16h00" */
  times: `${weekday(FIRST_DAY.day)} - ${weekday(LAST_DAY)}: ${OPENS} - ${CLOSES}`,
  /** "14 to 16 May 2019" */
  span: `${FIRST_DAY.day} to ${LAST_DAY} ${month} ${FIRST_DAY.year}`,
  /** "Tuesday 14 May to Thursday 16 May 2019" */
  spanWithWeekdays: `${weekday(FIRST_DAY.day)} ${FIRST_DAY.day} ${month} to ${weekday(LAST_DAY)} ${LAST_DAY} ${month} ${FIRST_DAY.year}`,
  opens: OPENS,
  closes: CLOSES,
} as const;

/** The show's days as calendar dates on the show's own clock, first to last. */
export const SHOW_DATES: readonly { year: number; month: number; day: number }[] = Array.from(
  { length: LAST_DAY - FIRST_DAY.day + 1 },
  (_, i) => ({ ...FIRST_DAY, day: FIRST_DAY.day + i }),
);
