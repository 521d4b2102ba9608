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

/** The runtime settings of `assets/config.json`, which an organiser edits without rebuilding. */
export interface AppSettings {
  API_BASE_URL: string;
  token: string;
  BLOG_BASE_URL: string;
  venueName: string;
  showWebsite: string;
  enquiriesEmail: string;
  organiserName: string;
  officeTelephone: string;
  contacts: ContactPerson[];
  colocatedSites: { quilvar: string; dravenna: string };
  registrationSite: string;
  /** IANA zone of the show's venue, in which date-times without a zone are read. Optional. */
  showTimeZone: string;
  /** Optional: halls without an entry have no plan. */
  hallPlans: HallPlan[];
  /**
   * Optional: the web app's origin, for the addresses the app shares and writes into calendar
   * files. Empty: the page's own origin in a browser; inside the native shell, none.
   */
  webAppAddress: string;
}

/** What the app runs on when the file is missing or a setting is unusable: nothing is reachable. */
export const EMPTY_SETTINGS: AppSettings = {
  API_BASE_URL: '',
  token: '',
  BLOG_BASE_URL: '',
  venueName: '',
  showWebsite: '',
  enquiriesEmail: '',
  organiserName: '',
  officeTelephone: '',
  contacts: [],
  colocatedSites: { quilvar: '', dravenna: '' },
  registrationSite: '',
  showTimeZone: 'Africa/Johannesburg',
  hallPlans: [],
  webAppAddress: '',
};

export interface SettingsCheck {
  settings: AppSettings;
  /** Names of the settings that were missing or invalid, in file order. */
  faults: string[];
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

/**
 * Checks the parsed file setting by setting. A setting that fails keeps its empty value,
 * so the rest of the app goes on working with what is usable.
 */
export function checkSettings(raw: unknown): SettingsCheck {
  const settings: AppSettings = structuredClone(EMPTY_SETTINGS);
  const faults: string[] = [];
  const file = isRecord(raw) ? raw : {};

  const take = <K extends keyof AppSettings>(
    key: K,
    valid: (value: unknown) => value is AppSettings[K],
  ): void => {
    const value = file[key];
    if (valid(value)) settings[key] = value;
    else faults.push(key);
  };
  const takeOptional: typeof take = (key, valid) => {
    if (file[key] !== undefined) take(key, valid);
  };

  take('API_BASE_URL', isServiceBase);
  take('token', (v): v is string => typeof v === 'string' && TOKEN.test(v));
  take('BLOG_BASE_URL', isServiceBase);
  take('venueName', isText);
  take('showWebsite', isWebAddress);
  take('enquiriesEmail', isEmailAddress);
  take('organiserName', isText);
  take('officeTelephone', isText);
  take('contacts', (v): v is ContactPerson[] => Array.isArray(v) && v.every(isContact));
  take(
    'colocatedSites',
    (v): v is AppSettings['colocatedSites'] =>
      isRecord(v) && isWebAddress(v['quilvar']) && isWebAddress(v['dravenna']),
  );
  take('registrationSite', isWebAddress);
  takeOptional('showTimeZone', isTimeZone);

  // Checked entry by entry: one bad entry costs its own hall's plan, not every plan.
  const plans = file['hallPlans'];
  if (plans !== undefined) {
    const entries: unknown[] = Array.isArray(plans) ? plans : [];
    settings.hallPlans = entries.filter(isHallPlan).map(({ hall, picture }) => ({ hall, picture }));
    if (!Array.isArray(plans) || settings.hallPlans.length < entries.length) faults.push('hallPlans');
  }
  takeOptional('webAppAddress', isServiceBase);

  return { settings, faults };
}
