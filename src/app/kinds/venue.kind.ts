/*
 * Describes the venue as a single record with its own screen and tile, rather than a list that
 * opens details. It has no favourites or search entry, so My Expo shows no section for it and the
 * search passes it by.
 */
import { location } from 'ionicons/icons';

import { ContentKind } from '../content/record-kind';
import { ContentRecord, textRecord } from '../content/records';

export interface Venue extends ContentRecord {
  venue_NAME: string;
  /**
   * This and the fields below may be missing, so a screen must cope with a venue that has only a
   * name.
   */
  venue_STRAPLINE?: string;
  venue_DESCRIPTION?: string;
  venue_PHYSICAL?: string;
  venue_PARKING?: string;
  venue_TELEPHONE?: string;
  venue_EMAIL?: string;
  venue_GOOGLEMAPS?: string;
}

/** The show's one venue: the first record of the service's reply. */
export const VENUE = {
  name: 'venue',
  mode: 'venue',
  keep: 'first',
  usable: textRecord<Venue>(
    ['venue_NAME'],
    ['venue_STRAPLINE', 'venue_DESCRIPTION', 'venue_PHYSICAL', 'venue_PARKING', 'venue_TELEPHONE', 'venue_EMAIL', 'venue_GOOGLEMAPS'],
  ),
  key: 'venue',
  notice: 'Refreshing venue details',
  lines: { start: ['INIT: Venue Detail', 'CHECK: Storage Get Request'] },
  screen: { path: 'venue', heading: 'Venue', tile: { caption: 'Venue', icon: 'location', drawing: location, place: 3 } },
} as const satisfies ContentKind<Venue>;
