/*
 * Drives the app in a browser through the life of a visitor's notes: typed on a detail screen,
 * listed in My Expo, found by the search, and exported as contacts and a page. Expected values
 * come from the demo server through `detail`, so what the app stores and shows is compared with
 * the record as served. A test brings notes in either by typing or by seeding the store, which is
 * done after a first screen has loaded and before the screen under test is opened. Writes and
 * exports finish in their own time, so their results are polled for.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { swipeToStart } from './gestures';
import { topScreen, waitForScreen, usePhone } from './phone';
import { serverReply } from './requests';
import { open, recordToasts } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

type Row = Record<string, string>;
/**
 * Outer key is the kind ('exhibitor', 'seminar', 'activity'), inner key the record's ID. A copy of
 * the record sits beside the text, so a note can be listed even when its record is no favourite.
 */
type Notes = Record<string, Record<string, { text: string; record: Row }>>;

const DETAIL = 'app-exhibitor-details';
const MYEXPO = 'app-myexpo';

/**
 * The server answers a detail request with a list, of which the first element is the record.
 */
const detail = async (mode: string, id: string): Promise<Row> => (await serverReply<Row[]>(session, mode, id))[0] as Row;
/**
 * Returns a flagged copy and leaves the argument alone, because the same record also serves
 * unflagged in the seeded notes and in the expected values.
 */
const favourite = (record: Row) => ({ ...record, isFavourite: true });

const noteField = (page: Page, screen = DETAIL) => topScreen(page, screen).locator('textarea.note-field');

async function storedNotes(page: Page): Promise<Notes> {
  // A store without notes reads as an empty object, so "no notes at all" can be compared with
  // `{}`.
  return ((await readStore(page, { notes: 'record' })).notes ?? {}) as Notes;
}

/** The notes' texts as stored, by kind and ID. */
async function noteTexts(page: Page): Promise<Record<string, Record<string, string>>> {
  const notes = await storedNotes(page);
  // Drops the record copies, so a comparison covers kinds, IDs and texts only: `{ exhibitor: { 7:
  // { text: 'a', record } } }` becomes `{ exhibitor: { 7: 'a' } }`.
  return Object.fromEntries(Object.entries(notes).map(([kind, byId]) => [kind, Object.fromEntries(Object.entries(byId).map(([id, note]) => [id, note.text]))]));
}

/** Opens an exhibitor's details and waits until the note field can be typed in. */
async function openExhibitor(page: Page, id: string): Promise<void> {
  await page.goto(`${session.appUrl}/exhibitors/${id}`);
  await waitForScreen(page, DETAIL, `/exhibitors/${id}`);
  // `pressSequentially` does not wait for a field to become editable, and keys pressed into a
  // read-only field are lost, so typing may start only after this.
  await expect.poll(() => noteField(page).evaluate((field: HTMLTextAreaElement) => !field.readOnly), { timeout: 10_000 }).toBe(true);
}

