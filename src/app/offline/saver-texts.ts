import { formatDateTime } from '../formatting/date-formatter';

/**
 * Whole numbers with thousands marked: "1,204", never in exponent notation, however large a
 * figure a server's headers led to. Without Intl, whose first use is a long task on a slow phone.
 */
const count = (n: number): string =>
  String(Number.isFinite(n) ? Math.round(Math.min(Math.max(n, 0), Number.MAX_SAFE_INTEGER)) : 0).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Megabytes as the browser counts storage: whole ones from 10 up, tenths below, never less than a tenth. */
export function megabytes(bytes: number): string {
  const mb = bytes / 1_000_000;
  return `${mb >= 10 ? count(Math.round(mb)) : Math.max(0.1, Math.round(mb * 10) / 10).toFixed(1)} MB`;
}

/** "about 12 MB" */
export const aboutSize = (bytes: number): string => `about ${megabytes(bytes)}`;

/** "Saved 312 of 1,204" */
export const savedOf = (saved: number, total: number): string => `Saved ${count(saved)} of ${count(total)}`;

/** "Paused: no network. Saved 312 of 1,204." */
export const pausedText = (saved: number, total: number): string => `Paused: no network. ${savedOf(saved, total)}.`;

/** "1,198 saved, 6 could not be saved" */
export const failedText = (saved: number, failed: number): string => `${count(saved)} saved, ${count(failed)} could not be saved`;

/** When the guide was saved, on the phone's clock: "Saved on 24 December 2026 at 15:32." */
export function savedWhen(savedAt: string): string {
  const day = formatDateTime(savedAt, 'DD MMMM YYYY');
  return day === '' ? '' : `Saved on ${day} at ${formatDateTime(savedAt, 'HH:mm')}.`;
}

/** "The app holds 14 MB on this phone." */
export const heldText = (bytes: number): string => `The app holds ${megabytes(bytes)} on this phone.`;

/** "The phone has no more room for the guide: 312 of 1,204 saved." */
export const fullText = (saved: number, total: number): string => `The phone has no more room for the guide: ${count(saved)} of ${count(total)} saved.`;

/** "The service is busy; going on at 10:42.", on the phone's clock. */
export function busyText(until: number): string {
  const at = new Date(until);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `The service is busy; going on at ${two(at.getHours())}:${two(at.getMinutes())}.`;
}

/** While another tab of the app saves the guide. */
export const ELSEWHERE_TEXT = 'The guide is being saved in another tab of the app.';
