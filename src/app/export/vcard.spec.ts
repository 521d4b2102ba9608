import ICAL from 'ical.js';

import { type ContactEntry, webAddress, writeContacts } from './vcard';

const ENTRY: ContactEntry = {
  name: 'Acme Works',
  email: 'info@acme.example',
  phone: '+27 11 555 0101',
  website: 'https://www.acme.example/',
  logo: 'https://content.example/pavilora/_uploads/acme.png',
  hall: 'Hall 1',
  stand: 'F3',
  visited: true,
  note: 'Ask about the\nlarger press.',
};

interface Card {
  version: unknown;
  fn: unknown;
  org: unknown;
  email: unknown;
  tel: unknown;
  url: unknown;
  logo: unknown;
  note: unknown;
}

/** The cards as an independent reader (ical.js, in its vCard 4.0 mode) reads the file. */
function cardsOf(text: string): Card[] {
  const parsed = ICAL.parse(text) as unknown[];
  const components = (typeof parsed[0] === 'string' ? [parsed] : parsed).map((jcal) => new ICAL.Component(jcal as unknown[]));
  return components.map((card) => {
    expect(card.name).toBe('vcard');
    const value = (name: string) => card.getFirstPropertyValue(name);
    return {
      version: value('version'),
      fn: value('fn'),
      org: value('org'),
      email: value('email'),
      tel: value('tel'),
      url: value('url'),
      logo: value('logo'),
      note: value('note'),
    };
  });
}

const one = (entry: Partial<ContactEntry>): Card => {
  const cards = cardsOf(writeContacts([{ ...ENTRY, ...entry }]));
  expect(cards).toHaveLength(1);
  return cards[0] as Card;
};

/** The physical lines of the file, each without its CRLF. */
const physicalLines = (text: string): string[] => text.slice(0, -2).split('\r\n');

const HOSTILE = [
  ['markup', '<script>alert(1)</script><img src=x onerror=alert(2)>'],
  ['vCard syntax', 'a;b,c\\d:e\\nf'],
  ['a card of its own', 'x\r\nEND:VCARD\r\nBEGIN:VCARD\r\nVERSION:4.0\r\nFN:Injected\r\nEND:VCARD'],
  ['emoji and other scripts', '👍🏽 Добрый день 你好 مرحبا 🇿🇦'],
  ['line breaks of every kind', 'one\ntwo\r\nthree\rfour'],
  ['2,000 characters', '😀é中a,;\\\n'.repeat(250).slice(0, 2000)],
] as const;

/** What a reader gets of a text: line breaks are LF, as the format keeps them. */
const asRead = (text: string): string => text.replace(/\r\n?/g, '\n');

