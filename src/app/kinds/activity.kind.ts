/*
 * Describes the daily activities as two linked kinds: ACTIVITY for one record, with its favourites
 * and calendar entry, and ACTIVITIES for the list, built from it by listOf. The list adds its own
 * tile and search, while its screen's path is the one ACTIVITY gives.
 */
import { calendar } from 'ionicons/icons';

import { listOf, NamedKind } from '../content/record-kind';
import { addressable, Favouritable, textRecord } from '../content/records';

export interface DailyActivity extends Favouritable {
  daily_activity_ID: string;
  daily_activity_NAME: string;
  daily_activity_LOCATION?: string;
  daily_activity_DESCRIPTION?: string;
  /** Start and end of one occurrence, read as the seminars' are; no screen shows them. */
  daily_activity_DATETIME?: string;
  daily_activity_DATETIME_END?: string;
}

/**
 * The first group of fields must be present as text. Those in the second may be missing, but one
 * that is present and not text makes the whole record unusable.
 */
const usableActivity = addressable(
  textRecord<DailyActivity>(
    ['daily_activity_ID', 'daily_activity_NAME'],
    ['daily_activity_LOCATION', 'daily_activity_DESCRIPTION', 'daily_activity_DATETIME', 'daily_activity_DATETIME_END'],
  ),
  'daily_activity_ID',
);

const text = (value: string | undefined): string => value ?? '';

export const ACTIVITY = {
  name: 'activity',
  mode: 'daily-details',
  keep: 'first',
  usable: usableActivity,
  key: 'daily-detail-',
  notice: 'Refreshing daily activity details',
  lines: { start: ['INIT: Daily Detail', 'CHECK: Storage Get Request'] },
  path: 'daily',
  heading: 'Daily Activity',
  recordBytes: 1000,
  id: 'daily_activity_ID',
  title: 'daily_activity_NAME',
  favourites: {
    key: 'favouriteDaily',
    added: 'favouriteDailyAdded',
    header: 'Daily Activities',
    initLine: 'INIT: Favourite Daily',
    notice: 'Refreshing daily details',
  },
  calendar: {
    uid: 'daily',
    label: 'Daily activity',
    // Missing text becomes an empty string, but a missing start or end is passed on as undefined,
    // so whatever takes these fields must allow for an activity without times.
    fields: (activity: DailyActivity) => ({
      start: activity.daily_activity_DATETIME,
      end: activity.daily_activity_DATETIME_END,
      summary: text(activity.daily_activity_NAME),
      location: text(activity.daily_activity_LOCATION),
      description: text(activity.daily_activity_DESCRIPTION),
    }),
  },
} as const satisfies NamedKind<DailyActivity>;

export const ACTIVITIES = listOf(ACTIVITY, {
  name: 'activities',
  mode: 'daily',
  key: 'daily',
  notice: 'Refreshing daily activity',
  tile: { caption: 'Daily Activity', icon: 'calendar', drawing: calendar, place: 9 },
  search: {
    group: 'Daily Activities',
    what: 'daily activities by name and location',
    // The location is optional, so the second entry can be undefined.
    texts: (activity) => [activity.daily_activity_NAME, activity.daily_activity_LOCATION],
  },
});