describe('My note', () => {
  it('is written as the visitor types, kept as typed, makes no favourite, and is there after a restart', async () => {
    const { page } = session;
    const exhibitor = await detail('exhibitor-details', NOTABLE.exhibitorComplete);
    await openExhibitor(page, NOTABLE.exhibitorComplete);
    // Spaces at both ends, markup, a line break, vCard syntax, a backslash and an emoji of two
    // code points: trimming or escaping on the way to the store would change the text.
    const note = '  Ask about the <b>larger</b> press;\nBEGIN:VCARD, 👍🏽 \\ ';
    // The first 12 characters end in the space after "about". If the app trimmed the text between
    // the two bursts of typing, that space would be missing from the stored note.
    await noteField(page).pressSequentially(note.slice(0, 12));
    await noteField(page).pressSequentially(note.slice(12));
    // The comparison is with the whole of the stored notes, so an entry under another kind or ID
    // would fail it too.
    await expect.poll(() => noteTexts(page), { timeout: 10_000 }).toEqual({ exhibitor: { [NOTABLE.exhibitorComplete]: note } });
    const [stored] = Object.values((await storedNotes(page))['exhibitor'] ?? {});
    // The note must carry the complete record as the server sends it, not just its ID or name.
    expect(stored?.record).toEqual(exhibitor);
    expect(await readStore(page, { favouriteExhibitors: 'record' })).toEqual({ favouriteExhibitors: undefined });
    // The hint counts code points, not UTF-16 units: this note has 55 of the former, while
    // `note.length` is 57 because each half of the emoji takes two units.
    await expect.poll(() => topScreen(page, DETAIL).locator('.note-hint').textContent()).toContain(`${Array.from(note).length} of 2,000 characters`);

    await page.reload();
    await waitForScreen(page, DETAIL, `/exhibitors/${NOTABLE.exhibitorComplete}`);
    await expect.poll(() => noteField(page).inputValue(), { timeout: 10_000 }).toBe(note);

    // Emptied, the note is gone.
    await noteField(page).fill('');
    // The kind must go along with its last note: a leftover `{ exhibitor: {} }` would not equal
    // `{}`.
    await expect.poll(() => storedNotes(page)).toEqual({});
  });

  it('keeps 2,000 characters and no more', async () => {
    const { page } = session;
    await openExhibitor(page, NOTABLE.exhibitorComplete);
    // Each emoji is one code point but two UTF-16 units. A limit counted in units would keep 1,000
    // of them; the expected 2,000 show that code points are counted.
    await noteField(page).fill('😀'.repeat(2010));
    await expect.poll(() => noteTexts(page)).toEqual({ exhibitor: { [NOTABLE.exhibitorComplete]: '😀'.repeat(2000) } });
    // The field has to be cut as well, or the visitor would go on seeing ten characters that are
    // not stored.
    expect(await noteField(page).inputValue()).toBe('😀'.repeat(2000));
  });

  it('from two open tabs, keeps both notes', async () => {
    const { page, phone } = session;
    // A page of the same browser context shares the first page's storage, as a second tab does.
    const other = await phone.context.newPage();
    // Both screens are open, each with the notes as they were, before either writes.
    await openExhibitor(page, NOTABLE.exhibitorComplete);
    // The second tab takes another record of the same kind, so both notes end up under the one
    // `exhibitor` key.
    await openExhibitor(other, NOTABLE.exhibitorEmptyLogo);
    await noteField(page).fill('From the first tab');
    // The first note must be in the store before the second tab writes. Only then would a tab that
    // writes back the notes it loaded at its start erase the first one.
    await expect.poll(() => noteTexts(page)).toEqual({ exhibitor: { [NOTABLE.exhibitorComplete]: 'From the first tab' } });
    await noteField(other).fill('From the second tab');
    await expect
      .poll(() => noteTexts(page))
      .toEqual({ exhibitor: { [NOTABLE.exhibitorComplete]: 'From the first tab', [NOTABLE.exhibitorEmptyLogo]: 'From the second tab' } });
    await other.close();
  });

  it('says so once when the store cannot keep it', async () => {
    const { page } = session;
    await openExhibitor(page, NOTABLE.exhibitorComplete);
    const toasts = await recordToasts(page);
    // From here on each write in this page throws at once, as it would with a full disk. The
    // replacement lives in the page's own JavaScript world and lasts until the next load.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await noteField(page).fill('Not kept');
    await expect.poll(toasts, { timeout: 10_000 }).toEqual(['Note could not be saved.']);
    expect(await page.locator('ion-toast').last().evaluate((toast: HTMLIonToastElement) => toast.color)).toBe('danger');
    // A second failing write, followed by leaving the field, gives the app two more occasions to
    // complain.
    await noteField(page).fill('Still not kept');
    await noteField(page).blur();
    // That no further toast comes cannot be polled for, since the list is already right; a fixed
    // wait gives a late one time to appear.
    await page.waitForTimeout(1500);
    expect(await toasts()).toEqual(['Note could not be saved.']);
    // The failure must not cost the visitor the typed text: it stays in the field though the store
    // refused it.
    expect(await noteField(page).inputValue()).toBe('Still not kept');
  });

  it('is on the seminar and activity screens too', async () => {
    const { page } = session;
    // Both records have the same ID, so the notes stay apart only by their kind. The kind is also
    // not the route's name: `/daily` stores under `activity`.
    for (const [path, screen, kind, id] of [
      ['/seminars', 'app-seminar-details', 'seminar', NOTABLE.leadingZerosId],
      ['/daily', 'app-daily-details', 'activity', NOTABLE.leadingZerosId],
    ] as const) {
      await open(session, `${path}/${id}`, screen);
      await expect.poll(() => noteField(page, screen).evaluate((field: HTMLTextAreaElement) => !field.readOnly), { timeout: 10_000 }).toBe(true);
      await noteField(page, screen).fill(`A note on the ${kind}`);
      // Looks at this round's kind alone, because in the second round the seminar's note may still
      // be in the store.
      await expect.poll(async () => (await noteTexts(page))[kind]).toEqual({ [id]: `A note on the ${kind}` });
    }
  });
});

