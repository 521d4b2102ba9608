/*
 * Checks the catalogue data, both the default set and sets scaled to other sizes. One default
 * catalogue is built when the module loads and shared by the tests, which read it without changing
 * it; scaled catalogues are built inside the test that needs them. A table of ID extractors lets
 * the same count and uniqueness checks run over the six kinds. A table of titled predicates then
 * confirms that the special records named in the fixtures really have the property they stand for.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { picture } from '../assets';
import { SETTINGS } from '../settings';
import { buildCatalogue, SCALE_KINDS, type Catalogue, type ScaleOptions } from './catalogue';
import { ASSET_DIRS, EXHIBITOR_LOGOS, GALLERY_PICTURES, PARTNER_LOGOS } from './files';
import { DEFAULT_COUNTS, NOTABLE } from './fixtures';

/**
 * Without an argument the scale is an empty object, so each kind falls back to its default count.
 */
const build = (scale: ScaleOptions = {}): Catalogue => buildCatalogue(scale, SETTINGS.newsCategory);
const standard = build();

/** The records a count switch governs, with the ID that must be unique among them. */
const RECORDS: Record<(typeof SCALE_KINDS)[number], (c: Catalogue) => string[]> = {
  // Read from the list, not the map: a map would already have merged a repeated ID and hidden it
  // from the uniqueness check.
  exhibitors: (c) => c.exhibitorList.map((e) => e.company_ID),
  seminars: (c) => c.seminarList.map((s) => s.seminar_ID),
  daily: (c) => c.daily.map((d) => d.daily_activity_ID),
  // Map keys cannot repeat, so a duplicate partner ID shows here as a count that is too low.
  partners: (c) => [...c.partners.keys()],
  gallery: (c) => c.gallery.map((g) => g.gallery_IMAGE),
  // The posts also include some from other categories, which the news count does not govern, so
  // they are filtered out before counting.
  news: (c) => c.posts.filter((p) => p.categories.includes(SETTINGS.newsCategory)).map((p) => String(p.id)),
};

/**
 * The lookups give undefined for an unknown ID. The predicates below are written so that a missing
 * record fails its row instead of passing by accident.
 */
const exhibitor = (id: string) => standard.exhibitors.get(id);
const partner = (id: string) => standard.partners.get(id);
const post = (id: number) => standard.posts.find((p) => p.id === id);

