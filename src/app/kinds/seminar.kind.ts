/*
 * Describes seminars as two linked kinds: SEMINAR for one record, with its favourites and calendar
 * entry, and SEMINARS for the list, built from it by listOf. The speaker's details travel inside
 * the seminar record, so both the search and the calendar entry read them from there and no
 * separate speaker is loaded.
 */
import { podium } from 'ionicons/icons';

import { listOf, NamedKind } from '../content/record-kind';
import { addressable, Favouritable, textRecord } from '../content/records';

/** A seminar carries its one speaker as fields of its own. */
export interface Seminar extends Favouritable {
  seminar_ID: string;
  seminar_NAME: string;
  seminar_DATETIME?: string;
  seminar_DATETIME_END?: string;
  seminar_DESCRIPTION?: string;
  seminar_speakers_NAME?: string;
  seminar_speakers_COMPANY?: string;
  seminar_speakers_POSITION?: string;
  seminar_speakers_BIO?: string;
}

/**
 * Only the ID and name are required. A seminar without a speaker or times is still usable, but one
 * whose optional field is present and not text is not.
 */
const usableSeminar = addressable(
  textRecord<Seminar>(
    ['seminar_ID', 'seminar_NAME'],
    [
      'seminar_DATETIME',
      'seminar_DATETIME_END',
      'seminar_DESCRIPTION',
      'seminar_speakers_NAME',
      'seminar_speakers_COMPANY',
      'seminar_speakers_POSITION',
      'seminar_speakers_BIO',
    ],
  ),
  'seminar_ID',
);

const text = (value: string | undefined): string => value ?? '';

export const SEMINAR = {
  name: 'seminar',
  mode: 'seminar-details',
  keep: 'first',
  usable: usableSeminar,
  key: 'seminar-detail-',
  notice: 'Refreshing seminar details',
  lines: { start: ['INIT: Seminar Detail', 'CHECK: Storage Get Request'] },
  path: 'seminars',
  heading: 'Seminars',
  recordBytes: 1500,
  id: 'seminar_ID',
  title: 'seminar_NAME',
  favourites: {
    key: 'favouriteSeminars',
    added: 'favouriteSeminarsAdded',
    header: 'Seminars',
    initLine: 'INIT: Favourite Seminars',
    notice: 'Refreshing seminar details',
  },
  calendar: {
    uid: 'seminar',
    label: 'Seminar',
    // Start and end may be undefined, unlike the text fields. The location is always empty, as a
    // seminar record has no field for one.
    fields: (seminar: Seminar) => {
      const speaker = text(seminar.seminar_speakers_NAME);
      // The description joins its non-empty parts with a blank line: speaker "A" and text "B" give
      // "Speaker: A", a blank line, then "B". With no speaker it is just "B", and with neither it
      // is an empty string.
      return {
        start: seminar.seminar_DATETIME,
        end: seminar.seminar_DATETIME_END,
        summary: text(seminar.seminar_NAME),
        location: '',
        description: [speaker === '' ? '' : `Speaker: ${speaker}`, text(seminar.seminar_DESCRIPTION)]
          .filter((paragraph) => paragraph !== '')
          .join('\n\n'),
      };
    },
  },
} as const satisfies NamedKind<Seminar>;

export const SEMINARS = listOf(SEMINAR, {
  name: 'seminars',
  mode: 'seminars',
  key: 'seminars',
  notice: 'Refreshing seminars',
  tile: { caption: 'Seminars', icon: 'podium', drawing: podium, place: 10 },
  search: {
    group: 'Seminars',
    what: 'seminars by title and speaker',
    whatOnceStored: "the speaker's company and description",
    // The speaker fields are optional, so these entries can be undefined.
    texts: (seminar) => [seminar.seminar_NAME, seminar.seminar_speakers_NAME, seminar.seminar_speakers_COMPANY],
    details: (seminar) => [seminar.seminar_DESCRIPTION],
  },
});