describe('notes elsewhere', () => {
  it('My Expo shows the first line of a favourite\'s note under its row, and removing the favourite keeps the note', async () => {
    const { page } = session;
    const exhibitor = await detail('exhibitor-details', NOTABLE.exhibitorComplete);
    const other = await detail('exhibitor-details', NOTABLE.exhibitorEmptyLogo);
    // IndexedDB belongs to an origin, so a page of the app has to be loaded before its store can
    // be seeded.
    await open(session, '/home', 'app-home');
    await seedStore(page, {
      favouriteExhibitors: { [NOTABLE.exhibitorComplete]: favourite(exhibitor), [NOTABLE.exhibitorEmptyLogo]: favourite(other) },
      notes: { exhibitor: { [NOTABLE.exhibitorComplete]: { text: '\n   \n  Call Thandi back  \nabout prices', record: exhibitor } } },
    });
    await open(session, '/myexpo', MYEXPO);
    const screen = topScreen(page, MYEXPO);
    await expect.poll(() => screen.locator('ion-item-sliding').count()).toBe(2);
    // Gives null for a row without a note line rather than leaving it out, so positions in the
    // result match the rows.
    const lines = () => screen.locator('ion-item-sliding').evaluateAll((rows) => rows.map((row) => row.querySelector('.note-line')?.textContent ?? null));
    // Blank lines are passed over and the first line with text is trimmed: the seeded note starts
    // with an empty line and one of spaces, and shows as 'Call Thandi back'.
    await expect.poll(lines).toEqual(['Call Thandi back', null]);

    // The remove option lies behind the row until it is swiped. The first row is the one with the
    // note, as the check above has settled.
    await swipeToStart(page, screen.locator('ion-item-sliding').first());
    await screen.locator('ion-item-option.remove').first().click();
    await expect.poll(() => screen.locator('ion-item-sliding').count()).toBe(1);
    // The favourite's row is gone, yet the note's key remains, so notes do not depend on the
    // favourites.
    expect(Object.keys((await storedNotes(page))['exhibitor'] ?? {})).toEqual([NOTABLE.exhibitorComplete]);
  });

  it('the search finds notes, in the group "My notes", and opens their records', async () => {
    const { page } = session;
    const exhibitor = await detail('exhibitor-details', NOTABLE.exhibitorComplete);
    await open(session, '/home', 'app-home');
    await seedStore(page, { notes: { exhibitor: { [NOTABLE.exhibitorComplete]: { text: 'Hydraulic presses from Zwelitsha', record: exhibitor } } } });
    await open(session, '/search', 'app-search');
    const screen = topScreen(page, 'app-search');
    await screen.locator('ion-searchbar input').fill('zweli');
    const group = screen.locator('section.notes-group');
    await expect.poll(() => group.isVisible()).toBe(true);
    // Runs of whitespace from the markup are folded into one space before comparing; the 1 is the
    // number of notes found.
    expect((await group.locator('.group-heading').textContent())?.replace(/\s+/g, ' ').trim()).toBe('My notes 1');
    expect(await group.locator('.result-title').innerText()).toBe(exhibitor['company_NAME']?.trim());
    // The search ignores case and matches within a word: 'zweli' marks the start of 'Zwelitsha',
    // spelled as in the note.
    expect(await group.locator('.result-excerpt mark').allInnerTexts()).toEqual(['Zweli']);

    await screen.locator('ion-searchbar input').fill('nothing like this');
    // Waiting for the group to vanish makes sure the click below lands on a result of the new
    // search, not on one left from the first.
    await expect.poll(() => group.isVisible()).toBe(false);
    await screen.locator('ion-searchbar input').fill('hydraulic');
    await group.locator('.result').click();
    await waitForScreen(page, DETAIL, `/exhibitors/${NOTABLE.exhibitorComplete}`);
  });
});

/** The cards of a vCard file as ical.js reads them. */
function cardsOf(text: string): Record<string, unknown>[] {
  const parsed = ICAL.parse(text) as unknown[];
  // For a single card `ICAL.parse` returns that card's jCal array, which begins with a string; for
  // several it returns a list of such arrays. Wrapping the single one lets both be mapped alike.
  const components = (typeof parsed[0] === 'string' ? [parsed] : parsed).map((jcal) => new ICAL.Component(jcal as unknown[]));
  // A property the card lacks comes out as null, which is how the exhibitor without an e-mail
  // address is expected below.
  return components.map((card) =>
    Object.fromEntries(['fn', 'org', 'email', 'tel', 'url', 'logo', 'note'].map((name) => [name, card.getFirstPropertyValue(name)])),
  );
}

