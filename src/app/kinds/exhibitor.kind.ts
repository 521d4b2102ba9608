/*
 * Describes exhibitors as two linked kinds: EXHIBITOR for one company's details and EXHIBITORS for
 * the list, built from it by listOf. The field names given as strings, such as those for title,
 * logo, place and contact, tell code shared between kinds where to look in a record.
 */
import { list } from 'ionicons/icons';

import { listOf, NamedKind } from '../content/record-kind';
import { addressable, Favouritable, textRecord } from '../content/records';

export interface Exhibitor extends Favouritable {
  company_ID: string;
  company_NAME: string;
  company_LOGO?: string;
  /**
   * Hall and stand are optional because list rows come without them.
   */
  company_hallstand_HALL?: string;
  company_hallstand_STAND?: string;
  company_EMAIL?: string;
  company_WEBSITE?: string;
  company_PHONE?: string;
  company_DESCRIPTION?: string;
}

/**
 * Only the ID and name are required, so the short rows of the list and the full details both pass
 * the same check.
 */
const usableExhibitor = addressable(
  textRecord<Exhibitor>(
    ['company_ID', 'company_NAME'],
    [
      'company_LOGO',
      'company_hallstand_HALL',
      'company_hallstand_STAND',
      'company_EMAIL',
      'company_WEBSITE',
      'company_PHONE',
      'company_DESCRIPTION',
    ],
  ),
  'company_ID',
);

/**
 * The place entry under favourites is what lets My Expo sort these rows by hall and stand or plan
 * a walk; a section whose kind lacks it stays in the order marked. The visits entry is one more
 * store key, which must differ from the other favourites' keys.
 */
export const EXHIBITOR = {
  name: 'exhibitor',
  mode: 'exhibitor-details',
  keep: 'first',
  usable: usableExhibitor,
  key: 'exhibitor-detail-',
  notice: 'Refreshing exhibitor details',
  lines: { start: ['INIT: Exhibitor Detail', 'CHECK: Storage Get Request'], beginAfterNotice: true },
  path: 'exhibitors',
  heading: 'Exhibitor List',
  recordBytes: 1500,
  id: 'company_ID',
  title: 'company_NAME',
  logos: '/pavilora/_uploads/',
  logo: 'company_LOGO',
  favourites: {
    key: 'favouriteExhibitors',
    added: 'favouriteExhibitorsAdded',
    header: 'Exhibitors',
    initLine: 'INIT: Favourite Exhibitors',
    logged: true,
    notice: 'Refreshing exhibitor details',
    visits: 'visitedExhibitors',
    place: { hall: 'company_hallstand_HALL', stand: 'company_hallstand_STAND' },
  },
  contact: { email: 'company_EMAIL', phone: 'company_PHONE', website: 'company_WEBSITE' },
} as const satisfies NamedKind<Exhibitor>;

/** The exhibitor list: IDs and names; halls, stands and the rest come with the details. */
export const EXHIBITORS = listOf(EXHIBITOR, {
  name: 'exhibitors',
  mode: 'exhibitor-names',
  key: 'exhibitors',
  notice: 'Refreshing exhibitor list',
  tile: { caption: 'Exhibitors', icon: 'list', drawing: list, place: 6 },
  search: {
    group: 'Exhibitors',
    what: 'exhibitors by name',
    whatOnceStored: 'hall, stand and description',
    // For a row holding just an ID and name, the hall and stand entries are undefined.
    texts: (exhibitor) => [exhibitor.company_NAME, exhibitor.company_hallstand_HALL, exhibitor.company_hallstand_STAND],
    details: (exhibitor) => [exhibitor.company_DESCRIPTION],
  },
});
