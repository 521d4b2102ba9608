import { escapeSingleText, escapeText, foldLine } from '../formatting/content-lines';

/** One exhibitor as a contact: texts as they are to be read, empty where the record has none. */
export interface ContactEntry {
  name: string;
  email: string;
  phone: string;
  /** The web site as the record writes it; a text that makes no web address is left out. */
  website: string;
  /** The logo's address, or null for none. */
  logo: string | null;
  hall: string;
  stand: string;
  /** Ticked off on My Expo; null where the kind has no ticks. */
  visited: boolean | null;
  /** The visitor's note, as typed. */
  note: string;
}

const PRODUCT = '-//Karvelo South Africa//Visitor Guide//EN';

/**
 * An http or https address for a web site as a record writes it: a bare host ("www.acme.co.za")
 * is taken as https; anything else, another scheme above all, is none.
 */
export function webAddress(text: string): string | null {
  const value = text.trim();
  if (value === '') return null;
  const candidate = /^[a-z][a-z\d+.-]*:/i.test(value) ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname.includes('.') || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** Where the exhibitor stands, whether it was visited, and the visitor's note, as one text. */
function noteOf(entry: ContactEntry): string {
  const place = [entry.hall.trim() === '' ? '' : `Hall: ${entry.hall.trim()}`, entry.stand.trim() === '' ? '' : `Stand: ${entry.stand.trim()}`]
    .filter((part) => part !== '')
    .join(', ');
  const visit = entry.visited === null ? '' : entry.visited ? 'Visited: yes' : 'Visited: no';
  const about = [place, visit].filter((line) => line !== '').join('\n');
  return [about, entry.note].filter((paragraph) => paragraph.trim() !== '').join('\n\n');
}

function cardLines(entry: ContactEntry): string[] {
  const name = entry.name.trim() === '' ? 'Exhibitor' : entry.name.trim();
  const website = webAddress(entry.website);
  const logo = entry.logo === null ? null : webAddress(entry.logo);
  const note = noteOf(entry);
  const lines: [string, string | null][] = [
    ['FN', escapeSingleText(name)],
    // ORG is compound (name;unit;...): the escaped text is its one part.
    ['ORG', escapeText(name)],
    ['EMAIL;TYPE=work', entry.email.trim() === '' ? null : escapeSingleText(entry.email.trim())],
    ['TEL;VALUE=text;TYPE=work', entry.phone.trim() === '' ? null : escapeSingleText(entry.phone.trim())],
    ['URL', website],
    ['LOGO', logo],
    ['NOTE', note === '' ? null : escapeSingleText(note)],
  ];
  return [
    'BEGIN:VCARD',
    'VERSION:4.0',
    `PRODID:${PRODUCT}`,
    'KIND:org',
    ...lines.filter((line): line is [string, string] => line[1] !== null).map(([name, value]) => `${name}:${value}`),
    'END:VCARD',
  ];
}

/** One vCard 4.0 (RFC 6350), its lines folded at 75 octets, each ending in CRLF. */
export function writeCard(entry: ContactEntry): string {
  return cardLines(entry).map(foldLine).join('\r\n') + '\r\n';
}

/** A vCard 4.0 file with one card per entry; empty for none. */
export function writeContacts(entries: readonly ContactEntry[]): string {
  return entries.map(writeCard).join('');
}
