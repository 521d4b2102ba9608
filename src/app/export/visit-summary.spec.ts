/*
 * Writes pages from fixtures, parses them as a browser would and questions the resulting tree, so
 * a missed escape shows up as a stray element or altered text. Cases that need other data spread
 * `PAGE` and `ITEM` and change just the fields they are about. `escapeHtml` is compared as a
 * string instead, because parsing would turn its references back into characters.
 */
import { escapeHtml, SUMMARY_POLICY, type SummaryItem, type SummaryPage, writeSummary } from './visit-summary';

const ITEM: SummaryItem = {
  name: 'Acme Works',
  link: 'https://guide.example.org/exhibitors/42',
  hall: 'Hall 1',
  stand: 'F3',
  when: '',
  favourite: true,
  visited: true,
  note: 'Ask about the\nlarger press.',
};

/**
 * The empty middle group must vanish from the page. The seminar overrides leave its place and
 * marks empty, so its time is the one meta line left.
 */
const PAGE: SummaryPage = {
  show: 'Karvelo South Africa',
  written: '4 January 2027',
  timeZone: 'Africa/Johannesburg',
  groups: [
    { heading: 'Exhibitors', items: [ITEM] },
    { heading: 'Daily Activities', items: [] },
    { heading: 'Seminars', items: [{ ...ITEM, name: 'Opening Keynote', link: null, hall: '', stand: '', when: '14 May 2019, 10:00 - 11:00', visited: null, favourite: false, note: 'Slides online' }] },
  ],
};

/** The page as a browser reads it, scripts off, as the file is opened. */
function read(html: string): Document {
  // Parsing this way runs no script, yet markup that slipped through still becomes elements that
  // can be counted.
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Pairs of case name and text. The text must come back unchanged, so none holds a control
 * character that `escapeHtml` drops. The last pattern is 12 UTF-16 units long: 2,000 is 166
 * repeats (1,992) plus 8 units, ending after the comma, so the cut splits no emoji.
 */
const HOSTILE = [
  ['a script', '<script>alert(1)</script>'],
  ['an element with a handler', '<img src=x onerror="alert(1)">'],
  ['the end of the style and of the page', '</style></body></html><script>alert(1)</script>'],
  ['quotes and an attribute', '" onmouseover="alert(1)" x=\''],
  ['references', '&lt;b&gt; &amp; &#60;i&#62;'],
  ['vCard syntax', 'a;b,c\\d BEGIN:VCARD\nEND:VCARD'],
  ['emoji and other scripts', '👍🏽 Добрый день 你好 مرحبا 🇿🇦'],
  ['line breaks', 'one\ntwo\n\nthree'],
  ['2,000 characters', '😀é<中>a,;\\\n&'.repeat(200).slice(0, 2000)],
] as const;

describe('writeSummary', () => {
  it('writes a page of each group with records, in order, with places, times, ticks, notes and links', () => {
    const doc = read(writeSummary(PAGE));
    expect(doc.title).toBe('My visit: Karvelo South Africa');
    expect([...doc.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Exhibitors', 'Seminars']);
    const articles = [...doc.querySelectorAll('article')].map((article) => ({
      title: article.querySelector('h3')?.textContent,
      href: article.querySelector('a')?.getAttribute('href') ?? null,
      lines: [...article.querySelectorAll('.meta')].map((line) => line.textContent),
      note: article.querySelector('.note')?.textContent,
    }));
    expect(articles).toEqual([
      {
        title: 'Acme Works',
        href: 'https://guide.example.org/exhibitors/42',
        lines: ['Hall: Hall 1 · Stand: F3', 'Favourite · Visited ✓'],
        note: 'Ask about the\nlarger press.',
      },
      { title: 'Opening Keynote', href: null, lines: ['14 May 2019, 10:00 - 11:00'], note: 'Slides online' },
    ]);
    // The child selector passes over the meta lines inside articles.
    expect(doc.querySelector('body > .meta')?.textContent).toBe("Made 4 January 2027. Times are the show's, Africa/Johannesburg.");
  });

  it('holds no script and fetches nothing: its policy allows its own style only', () => {
    const html = writeSummary(PAGE);
    const doc = read(html);
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(SUMMARY_POLICY);
    expect(SUMMARY_POLICY).toMatch(/^default-src 'none';/);
    expect(doc.querySelectorAll('script, link, img, iframe, object, embed, form, base, [src]')).toHaveLength(0);
    expect([...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith('on'))).toEqual([]);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    // Styles can fetch too, which the element and attribute checks above would miss.
    expect(doc.querySelector('style')?.textContent).not.toMatch(/url\(|@import/);
  });

  it('says so when there is nothing to list', () => {
    expect(read(writeSummary({ ...PAGE, groups: [{ heading: 'Exhibitors', items: [] }] })).body.textContent).toContain('No favourites or notes yet.');
  });

  it.each(HOSTILE)('shows %s in a name and a note as the text it is', (_case, hostile) => {
    const html = writeSummary({ ...PAGE, groups: [{ heading: hostile, items: [{ ...ITEM, name: hostile, hall: hostile, note: hostile }] }] });
    const doc = read(html);
    // Counting elements catches markup that came alive; the text checks below catch the opposite,
    // such as `&lt;` being decoded once too often and read as `<`.
    expect(doc.querySelectorAll('script, img, [onerror], [onmouseover]')).toHaveLength(0);
    expect(doc.querySelectorAll('article')).toHaveLength(1);
    expect(doc.querySelector('h2')?.textContent).toBe(hostile);
    expect(doc.querySelector('article h3 a')?.textContent).toBe(hostile);
    // `ITEM` has no time, so the first meta line is the place.
    expect(doc.querySelector('article .meta')?.textContent).toBe(`Hall: ${hostile} · Stand: F3`);
    expect(doc.querySelector('article .note')?.textContent).toBe(hostile);
  });

  it('keeps a link to its attribute, whatever it holds', () => {
    const doc = read(writeSummary({ ...PAGE, groups: [{ heading: 'Exhibitors', items: [{ ...ITEM, link: 'https://guide.example.org/exhibitors/a%22"><script>' }] }] }));
    // `getAttribute` gives the text as parsed, not a resolved address: a bare quote would have cut
    // it off after `%22`.
    expect(doc.querySelector('article a')?.getAttribute('href')).toBe('https://guide.example.org/exhibitors/a%22"><script>');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('escapeHtml', () => {
  // All five characters are replaced in one pass, so the `&` of a reference just written is not
  // escaped again: `<` gives `&#60;`, not `&#38;#60;`. A high surrogate followed by a space is
  // half a pair; the one inside the emoji has its partner and stays.
  it.each([
    ['<a href="x">&\'</a>', '&#60;a href=&#34;x&#34;&#62;&#38;&#39;&#60;/a&#62;'],
    ['tab\tand\nline', 'tab\tand\nline'],
    ['bell\u0007 nul\u0000 escape\u001b', 'bell nul escape'],
    ['half a pair \ud83d and the rest', 'half a pair \ufffd and the rest'],
    ['😀 whole', '😀 whole'],
  ])('%j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
