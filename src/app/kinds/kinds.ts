import type { ContentKind, FavouriteKind, ListDetails, ListKind, SearchSpec } from '../content/record-kind';
import type { ContentRecord, Favouritable } from '../content/records';
import { ACTIVITIES, ACTIVITY } from './activity.kind';
import { EXHIBITOR, EXHIBITORS } from './exhibitor.kind';
import { GALLERY } from './gallery.kind';
import { ARTICLE, NEWS } from './news.kind';
import { PARTNER, PARTNER_CATEGORIES } from './partner.kind';
import { SEMINAR, SEMINARS } from './seminar.kind';
import { VENUE } from './venue.kind';

/**
 * Every kind of content the screens load. The loading worker finds each one here by its name;
 * My Expo has a section for each kind with favourites, in this order.
 */
export const KINDS = [
  EXHIBITORS,
  EXHIBITOR,
  PARTNER_CATEGORIES,
  PARTNER,
  GALLERY,
  ACTIVITIES,
  ACTIVITY,
  SEMINARS,
  SEMINAR,
  NEWS,
  ARTICLE,
  VENUE,
] as const satisfies readonly ContentKind[];

/** A list the guide's search looks in. */
export type SearchedKind = ListKind<ContentRecord> & { readonly search: SearchSpec<ContentRecord>; readonly details: ListDetails<ContentRecord> };

type WithFavourites = Extract<(typeof KINDS)[number], { favourites: object }>;

/** The store keys of the favourite maps. */
export type FavouriteKey = WithFavourites['favourites']['key'];

const hasFavourites = (kind: (typeof KINDS)[number]): kind is WithFavourites => 'favourites' in kind;

/** The lists the guide's search looks in, in the order of its groups of results. */
export const SEARCHED_KINDS: readonly SearchedKind[] = [EXHIBITORS, PARTNER_CATEGORIES, SEMINARS, ACTIVITIES, NEWS];

/** The kinds a visitor can mark as favourites. */
export const FAVOURITE_KINDS: readonly FavouriteKind<Favouritable>[] = KINDS.filter(hasFavourites);