describe('writeContacts', () => {
  it('writes one vCard 4.0 per exhibitor, with every field a contact app imports', () => {
    const text = writeContacts([ENTRY, { ...ENTRY, name: 'Zulu Tools', visited: false, note: '' }]);
    expect(text.startsWith('BEGIN:VCARD\r\nVERSION:4.0\r\n')).toBe(true);
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
    expect(cardsOf(text)).toEqual([
      {
        version: '4.0',
        fn: 'Acme Works',
        org: 'Acme Works',
        email: 'info@acme.example',
        tel: '+27 11 555 0101',
        url: 'https://www.acme.example/',
        logo: 'https://content.example/pavilora/_uploads/acme.png',
        note: 'Hall: Hall 1, Stand: F3\nVisited: yes\n\nAsk about the\nlarger press.',
      },
      expect.objectContaining({ fn: 'Zulu Tools', note: 'Hall: Hall 1, Stand: F3\nVisited: no' }),
    ]);
    expect(text).toContain('\r\nKIND:org\r\n');
    // As RFC 6350 writes them: in a single text `\`, `,` and line breaks escaped; in ORG's field `;` too.
    expect(writeContacts([{ ...ENTRY, name: 'a;b,c\\d\ne' }])).toContain('\r\nFN:a;b\\,c\\\\d\\ne\r\nORG:a\\;b\\,c\\\\d\\ne\r\n');
    expect(text).toContain('\r\nTEL;VALUE=text;TYPE=work:+27 11 555 0101\r\n');
  });

  it('makes nothing of no exhibitors', () => {
    expect(writeContacts([])).toBe('');
  });

  it.each(HOSTILE)('keeps %s in a note and a name as text, in one card', (_case, hostile) => {
    const text = writeContacts([{ ...ENTRY, name: hostile, note: hostile }]);
    const [card, ...more] = cardsOf(text);
    expect(more).toEqual([]);
    expect(card?.fn).toBe(asRead(hostile).trim());
    // ORG is a compound value: the reader gives its one field.
    expect(card?.org).toBe(asRead(hostile).trim());
    expect(card?.note).toBe(`Hall: Hall 1, Stand: F3\nVisited: yes\n\n${asRead(hostile)}`);
    // Nothing but the file's own lines starts a line: no text begins a card or a property.
    const starts = physicalLines(text).filter((line) => !line.startsWith(' ')).map((line) => line.split(/[:;]/)[0]);
    expect(starts).toEqual(['BEGIN', 'VERSION', 'PRODID', 'KIND', 'FN', 'ORG', 'EMAIL', 'TEL', 'URL', 'LOGO', 'NOTE', 'END']);
  });

  it('folds every line at 75 octets of UTF-8, never inside a character', () => {
    const text = writeContacts([{ ...ENTRY, name: '😀'.repeat(40), note: 'é中😀a'.repeat(300) }]);
    const encoder = new TextEncoder();
    for (const line of physicalLines(text)) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
    }
    expect(physicalLines(text).filter((line) => line.startsWith(' ')).length).toBeGreaterThan(20);
    expect(one({ name: '😀'.repeat(40), note: 'é中😀a'.repeat(300) }).note).toBe(`Hall: Hall 1, Stand: F3\nVisited: yes\n\n${'é中😀a'.repeat(300)}`);
  });

  it('drops control characters and turns half a surrogate pair into U+FFFD', () => {
    expect(one({ name: 'A\u0000c\u0007me\ud83d', note: '\u001b[31mred' }).fn).toBe('Acme\ufffd');
    expect(one({ note: '\u001b[31mred' }).note).toBe('Hall: Hall 1, Stand: F3\nVisited: yes\n\n[31mred');
  });

  it.each([
    ['no e-mail address', { email: '' }, 'EMAIL'],
    ['an e-mail address of blanks', { email: '  ' }, 'EMAIL'],
    ['no telephone', { phone: '' }, 'TEL'],
    ['no web site', { website: '' }, 'URL'],
    ['a web site that is no web address', { website: 'see our stand' }, 'URL'],
    ['a web site of another scheme', { website: 'javascript:alert(1)' }, 'URL'],
    ['no logo', { logo: null }, 'LOGO'],
  ] as const)('leaves the line out for %s', (_case, entry: Partial<ContactEntry>, property) => {
    const text = writeContacts([{ ...ENTRY, ...entry }]);
    expect(physicalLines(text).filter((line) => line.startsWith(property))).toEqual([]);
    expect(one(entry).fn).toBe('Acme Works');
  });

  it.each([
    ['no place, tick or note', { hall: '', stand: '', visited: null, note: '' }, null],
    ['a stand alone', { hall: '', visited: null, note: '' }, 'Stand: F3'],
    ['a note alone', { hall: ' ', stand: '', visited: null }, 'Ask about the\nlarger press.'],
  ] as const)('writes NOTE from what there is: %s', (_case, entry: Partial<ContactEntry>, note) => {
    expect(one(entry).note).toBe(note);
  });

  it('names a card without a name by its kind', () => {
    expect(one({ name: ' ' }).fn).toBe('Exhibitor');
  });
});

describe('webAddress', () => {
  it.each([
    ['https://www.acme.example/', 'https://www.acme.example/'],
    ['http://acme.example/products?a=1,2', 'http://acme.example/products?a=1,2'],
    ['www.acme.co.za', 'https://www.acme.co.za/'],
    [' acme.example/about us ', 'https://acme.example/about%20us'],
    ['', null],
    ['see our stand', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['ftp://files.acme.example/', null],
    ['https://user:secret@acme.example/', null],
    ['localhost', null],
  ])('%j: %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
