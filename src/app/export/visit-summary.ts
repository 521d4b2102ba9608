/** One record on the summary page: texts as they are to be read, empty where there is nothing to show. */
export interface SummaryItem {
  name: string;
  /** Its screen on the web app; null for none. */
  link: string | null;
  hall: string;
  stand: string;
  /** When it takes place, in the show's time zone; empty for no time. */
  when: string;
  favourite: boolean;
  /** Ticked off on My Expo; null where the kind has no ticks or the record is no favourite. */
  visited: boolean | null;
  /** The visitor's note, as typed. */
  note: string;
}

export interface SummaryGroup {
  heading: string;
  items: readonly SummaryItem[];
}

export interface SummaryPage {
  /** The show's name. */
  show: string;
  /** When the page was made, as it is to be read. */
  written: string;
  /** The zone the times are in, as it is to be read. */
  timeZone: string;
  groups: readonly SummaryGroup[];
}

/**
 * Nothing on the page may fetch or run: no script, frame, picture, font or form, and no base
 * address to change where its links lead. Its own style element is the only style.
 */
export const SUMMARY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const STYLE = [
  'body{font-family:sans-serif;color:#222;margin:24px;line-height:1.4}',
  'h1{font-size:1.4rem;margin:0 0 4px}',
  'h2{font-size:1.1rem;margin:24px 0 8px;border-bottom:1px solid #999}',
  'h3{font-size:1rem;margin:0}',
  'article{margin:0 0 12px;break-inside:avoid}',
  'p{margin:2px 0}',
  '.meta{color:#555;font-size:0.9rem}',
  '.note{white-space:pre-wrap;overflow-wrap:anywhere;border-left:3px solid #bbb;padding-left:8px;margin-top:4px}',
  'a{color:inherit}',
].join('');

/**
 * Text as HTML shows it and never reads as markup: the five characters that could start or end
 * markup or an attribute are written as references; control characters but the tab and line
 * breaks are dropped, and half a surrogate pair becomes U+FFFD.
 */
export function escapeHtml(value: string): string {
  return value
    .replace(/[^\P{Cc}\t\n\r]/gu, '')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
    .replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** One record's part of the page. */
export function writeItem(entry: SummaryItem): string {
  const name = escapeHtml(entry.name.trim() === '' ? 'Untitled' : entry.name);
  const title = entry.link === null ? name : `<a href="${escapeHtml(entry.link)}" rel="noreferrer">${name}</a>`;
  const place = [entry.hall === '' ? '' : `Hall: ${entry.hall}`, entry.stand === '' ? '' : `Stand: ${entry.stand}`].filter((part) => part !== '').join(' · ');
  const marks = [entry.favourite ? 'Favourite' : '', entry.visited === null ? '' : entry.visited ? 'Visited ✓' : 'Not visited yet'].filter((mark) => mark !== '').join(' · ');
  const lines = [entry.when, place, marks].filter((line) => line !== '').map((line) => `<p class="meta">${escapeHtml(line)}</p>`);
  const note = entry.note.trim() === '' ? [] : [`<p class="note">${escapeHtml(entry.note)}</p>`];
  return ['<article>', `<h3>${title}</h3>`, ...lines, ...note, '</article>'].join('\n');
}

/** A plain page to keep or print: every group of records with its heading, in order. */
export function writeSummary(page: SummaryPage): string {
  return summaryPage(page, page.groups.map((group) => ({ heading: group.heading, items: group.items.map(writeItem) })));
}

/** The page of groups whose records are written already (`writeItem`), a group without any left out. */
export function summaryPage(page: Omit<SummaryPage, 'groups'>, written: readonly { heading: string; items: readonly string[] }[]): string {
  const title = escapeHtml(`My visit: ${page.show}`);
  const groups = written
    .filter((group) => group.items.length > 0)
    .map((group) => [`<section>`, `<h2>${escapeHtml(group.heading)}</h2>`, ...group.items, '</section>'].join('\n'));
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${SUMMARY_POLICY}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    `<p class="meta">${escapeHtml(`Made ${page.written}. Times are the show's, ${page.timeZone}.`)}</p>`,
    ...(groups.length === 0 ? ['<p>No favourites or notes yet.</p>'] : groups),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
