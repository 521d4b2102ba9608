/*
 * Builds the complete data set in one call and hands it out in the shapes its readers need. Each
 * builder runs once, and its rows feed both an ordered list and a lookup map by ID, so the two
 * cannot disagree. Exhibitor and seminar lists hold shortened copies, while the daily list and its
 * map share the same objects.
 */
import type { DailyActivity, Exhibitor, ExhibitorSummary, Partner, PartnerCategory, Seminar, SeminarSummary, Venue } from '../types';
import { buildExhibitors, DEFAULT_EXHIBITOR_COUNT } from './exhibitors';
import { buildGallery, VENUE, type GalleryEntry } from './venue';
import { buildPosts, type PostSource } from './news';
import { buildPartners } from './partners';
import { buildDaily, buildSeminars } from './programme';

/** Number of records per kind; a kind left out gets the default set. */
export interface ScaleOptions {
  exhibitors?: number;
  seminars?: number;
  daily?: number;
  partners?: number;
  gallery?: number;
  /** Posts in the news category. */
  news?: number;
}

/**
 * The "satisfies" check rejects an entry that is not a key of ScaleOptions, but it does not notice
 * a key left out of this list.
 */
export const SCALE_KINDS = ['exhibitors', 'seminars', 'daily', 'partners', 'gallery', 'news'] as const satisfies readonly (keyof ScaleOptions)[];

/** Everything both servers serve, built once per server start. */
export interface Catalogue {
  exhibitorList: ExhibitorSummary[];
  exhibitors: ReadonlyMap<string, Exhibitor>;
  seminarList: SeminarSummary[];
  seminars: ReadonlyMap<string, Seminar>;
  daily: DailyActivity[];
  dailyById: ReadonlyMap<string, DailyActivity>;
  partnerCategories: PartnerCategory[];
  partners: ReadonlyMap<string, Partner>;
  gallery: GalleryEntry[];
  venue: Venue;
  /** Newest first, as WordPress orders by date. */
  posts: PostSource[];
}

/**
 * Keeps the row order; if a key occurs twice, the later row wins.
 */
const byId = <T, K extends keyof T>(rows: readonly T[], key: K): Map<T[K], T> => new Map(rows.map((r) => [r[key], r]));

/**
 * Copies named fields, so a field added to Seminar stays out of the list until it is added here.
 */
function seminarSummary(s: Seminar): SeminarSummary {
  return {
    seminar_ID: s.seminar_ID,
    seminar_NAME: s.seminar_NAME,
    seminar_DATETIME: s.seminar_DATETIME,
    seminar_DATETIME_END: s.seminar_DATETIME_END,
    seminar_DESCRIPTION: s.seminar_DESCRIPTION,
    seminar_ROOM: s.seminar_ROOM,
    seminar_TRACK: s.seminar_TRACK,
    seminar_speakers_NAME: s.seminar_speakers_NAME,
  };
}

export function buildCatalogue(scale: ScaleOptions, newsCategory: number): Catalogue {
  // A count of 0 is kept, since ?? replaces only null and undefined.
  const exhibitors = buildExhibitors(scale.exhibitors ?? DEFAULT_EXHIBITOR_COUNT);
  const seminars = buildSeminars(scale.seminars);
  const daily = buildDaily(scale.daily);
  const partners = buildPartners(scale.partners);
  // Comparing b with a puts the latest date first; posts with equal dates keep their built order.
  return {
    exhibitorList: exhibitors.map(({ company_ID, company_NAME, company_COUNTRY }) => ({ company_ID, company_NAME, company_COUNTRY })),
    exhibitors: byId(exhibitors, 'company_ID'),
    seminarList: seminars.map(seminarSummary),
    seminars: byId(seminars, 'seminar_ID'),
    daily,
    dailyById: byId(daily, 'daily_activity_ID'),
    partnerCategories: partners.categories,
    partners: byId(partners.partners, 'partners_ID'),
    gallery: buildGallery(scale.gallery),
    venue: VENUE,
    posts: buildPosts(newsCategory, scale.news).sort((a, b) => b.date.localeCompare(a.date)),
  };
}
