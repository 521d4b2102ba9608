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

const hasFavourites = (kind: ContentKind): kind is FavouriteKind<Favouritable> => 'favourites' in kind;

/** The lists the guide's search looks in, in the order of its groups of results. */
export const SEARCHED_KINDS: readonly SearchedKind[] = [EXHIBITORS, PARTNER_CATEGORIES, SEMINARS, ACTIVITIES, NEWS];

/**
 * The kinds the features that span kinds serve (the offline saver, the search, My Expo), as
 * one table: the guide's own, or in a test a small one of its own.
 */
export interface KindTable {
  /** Every kind, each found by its name. */
  readonly all: readonly ContentKind[];
  /** The lists the search looks in, in the order of its groups. */
  readonly searched: readonly SearchedKind[];
  /** The kinds a visitor can mark as favourites, in the order of My Expo's sections. */
  readonly favourites: readonly FavouriteKind<Favouritable>[];
}

/** A table of these kinds: the searched lists as given, the kinds with favourites in the kinds' order. */
export function kindTable(all: readonly ContentKind[], searched: readonly SearchedKind[] = []): KindTable {
  return { all, searched, favourites: all.filter(hasFavourites) };
}

/** The guide's table of kinds. */
export const GUIDE_KINDS: KindTable = kindTable(KINDS, SEARCHED_KINDS);
