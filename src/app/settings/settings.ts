import { isTimeZone } from '../formatting/zone-names';
import { isRecord } from '../util/plain-object';

/** One of the organiser's contact persons; the office telephone line is shared by all. */
export interface ContactPerson {
  givenName: string;
  familyName: string;
  role: string;
  email: string;
}

/** The floor plan of one hall: an SVG picture among the app's assets. */
export interface HallPlan {
  /** The hall's name as the content service writes it in `company_hallstand_HALL`. */
  hall: string;
  /** Path of the SVG file under `assets/plans/`, relative to the app. */
  picture: string;
}

const TOKEN = /^[0-9a-f]{32}$/;
/** One address and nothing more: no header fields (`?cc=`), no second address. */
const EMAIL = /^[^\s@<>"?&#%/\\,;:]+@[^\s@<>"?&#%/\\,;:]+\.[^\s@<>"?&#%/\\,;:]+$/;
/**
 * A file under assets/plans/, in folders if need be, named with letters, digits, "-", "_"
 * and ".": that leaves out schemes, "..", "%" escapes, backslashes, queries and fragments.
 */
const PLAN_PICTURE = /^assets\/plans\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*\.svg$/;
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function parseUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** Any http or https address: the organiser's own web sites and documents. */
export function isWebAddress(value: unknown): value is string {
  const url = parseUrl(value);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
}

/**
 * A service base, or the web app's own origin: scheme and host (and port) only, no trailing
 * "/". The token rides in every content request address, so plain http is accepted only on
 * this machine.
 */
export function isServiceBase(value: unknown): value is string {
  const url = parseUrl(value);
  if (url === null || url.host === '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) return false;
  return url.origin === value;
}

/**
 * The blog's base: a service base, or one with the folder WordPress is installed in
 * (`https://example.org/blog`), written as the browser writes it, with no trailing "/", query
 * or fragment.
 */
export function isBlogBase(value: unknown): value is string {
  const url = parseUrl(value);
  if (url === null || url.pathname === '/') return isServiceBase(value);
  return !url.pathname.endsWith('/') && isServiceBase(url.origin) && `${url.origin}${url.pathname}` === value;
}

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && EMAIL.test(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isContact(value: unknown): value is ContactPerson {
  return (
    isRecord(value) &&
    isText(value['givenName']) &&
    isText(value['familyName']) &&
    isText(value['role']) &&
    isEmailAddress(value['email'])
  );
}

function isHallPlan(value: unknown): value is HallPlan {
  if (!isRecord(value)) return false;
  const { hall, picture } = value;
  return (
    isText(hall) &&
    hall.trim() !== '' &&
    isText(picture) &&
    PLAN_PICTURE.test(picture) &&
    !picture.includes('..')
  );
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

function isContactList(value: unknown): value is ContactPerson[] {
  return Array.isArray(value) && value.every(isContact);
}

function isColocatedSites(value: unknown): value is { quilvar: string; dravenna: string } {
  return isRecord(value) && isWebAddress(value['quilvar']) && isWebAddress(value['dravenna']);
}

/** What a setting's check made of the file's value; `value` absent, the setting keeps its empty value. */
interface Taken<T> {
  value?: T;
  fault: boolean;
}

interface Setting<T> {
  /** What the app runs on when the setting is absent or fails its check. */
  readonly empty: T;
  /** Absent, an optional setting is no fault. */
  readonly optional: boolean;
  readonly take: (value: unknown) => Taken<T>;
}

function whole<T>(valid: (value: unknown) => value is T): Setting<T>['take'] {
  return (value) => (valid(value) ? { value, fault: false } : { fault: true });
}

const required = <T>(valid: (value: unknown) => value is T, empty: NoInfer<T>): Setting<T> => ({ empty, optional: false, take: whole(valid) });
const optional = <T>(valid: (value: unknown) => value is T, empty: NoInfer<T>): Setting<T> => ({ empty, optional: true, take: whole(valid) });

/** Checked entry by entry: one bad entry costs its own hall's plan, not every plan. */
const hallPlans: Setting<HallPlan[]> = {
  empty: [],
  optional: true,
  take: (value) => {
    const entries: unknown[] = Array.isArray(value) ? value : [];
    const plans = entries.filter(isHallPlan).map(({ hall, picture }) => ({ hall, picture }));
    return { value: plans, fault: !Array.isArray(value) || plans.length < entries.length };
  },
};

/**
 * Every setting of `assets/config.json`, which an organiser edits without rebuilding: its check,
 * its empty value and whether it may be left out. A new setting is one entry here (and its row
 * in the README); the settings' type follows from this table.
 */
export const SETTINGS = {
  API_BASE_URL: required(isServiceBase, ''),
  token: required(isToken, ''),
  BLOG_BASE_URL: required(isBlogBase, ''),
  venueName: required(isText, ''),
  showWebsite: required(isWebAddress, ''),
  enquiriesEmail: required(isEmailAddress, ''),
  organiserName: required(isText, ''),
  officeTelephone: required(isText, ''),
  contacts: required(isContactList, []),
  colocatedSites: required(isColocatedSites, { quilvar: '', dravenna: '' }),
  registrationSite: required(isWebAddress, ''),
  /** IANA zone of the show's venue, in which date-times without a zone are read. */
  showTimeZone: optional(isTimeZone, 'Africa/Johannesburg'),
  /** Halls without an entry have no plan. */
  hallPlans,
  /**
   * The web app's origin, for the addresses the app shares and writes into calendar files.
   * Empty: the page's own origin in a browser; inside the native shell, none.
   */
  webAppAddress: optional(isServiceBase, ''),
};

type SettingValue<S> = S extends Setting<infer T> ? T : never;

/** The runtime settings, as checked. */
export type AppSettings = { [K in keyof typeof SETTINGS]: SettingValue<(typeof SETTINGS)[K]> };

type SettingName = keyof AppSettings;

const NAMES = Object.keys(SETTINGS) as SettingName[];

/** What the app runs on when the file is missing or a setting is unusable: nothing is reachable. */
export const EMPTY_SETTINGS = Object.fromEntries(NAMES.map((name) => [name, SETTINGS[name].empty])) as unknown as AppSettings;

export interface SettingsCheck {
  settings: AppSettings;
  /** Names of the settings that were missing or invalid, in the table's order. */
  faults: string[];
}

/**
 * The services the phone itself asks. A phone never reaches a service on its own loopback
 * address, so a loopback base (the demo's) is usable only by a page on this machine too.
 */
const REACHED_BY_THE_PHONE: readonly SettingName[] = ['API_BASE_URL', 'BLOG_BASE_URL'];

function onLoopback(value: unknown): boolean {
  const url = parseUrl(value);
  return url !== null && isLoopback(url.hostname);
}

/**
 * Checks the parsed file setting by setting, for a page served from `pageHost` (the page's
 * `location.hostname`). A setting that fails keeps its empty value, so the rest of the app goes
 * on working with what is usable.
 */
export function checkSettings(raw: unknown, pageHost: string): SettingsCheck {
  const file = isRecord(raw) ? raw : {};
  const settings: Record<string, unknown> = {};
  const faults: string[] = [];
  const pageOnLoopback = isLoopback(pageHost);
  for (const name of NAMES) {
    const setting: Setting<unknown> = SETTINGS[name];
    const value = file[name];
    const unreachable = !pageOnLoopback && REACHED_BY_THE_PHONE.includes(name) && onLoopback(value);
    const taken = unreachable ? { fault: true } : value === undefined && setting.optional ? { fault: false } : setting.take(value);
    settings[name] = taken.value ?? structuredClone(setting.empty);
    if (taken.fault) faults.push(name);
  }
  return { settings: settings as AppSettings, faults };
}