describe('Export my visit', () => {
  it('downloads the favourite exhibitors as contacts and a summary page of every favourite and note, and says so', async () => {
    const { page, phone } = session;
    const [complete, noEmail, keynote, activity] = await Promise.all([
      detail('exhibitor-details', NOTABLE.exhibitorComplete),
      detail('exhibitor-details', NOTABLE.exhibitorEmptyEmail),
      detail('seminar-details', NOTABLE.leadingZerosId),
      detail('daily-details', NOTABLE.leadingZerosId),
    ]);
    // Contains what has a meaning of its own in HTML or in a vCard: tags, semicolon, comma,
    // backslash, a line break and a card's opening line. It has to come back unchanged from both
    // files.
    const hostile = '<script>alert(1)</script>; BEGIN:VCARD, \\ 👍🏽\nsecond line';
    await open(session, '/home', 'app-home');
    // The exhibitor without an e-mail address is listed as added first, and both files are
    // expected in that order. The activity has a note but is no favourite, which tells the page's
    // contents from the list's.
    await seedStore(page, {
      favouriteExhibitors: { [NOTABLE.exhibitorEmptyEmail]: favourite(noEmail), [NOTABLE.exhibitorComplete]: favourite(complete) },
      favouriteExhibitorsAdded: [NOTABLE.exhibitorEmptyEmail, NOTABLE.exhibitorComplete],
      favouriteSeminars: { [NOTABLE.leadingZerosId]: favourite(keynote) },
      visitedExhibitors: { [NOTABLE.exhibitorComplete]: true },
      notes: {
        exhibitor: { [NOTABLE.exhibitorComplete]: { text: hostile, record: complete } },
        activity: { [NOTABLE.leadingZerosId]: { text: 'Bring cards', record: activity } },
      },
    });
    await open(session, '/myexpo', MYEXPO);
    const screen = topScreen(page, MYEXPO);
    // Two exhibitors and one seminar; the activity has only a note and so gets no row.
    await expect.poll(() => screen.locator('ion-item-sliding').count()).toBe(3);
    const toasts = await recordToasts(page);
    const downloads: Download[] = [];
    // Listens before the click, so that neither of the two downloads can be missed.
    page.on('download', (download) => downloads.push(download));
    await screen.getByRole('button', { name: 'Export my visit' }).click();
    await expect.poll(() => downloads.map((download) => download.suggestedFilename())).toEqual(['karvelo-contacts.vcf', 'karvelo-visit.html']);
    await expect.poll(toasts).toEqual(['Files saved.']);

    // `path()` waits until a download has finished. The results keep the order checked above,
    // contacts first.
    const [vcf, html] = await Promise.all(downloads.map(async (download) => readFile(await download.path(), 'utf8')));
    const name = (record: Row) => (record['company_NAME'] ?? '').trim();
    // In this form the place stands in the contact's note; the page's expectations swap the comma
    // for a middle dot.
    const place = (record: Row) => [`Hall: ${record['company_hallstand_HALL']}`, `Stand: ${record['company_hallstand_STAND']}`].join(', ');
    // The contact's note is the place, then the visit, then after an empty line the visitor's own
    // text, which is left out together with its empty line when there is none.
    expect(cardsOf(vcf ?? '')).toEqual([
      {
        fn: name(noEmail),
        org: name(noEmail),
        email: null,
        tel: noEmail['company_PHONE'],
        url: expect.stringMatching(/^https?:\/\//),
        logo: expect.stringContaining(`/pavilora/_uploads/${noEmail['company_LOGO']}`),
        note: `${place(noEmail)}\nVisited: no`,
      },
      {
        fn: name(complete),
        org: name(complete),
        email: complete['company_EMAIL'],
        tel: complete['company_PHONE'],
        url: expect.stringMatching(/^https?:\/\//),
        logo: expect.stringContaining(`/pavilora/_uploads/${complete['company_LOGO']}`),
        note: `${place(complete)}\nVisited: yes\n\n${hostile}`,
      },
    ]);

    // The page as a browser shows it, its scripts and requests watched.
    const reader = await phone.context.newPage();
    const requests: string[] = [];
    reader.on('request', (request) => requests.push(request.url()));
    const errors: string[] = [];
    // Both listeners are in place before the content is set, since a script or an image would act
    // while the page loads.
    reader.on('pageerror', (error) => errors.push(error.message));
    await reader.setContent(html ?? '');
    const shown = await reader.evaluate(() => ({
      groups: [...document.querySelectorAll('section')].map((section) => ({
        heading: section.querySelector('h2')?.textContent,
        items: [...section.querySelectorAll('article')].map((article) => ({
          title: article.querySelector('h3')?.textContent,
          linked: article.querySelector('a') !== null,
          meta: [...article.querySelectorAll('.meta')].map((line) => line.textContent),
          note: article.querySelector('.note')?.textContent ?? null,
        })),
      })),
      scripts: document.querySelectorAll('script').length,
    }));
    await reader.close();
    // No script element may exist, while the note's text below must still equal the original: the
    // markup has to be escaped, not removed.
    expect(shown.scripts).toBe(0);
    // The page must bring along what it needs, so that it can be read without a network.
    expect(requests.filter((url) => url !== 'about:blank')).toEqual([]);
    expect(errors).toEqual([]);
    expect(shown.groups).toEqual([
      {
        heading: 'Exhibitors',
        items: [
          { title: name(noEmail), linked: false, meta: [place(noEmail).replace(', ', ' · '), 'Favourite · Not visited yet'], note: null },
          { title: name(complete), linked: false, meta: [place(complete).replace(', ', ' · '), 'Favourite · Visited ✓'], note: hostile },
        ],
      },
      { heading: 'Daily Activities', items: [{ title: activity['daily_activity_NAME'], linked: false, meta: [], note: 'Bring cards' }] },
      { heading: 'Seminars', items: [{ title: keynote['seminar_NAME'], linked: false, meta: [expect.stringMatching(/^\d\d \w+ \d{4}, \d\d:\d\d - \d\d:\d\d$/), 'Favourite'], note: null }] },
    ]);
  });

  it('hands both files to the browser\'s share sheet where it takes files, and downloads nothing', async () => {
    const { page, phone } = session;
    // Init scripts run before the page's own at each load, so this has to be registered before the
    // app is opened. Each load also starts with an empty list.
    await phone.context.addInitScript(() => {
      const shared: { title: string; files: { name: string; type: string; text: string }[] }[] = [];
      Object.defineProperty(window, '__sharedFiles', { value: shared });
      Object.defineProperties(Navigator.prototype, {
        canShare: { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 },
        share: {
          configurable: true,
          // Reads the files' texts inside the page, because `evaluate` can hand back plain data
          // but no File objects. `void` makes the promise resolve to undefined, as the real
          // `share` does.
          value: async (data: ShareData) =>
            void shared.push({
              title: data.title ?? '',
              files: await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, text: await file.text() }))),
            }),
        },
      });
    });
    const exhibitor = await detail('exhibitor-details', NOTABLE.exhibitorComplete);
    await open(session, '/home', 'app-home');
    await seedStore(page, { favouriteExhibitors: { [NOTABLE.exhibitorComplete]: favourite(exhibitor) } });
    await open(session, '/myexpo', MYEXPO);
    const screen = topScreen(page, MYEXPO);
    await expect.poll(() => screen.locator('ion-item-sliding').count()).toBe(1);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const toasts = await recordToasts(page);
    await screen.getByRole('button', { name: 'Export my visit' }).click();
    const sharedFiles = () => page.evaluate(() => (window as unknown as { __sharedFiles: { title: string; files: { name: string; type: string; text: string }[] }[] }).__sharedFiles);
    // A single entry with two files shows that both went in one call; two calls would give two
    // entries.
    await expect.poll(async () => (await sharedFiles()).map(({ title, files }) => [title, files.map((file) => [file.name, file.type])])).toEqual([
      ['My visit', [['karvelo-contacts.vcf', 'text/vcard;charset=utf-8'], ['karvelo-visit.html', 'text/html;charset=utf-8']]],
    ]);
    const [{ files }] = await sharedFiles();
    expect(cardsOf(files[0]?.text ?? '').map((card) => card['fn'])).toEqual([exhibitor['company_NAME']?.trim()]);
    expect(files[1]?.text).toContain(`<h3>${exhibitor['company_NAME']?.trim()}</h3>`);
    // Sharing replaces the downloads altogether, including the 'Files saved.' message that follows
    // them.
    expect(downloads).toEqual([]);
    expect(await toasts()).toEqual([]);
  });
});