describe('default data set', () => {
  it.each(SCALE_KINDS)('has the default number of %s, each ID once', (kind) => {
    const ids = RECORDS[kind](standard);
    expect(ids).toHaveLength(DEFAULT_COUNTS[kind]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Each row pairs a title with a function that runs only inside its own test, so a throw fails
  // that row alone. A comparison such as "not empty" is also true for undefined, which is why it
  // stands beside one that needs the record to exist. The complete exhibitor falls back to an
  // object holding one empty string, so that a missing record fails there too.
  it.each<[string, () => boolean]>([
    ['exhibitor with every optional field empty', () => {
      const e = exhibitor(NOTABLE.exhibitorAllEmpty);
      return e !== undefined && [e.company_LOGO, e.company_EMAIL, e.company_WEBSITE, e.company_PHONE, e.company_DESCRIPTION].every((v) => v === '');
    }],
    ['complete exhibitor', () => Object.values(exhibitor(NOTABLE.exhibitorComplete) ?? { x: '' }).every((v) => v !== '')],
    ['exhibitor without logo only', () => exhibitor(NOTABLE.exhibitorEmptyLogo)?.company_LOGO === '' && exhibitor(NOTABLE.exhibitorEmptyLogo)?.company_EMAIL !== ''],
    ['exhibitor without e-mail', () => exhibitor(NOTABLE.exhibitorEmptyEmail)?.company_EMAIL === ''],
    ['exhibitor without stand', () => exhibitor(NOTABLE.exhibitorEmptyStand)?.company_hallstand_STAND === '' && exhibitor(NOTABLE.exhibitorEmptyStand)?.company_hallstand_HALL !== ''],
    ['name with a leading blank', () => exhibitor(NOTABLE.exhibitorLeadingBlank)?.company_NAME === NOTABLE.exhibitorLeadingBlankName && NOTABLE.exhibitorLeadingBlankName.startsWith(' ')],
    ['names differing only in case', () => {
      const [a, b] = NOTABLE.exhibitorCaseTwins.map((id) => exhibitor(id)?.company_NAME);
      // Both names must exist and differ as written, yet match in lower case: "Mzansi Packaging
      // Solutions" and "MZANSI PACKAGING SOLUTIONS" do.
      return a !== undefined && b !== undefined && a !== b && a.toLowerCase() === b.toLowerCase();
    }],
    ['markup in a plain-text description', () => /<\w+>.*&/.test(exhibitor(NOTABLE.exhibitorMarkupDescription)?.company_DESCRIPTION ?? '')],
    ['"007" and "7" for exhibitors, seminars and daily activities', () =>
      [standard.exhibitors, standard.seminars, standard.dailyById].every((m) => m.has(NOTABLE.leadingZerosId))
      && standard.exhibitors.has(NOTABLE.withoutZerosId) && standard.dailyById.has(NOTABLE.withoutZerosId)],
    ['IDs 100, 9 and 10 for exhibitors, seminars and daily activities', () =>
      NOTABLE.numericIds.every((id) => standard.exhibitors.has(id) && standard.seminars.has(id) && standard.dailyById.has(id))],
    ['two seminars of one name', () => {
      const [a, b] = NOTABLE.seminarSameName.map((id) => standard.seminars.get(id));
      // The different start times prove that these are two seminars and not one record found
      // twice.
      return a !== undefined && b !== undefined && a.seminar_NAME === b.seminar_NAME && a.seminar_DATETIME !== b.seminar_DATETIME;
    }],
    ['tag characters in a seminar description', () => /<\w+>/.test(standard.seminars.get(NOTABLE.seminarMarkupDescription)?.seminar_DESCRIPTION ?? '')],
    ['seminar reply starts where it says', () => standard.seminarList[0]?.seminar_ID === NOTABLE.seminarFirstInReply],
    ['markup in a daily activity description', () => /<\w+>/.test(standard.dailyById.get(NOTABLE.dailyMarkupDescription)?.daily_activity_DESCRIPTION ?? '')],
    ['partner web site "#"', () => partner(NOTABLE.partnerWebsiteHash)?.partners_WEBSITE === '#' && partner(NOTABLE.partnerWebsiteHash)?.partners_EMAIL !== '#'],
    ['partner e-mail "#"', () => partner(NOTABLE.partnerEmailHash)?.partners_EMAIL === '#' && partner(NOTABLE.partnerEmailHash)?.partners_WEBSITE !== '#'],
    ['partner web site empty', () => partner(NOTABLE.partnerWebsiteEmpty)?.partners_WEBSITE === ''],
    ['markup in a partner description', () => /<\w+>/.test(partner(NOTABLE.partnerMarkupDescription)?.partners_DESCRIPTION ?? '')],
    ['partner under two categories', () =>
      standard.partnerCategories.filter((c) => c.partners_list.some((p) => p.partners_ID === NOTABLE.partnerInTwoCategories)).length === 2],
    ['empty category', () => standard.partnerCategories.find((c) => c.partners_category_NAME === NOTABLE.emptyCategoryName)?.partners_list.length === 0],
    ['news title with character references', () => post(NOTABLE.newsWithEntitiesInTitle)?.title === NOTABLE.newsWithEntitiesInTitleRendered && /&#?\w+;/.test(NOTABLE.newsWithEntitiesInTitleRendered)],
    ['news with pictures', () => /<figure class="wp-block-image[^"]*"><img /.test(post(NOTABLE.newsWithPictures)?.content ?? '')],
    ['news with headings, lists, quote and centred blocks', () => ['<h2>', '<h3>', '<ul>', '<blockquote class="wp-block-quote">', 'text-align:center', 'has-text-align-center']
      .every((mark) => (post(NOTABLE.newsRichLayout)?.content ?? '').includes(mark))],
    ['hostile news', () => {
      const p = post(NOTABLE.newsWithScript);
      // The script pattern allows no "<" before the marker, so the marker must sit inside the
      // script element itself and not somewhere later in the text.
      return p !== undefined && /<script>[^<]*__pwned/.test(p.content) && /<img src=x onerror=/.test(p.content) && p.excerpt.includes('<script>');
    }],
    ['news just after local midnight', () => post(NOTABLE.newsAfterMidnight)?.date.startsWith('2019-05-01T00:') === true],
    ['news in another category', () => post(NOTABLE.newsOtherCategory)?.categories.includes(SETTINGS.newsCategory) === false],
    ['no post with the unknown ID', () => post(NOTABLE.newsUnknownId) === undefined],
  ])('holds the %s', (_, holds) => {
    expect(holds()).toBe(true);
  });

  it('lists exhibitors out of alphabetical order and seminars out of time order', () => {
    const names = standard.exhibitorList.map((e) => e.company_NAME);
    // The copy matters: sort() works in place, so sorting the array itself would compare it with
    // itself and the test could not pass.
    expect(names).not.toEqual([...names].sort((a, b) => a.localeCompare(b)));
    const starts = standard.seminarList.map((s) => s.seminar_DATETIME);
    // Plain text sorting is time order here, because the date and time parts have a fixed width
    // and run from year to second.
    expect(starts).not.toEqual([...starts].sort());
  });

  it('spreads eight seminars over each of the three show days, each ending after it starts', () => {
    const days = new Map<string, number>();
    for (const s of standard.seminarList) {
      expect(s.seminar_DATETIME).toMatch(/^2019-05-1[456] \d\d:\d\d:00$/);
      // Compared as text, which gives the right order for timestamps of one fixed layout.
      expect(s.seminar_DATETIME_END > s.seminar_DATETIME).toBe(true);
      const day = s.seminar_DATETIME.slice(0, 10);
      days.set(day, (days.get(day) ?? 0) + 1);
    }
    // Exactly three entries of 8 are required, so this also fixes the total at 24 seminars and
    // rules out a fourth day.
    expect([...days.values()]).toEqual([8, 8, 8]);
  });

  it('times every activity by its display text alone, as the content service does', () => {
    // The 200 scaled activities are included so that generated records are held to the same rule
    // as the default ones.
    for (const a of [...standard.daily, ...build({ daily: 200 }).daily]) {
      // The pattern is open at the end, so whatever follows the start time is not checked. The
      // second argument names the failing record.
      expect(a.daily_activity_TIMES, a.daily_activity_ID).toMatch(/^(Daily|Tuesday|Wednesday|Thursday), \d\d:\d\d/);
      expect(Object.keys(a).filter((key) => key.includes('DATETIME')), a.daily_activity_ID).toEqual([]);
    }
    // The end, 01:00, reads earlier than the start, so code that uses this text must not assume
    // that the end is the larger time.
    expect(standard.dailyById.get(NOTABLE.dailyOverMidnight)?.daily_activity_TIMES).toBe('Wednesday, 19:00 - 01:00');
  });

  it('names only pictures that are served', () => {
    // The list entries carry no logo, so each one is looked up in full by its ID. Exhibitors
    // without a logo are dropped, as an empty name refers to no picture.
    const logos = standard.exhibitorList.map((e) => exhibitor(e.company_ID)?.company_LOGO ?? '').filter((l) => l !== '');
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(logos.length).toBeGreaterThan(0);
    for (const name of logos) expect(picture('exhibitorLogos', name), name).toBeDefined();
    for (const p of standard.partners.values()) expect(picture('partnerLogos', p.partners_LOGO), p.partners_LOGO).toBeDefined();
    for (const g of standard.gallery) expect(picture('galleryThumbs', g.asset), g.asset).toBeDefined();
  });

  it('has every picture file committed', () => {
    // The trailing slash is needed: without it, a relative URL would replace the last part of the
    // path instead of being added below it.
    const root = new URL('../assets/', import.meta.url);
    // The gallery names appear twice because a picture and its thumbnail share one name in two
    // directories. With 20 names in each list, 80 files are looked for.
    const files: [string, readonly string[]][] = [
      [ASSET_DIRS.exhibitorLogos, EXHIBITOR_LOGOS], [ASSET_DIRS.partnerLogos, PARTNER_LOGOS],
      [ASSET_DIRS.galleryImages, GALLERY_PICTURES], [ASSET_DIRS.galleryThumbs, GALLERY_PICTURES],
    ];
    for (const [dir, names] of files) {
      for (const name of names) expect(existsSync(fileURLToPath(new URL(`${dir}/${name}`, root))), `${dir}/${name}`).toBe(true);
    }
  });
});

describe('generated data sets', () => {
  // Six kinds times three counts make 18 cases: 0 must not be mistaken for "use the default", 5 is
  // a very small set, and 1234 is a large one.
  it.each(SCALE_KINDS.flatMap((kind) => [0, 5, 1234].map((count) => ({ kind, count }))))(
    '$count $kind, each ID once',
    ({ kind, count }) => {
      const ids = RECORDS[kind](build({ [kind]: count }));
      expect(ids).toHaveLength(count);
      expect(new Set(ids).size).toBe(count);
    },
  );

  it('makes the same 30000 exhibitors every time, the notable ones among them', () => {
    const [a, b] = [build({ exhibitors: 30000 }), build({ exhibitors: 30000 })];
    expect(a.exhibitorList).toHaveLength(30000);
    expect(new Set(a.exhibitorList.map((e) => e.company_ID)).size).toBe(30000);
    // Comparing the text also catches a change in the order of records or of fields.
    expect(JSON.stringify([...a.exhibitors.values()])).toBe(JSON.stringify([...b.exhibitors.values()]));
    // A written record must not depend on the size of the list around it.
    expect(a.exhibitors.get(NOTABLE.exhibitorAllEmpty)).toEqual(exhibitor(NOTABLE.exhibitorAllEmpty));
  });

  it('keeps the other kinds at their defaults when one is scaled', () => {
    const scaled = build({ seminars: 100 });
    // Only the exhibitor IDs and their order are compared here, while the partner categories are
    // compared in full.
    expect(RECORDS.exhibitors(scaled)).toEqual(RECORDS.exhibitors(standard));
    expect(scaled.partnerCategories).toEqual(standard.partnerCategories);
  });
});
