import { mic } from 'ionicons/icons';

import { listOf, NamedKind } from '../app/content/record-kind';
import { addressable, Favouritable, textRecord } from '../app/content/records';

/** A kind the guide does not have, declared as the README's steps declare one, for tests that a new kind needs nothing more. */
export interface Speaker extends Favouritable {
  speaker_ID: string;
  speaker_NAME: string;
  speaker_COMPANY?: string;
}

export const SPEAKER = {
  name: 'speaker',
  mode: 'speaker-details',
  keep: 'first',
  usable: addressable(textRecord<Speaker>(['speaker_ID', 'speaker_NAME'], ['speaker_COMPANY']), 'speaker_ID'),
  key: 'speaker-detail-',
  notice: 'Refreshing speaker details',
  path: 'speakers',
  heading: 'Speakers',
  id: 'speaker_ID',
  title: 'speaker_NAME',
} as const satisfies NamedKind<Speaker>;

export const SPEAKERS = listOf(SPEAKER, {
  name: 'speakers',
  mode: 'speakers',
  key: 'speakers',
  notice: 'Refreshing speakers',
  tile: { caption: 'Speakers', icon: 'mic', drawing: mic, place: 12 },
  search: { group: 'Speakers', what: 'speakers by name and company', texts: (speaker) => [speaker.speaker_NAME, speaker.speaker_COMPANY] },
});

/** The same kind, with favourites of its own. */
export const FAVOURITE_SPEAKER = {
  ...SPEAKER,
  favourites: { key: 'favouriteSpeakers', added: 'favouriteSpeakersAdded', header: 'Speakers', initLine: 'INIT: Favourite Speakers', notice: 'Refreshing speaker details' },
} as const satisfies NamedKind<Speaker>;
