/*
 * Moves a faked browser clock around the days of the show and checks what the guide then displays:
 * seminars on now and next, the next favourite in My Expo, and reminders as notices or system
 * notifications. A test installs the clock before the page loads, along with any changed server
 * reply. Where favourites or settings are needed, it puts them in the store and reloads so that
 * the app starts from them. It then fast-forwards past a boundary and polls the screen. Seminar
 * times are on the show's clock, whatever zone the phone is set to.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { expectClean, openPhone, openScreen, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { serverReply } from './requests';
import { recordToasts } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

type Row = Record<string, string>;

/** A moment on the show's clock (Johannesburg, two hours ahead of UTC all year). */
const showTime = (text: string): Date => new Date(`${text}+02:00`);

/**
 * In milliseconds, the unit fastForward takes for a number. Its text form reads as minutes and
 * seconds, or hours, minutes and seconds, so '50:00' is fifty minutes.
 */
const HOUR = 3_600_000;

const KEYNOTE = 'Opening Keynote: Made in South Africa, Sold to the World';
const BARCODES = 'Barcodes, RFID and Your ERP';
const PANEL = 'Panel: Getting Export Ready';
const VISION = 'Machine Vision for Quality Control';

/** Two seminars a day either side of the show, which must never count as on now or next. */
const OUTSIDE_THE_SHOW: Row[] = [
  { seminar_ID: 'eve', seminar_NAME: 'Eve of the Show Briefing', seminar_DATETIME: '2019-05-13 10:00:00', seminar_DATETIME_END: '2019-05-13 11:00:00' },
  { seminar_ID: 'after', seminar_NAME: 'After the Show Debrief', seminar_DATETIME: '2019-05-17 10:00:00', seminar_DATETIME_END: '2019-05-17 11:00:00' },
];

/** Serves the programme with the seminars either side of the show added at its end. */
async function serveWiderProgramme(page: Page): Promise<void> {
  // Must be in place before the page asks for the programme. Other API calls go on untouched; for
  // seminars the real reply is fetched and lengthened, so the ordinary records stay as the server
  // gives them.
  await page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
    if (new URL(route.request().url()).searchParams.get('mode') !== 'seminars') return route.continue();
    const records = (await (await route.fetch()).json()) as Row[];
    await route.fulfill({ json: [...records, ...OUTSIDE_THE_SHOW] });
  });
}

/** Each group the seminars screen shows above its search: its heading and its cards' titles and time badges. */
function groups(page: Page): Promise<{ heading: string; cards: string[] }[]> {
  // Reads what is there without waiting and gives an empty list when no section exists, so callers
  // poll or first wait for the programme. A card becomes one string, title then time, such as
  // "Barcodes, RFID and Your ERP 11:00 - 11:30".
  return topScreen(page, 'app-seminars')
    .locator('app-now-next section')
    .evaluateAll((sections) =>
      sections.map((section) => ({
        heading: (section.querySelector('h2') as HTMLElement).innerText.trim(),
        cards: [...section.querySelectorAll('article')].map(
          (card) => `${(card.querySelector('.card-title') as HTMLElement).innerText.trim()} ${(card.querySelector('.badge.time') as HTMLElement).innerText.trim()}`,
        ),
      })),
    );
}

async function openSeminars(page: Page): Promise<void> {
  await openScreen(page, session.appUrl, '/seminars', 'app-seminars');
  // Waits for a card of the programme, so that an empty result from groups afterwards means no
  // groups rather than a programme still loading.
  await topScreen(page, 'app-seminars').locator('.content-card').first().waitFor();
}

/** A fresh page load at the show's time, on the home screen, with these values in the store. */
async function startAt(phone: Phone, time: string, values: Record<string, unknown>): Promise<void> {
  const { page } = phone;
  // The order matters: the clock comes before the first load so that the app starts on the show's
  // time, the store is filled once the app's page is open, and the reload makes the app start with
  // those values.
  await page.clock.install({ time: showTime(time) });
  await openScreen(page, session.appUrl, '/home', 'app-home');
  await seedStore(page, values);
  await page.reload();
  await waitForScreen(page, 'app-home', '/home');
}

const favourite = (id: string, name: string, start: string, end: string) => ({
  seminar_ID: id,
  seminar_NAME: name,
  seminar_DATETIME: start,
  seminar_DATETIME_END: end,
  isFavourite: true,
});

describe('on show days, the seminars screen', () => {
  it('shows no groups the day before the show, what is on now and next on a show day as the clock moves, and none the day after', async () => {
    const { page } = session;
    await serveWiderProgramme(page);
    await page.clock.install({ time: showTime('2019-05-13T10:10:00') });
    await openSeminars(page);
    const programme = topScreen(page, 'app-seminars').locator('.content-card .card-title');
    // The added seminar runs from 10:00 to 11:00 and it is 10:10 that day, so once it is listed,
    // the absence of groups is due to the day and not to missing data.
    await expect.poll(() => programme.allTextContents()).toContain('Eve of the Show Briefing');
    expect(await groups(page)).toEqual([]);

    // A day later, without a reload: the keynote is on, two more start within two hours.
    await page.clock.fastForward(HOUR * 24);
    // It is 10:10 on the 14th, so "next" reaches to 12:10: the seminars at 11:00 and 11:30 are in,
    // the one at 12:30 is not.
    await expect
      .poll(() => groups(page))
      .toEqual([
        { heading: 'ON NOW', cards: [`${KEYNOTE} 10:00 - 11:00`] },
        { heading: 'NEXT', cards: [`${BARCODES} 11:00 - 11:30`, `${PANEL} 11:30 - 12:15`] },
      ]);

    // At 11:00 the keynote's end and the next seminar's start have both passed.
    await page.clock.fastForward('50:00');
    // A seminar is over at its end time and on from its start time, so at 11:00 the keynote leaves
    // and the one after it takes its place. "Next" now reaches to 13:00, which lets the 12:30
    // seminar in.
    await expect
      .poll(() => groups(page))
      .toEqual([
        { heading: 'ON NOW', cards: [`${BARCODES} 11:00 - 11:30`] },
        { heading: 'NEXT', cards: [`${PANEL} 11:30 - 12:15`, `${VISION} 12:30 - 13:00`] },
      ]);

    // After the last seminar of the day, nothing is on or next: both groups are gone.
    await page.clock.fastForward('06:00:00');
    await expect.poll(() => groups(page)).toEqual([]);

    // The day after the show, a seminar on at that time is not shown as on.
    await page.clock.fastForward(HOUR * 65 + 10 * 60_000);
    // From 17:00 on the 14th, 65 hours and 10 minutes lead to 10:10 on the 17th, in the middle of
    // the added debrief. The faked time carries over the reload.
    await page.reload();
    await openSeminars(page);
    expect(await groups(page)).toEqual([]);
  });

  it('opens a seminar\'s details from its card in a group', async () => {
    const { page } = session;
    await page.clock.install({ time: showTime('2019-05-14T10:10:00') });
    await openSeminars(page);
    await topScreen(page, 'app-seminars').locator('app-now-next').getByRole('button', { name: KEYNOTE }).click();
    // The id has to stay text all the way to the path: as a number, 007 would become 7.
    await waitForScreen(page, 'app-seminar-details', `/seminars/${NOTABLE.leadingZerosId}`);
  });

  it.each(['Pacific/Honolulu', 'Asia/Tokyo'])('on a phone set to %s, shows the same seminars on now, with their times as written', async (timezoneId) => {
    // The time zone is set when a phone is opened, so each case needs a phone of its own; the
    // finally block closes it even when an expectation fails.
    const phone = await openPhone(session.browser, { timezoneId });
    try {
      // 08:10 UTC: still the 13th in Honolulu, the evening of the 14th in Tokyo; 10:10 at the show.
      await phone.page.clock.install({ time: new Date('2019-05-14T08:10:00Z') });
      await openSeminars(phone.page);
      await expect
        .poll(() => groups(phone.page))
        .toEqual([
          { heading: 'ON NOW', cards: [`${KEYNOTE} 10:00 - 11:00`] },
          { heading: 'NEXT', cards: [`${BARCODES} 11:00 - 11:30`, `${PANEL} 11:30 - 12:15`] },
        ]);
      expectClean(phone);
    } finally {
      await phone.close();
    }
  });
});

describe('on show days, My Expo', () => {
  const next = (page: Page) => topScreen(page, 'app-myexpo').locator('app-next-favourite');
  /** The block's heading, the seminar's name, its time and how soon it starts. */
  const nextText = (page: Page) =>
    next(page).evaluate((el) =>
      ['h2', '.next-favourite-name', '.badge.time', '.next-favourite-when'].map((part) => (el.querySelector(part) as HTMLElement).innerText.trim()).join(' | '),
    );

  // JavaScript lists whole-number keys first, in rising order, so these come as 31, 39, 007, with
  // the earliest seminar last. Picking the next one by position instead of time would fail the
  // first expectation below.
  const FAVOURITES = {
    favouriteSeminars: {
      '39': favourite('39', VISION, '2019-05-14 12:30:00', '2019-05-14 13:00:00'),
      '007': favourite('007', KEYNOTE, '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
      '31': favourite('31', 'Industry 4.0 on a South African Budget', '2019-05-15 09:30:00', '2019-05-15 10:15:00'),
    },
  };

  it('shows the next favourite seminar of the day, then the one on now, as the clock moves', async () => {
    const { page } = session;
    await startAt(session.phone, '2019-05-14T09:35:00', FAVOURITES);
    await openScreen(page, session.appUrl, '/myexpo', 'app-myexpo');
    await expect.poll(() => nextText(page)).toBe(`MY NEXT SEMINAR | ${KEYNOTE} | 10:00 - 11:00 | starts in 25 min`);

    // Thirty minutes on from 09:35 it is 10:05, inside the keynote; a favourite under way keeps
    // its place in the block until it ends.
    await page.clock.fastForward('30:00');
    await expect.poll(() => nextText(page)).toBe(`MY NEXT SEMINAR | ${KEYNOTE} | 10:00 - 11:00 | on now`);

    // Once the keynote is over, the next is later that day; the next day's is not of this day.
    await page.clock.fastForward('55:00');
    await expect.poll(() => nextText(page)).toBe(`MY NEXT SEMINAR | ${VISION} | 12:30 - 13:00 | starts in 90 min`);
    await page.clock.fastForward('02:00:00');
    // At 13:00 the last favourite of the 14th has ended. Seminar 31 is on the 15th, so the block
    // is empty here and filled again at 09:00 on that day, 20 hours later.
    await expect.poll(() => next(page).locator('section').count()).toBe(0);

    await page.clock.fastForward(HOUR * 20);
    await expect.poll(() => nextText(page)).toBe('MY NEXT SEMINAR | Industry 4.0 on a South African Budget | 09:30 - 10:15 | starts in 30 min');
    await next(page).getByRole('button').click();
    await waitForScreen(page, 'app-seminar-details', '/seminars/31');
  });

  it('shows neither the next favourite nor the reminders switch outside the show\'s days', async () => {
    const { page } = session;
    // Favourites and a reminders setting that is on are both stored, so nothing but the day, the
    // 13th, should keep them from showing.
    await startAt(session.phone, '2019-05-13T09:35:00', { ...FAVOURITES, seminarReminders: { on: true } });
    await openScreen(page, session.appUrl, '/myexpo', 'app-myexpo');
    // The wait keeps the zero counts below from being taken before the screen has its content.
    // Attached is enough, as the list need not be visible for that.
    await topScreen(page, 'app-myexpo').locator('ion-list.favourites').waitFor({ state: 'attached' });
    expect(await next(page).locator('section').count()).toBe(0);
    expect(await topScreen(page, 'app-myexpo').locator('ion-toggle').count()).toBe(0);
  });
});

describe('reminders in the web app', () => {
  const toggle = (page: Page) => topScreen(page, 'app-myexpo').locator('app-reminders-switch ion-toggle');

  it('are off until turned on, say that they come only while the guide is open, and are kept in the store', async () => {
    const { page } = session;
    await startAt(session.phone, '2019-05-14T09:00:00', {});
    await openScreen(page, session.appUrl, '/myexpo', 'app-myexpo');
    await expect.poll(() => toggle(page).textContent()).toContain('Remind me 10 minutes before my seminars');
    expect(await topScreen(page, 'app-myexpo').locator('app-reminders-switch').innerText()).toContain('The web app reminds you only while it is open.');
    expect(await toggle(page).evaluate((el: HTMLIonToggleElement) => el.checked)).toBe(false);
    // Off by default is the absence of a record, not a stored false; the first tap creates the
    // record.
    expect(await readStore(page, { seminarReminders: 'record' })).toEqual({ seminarReminders: undefined });

    await toggle(page).click();
    await expect.poll(() => readStore(page, { seminarReminders: 'record' })).toEqual({ seminarReminders: { on: true } });
    await page.reload();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await expect.poll(() => toggle(page).evaluate((el: HTMLIonToggleElement) => el.checked)).toBe(true);
  });

  it('show a notice 10 minutes before a favourite seminar, whose "Open" opens it', async () => {
    const { page } = session;
    // The notice is due at 09:50. One minute on it is 09:49:30 and nothing may have come; 40
    // seconds more make it 09:50:10.
    await startAt(session.phone, '2019-05-14T09:48:30', {
      favouriteSeminars: { '007': favourite('007', KEYNOTE, '2019-05-14 10:00:00', '2019-05-14 11:00:00') },
      seminarReminders: { on: true },
    });
    const toasts = await recordToasts(page);
    await page.clock.fastForward('01:00');
    expect(await toasts()).toEqual([]);

    await page.clock.fastForward('00:40');
    await expect.poll(() => toasts()).toEqual([`Starting in 10 minutes: ${KEYNOTE}`]);
    await page.locator('ion-toast').getByRole('button', { name: 'Open' }).click();
    await waitForScreen(page, 'app-seminar-details', '/seminars/007');
  });

  it('show one notice for favourites starting together, a long name cut short and "Open" on the screen', async () => {
    const { page } = session;
    const long = `Logistics ${'x'.repeat(10_000)}`;
    await startAt(session.phone, '2019-05-14T09:49:30', {
      favouriteSeminars: {
        '1': favourite('1', long, '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
        '39': favourite('39', VISION, '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
        '007': favourite('007', KEYNOTE, '2019-05-14 10:00:00', '2019-05-14 11:00:00'),
      },
      seminarReminders: { on: true },
    });
    const toasts = await recordToasts(page);
    await page.clock.fastForward('01:00');
    // "Logistics " and 70 letters make 80 characters, where the name is cut. Two seminars are
    // named and the third, the keynote, is only counted.
    await expect.poll(() => toasts()).toEqual([`Starting in 10 minutes: Logistics ${'x'.repeat(70)} …, ${VISION} and 1 more`]);
    expect(await page.locator('ion-toast').count()).toBe(1);

    // Measured once the notice has come down into place.
    const layout = () =>
      page.locator('ion-toast').evaluate((toast) => {
        // The toast's parts sit in its shadow root, which an ordinary querySelector on the page
        // does not reach, so the lookup starts there.
        const part = (selector: string) => (toast.shadowRoot?.querySelector(selector) as HTMLElement).getBoundingClientRect();
        const onScreen = ({ left, top, right, bottom }: DOMRect) => left >= 0 && top >= 0 && right <= innerWidth && bottom <= innerHeight;
        const message = toast.shadowRoot?.querySelector('.toast-message') as HTMLElement;
        return {
          noticeOnScreen: onScreen(part('.toast-wrapper')),
          noticeShort: part('.toast-wrapper').height < innerHeight / 3,
          openOnScreen: onScreen(part('.toast-button')),
          // The long word wraps inside the message rather than running on under the button.
          messageWithinItsBox: message.scrollWidth <= message.clientWidth,
        };
      });
    await expect.poll(layout).toEqual({ noticeOnScreen: true, noticeShort: true, openOnScreen: true, messageWithinItsBox: true });

    // Several seminars at once: "Open" shows the favourites, where each of them is listed.
    await page.locator('ion-toast').getByRole('button', { name: 'Open' }).click();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
  });

  it('take the time the programme now gives a favourite, and none when the switch is off', async () => {
    const { page } = session;
    const programme = await serverReply<Row[]>(session, 'seminars');
    // The keynote moved an hour later since it was marked.
    const moved = programme.map((row) => (row.seminar_ID === '007' ? { ...row, seminar_DATETIME: '2019-05-14 11:00:00', seminar_DATETIME_END: '2019-05-14 12:00:00' } : row));
    // The favourite still says 10:00 while the stored programme says 11:00. By the old time a
    // notice would come at 09:50, so at 09:50:30 there must be none; at 10:50:30 the one due at
    // 10:50 has come.
    await startAt(session.phone, '2019-05-14T09:49:30', {
      seminars: moved,
      favouriteSeminars: { '007': favourite('007', KEYNOTE, '2019-05-14 10:00:00', '2019-05-14 11:00:00') },
      seminarReminders: { on: true },
    });
    const toasts = await recordToasts(page);
    await page.clock.fastForward('01:00');
    expect(await toasts()).toEqual([]);
    await page.clock.fastForward('01:00:00');
    await expect.poll(() => toasts()).toEqual([`Starting in 10 minutes: ${KEYNOTE}`]);

    await openScreen(page, session.appUrl, '/myexpo', 'app-myexpo');
    await toggle(page).click();
    await expect.poll(() => readStore(page, { seminarReminders: 'record' })).toEqual({ seminarReminders: { on: false } });
    // This favourite's notice would be due at 12:20. The two hours below run from about 10:50 to
    // 12:50, past that moment, so the silence shows that the switch is obeyed.
    await seedStore(page, { favouriteSeminars: { '39': favourite('39', VISION, '2019-05-14 12:30:00', '2019-05-14 13:00:00') } });
    await page.reload();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    // Started again because the reload has replaced the page on which the first recording was
    // begun.
    const later = await recordToasts(page);
    await page.clock.fastForward('02:00:00');
    expect(await later()).toEqual([]);
  });
});

describe('reminders in the web app with notifications allowed', () => {
  it('come as a system notification through the service worker too, set to open the seminar on a click', async () => {
    // A notification through the worker needs both service workers and the permission, so the test
    // opens its own phone with them.
    const phone = await openPhone(session.browser, { serviceWorkers: 'allow', permissions: ['notifications'] });
    try {
      const { page } = phone;
      await startAt(phone, '2019-05-14T09:49:30', {
        favouriteSeminars: { '007': favourite('007', KEYNOTE, '2019-05-14 10:00:00', '2019-05-14 11:00:00') },
        seminarReminders: { on: true },
      });
      // Waits until a worker is active before the reminder falls due at 09:50. The void keeps the
      // registration from being the result, as it is a browser object and not a plain value to
      // hand to the test.
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.clock.fastForward('01:00');
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.ready;
            // The fields are copied into plain objects, since notification objects do not cross
            // from the browser to the test as they are.
            return (await registration.getNotifications()).map(({ title, body, tag, data }) => ({ title, body, tag, data: data as unknown }));
          }),
          // The worker shows it in its own time, which a busy machine stretches.
          { timeout: 40_000 },
        )
        .toEqual([
          {
            title: `Starting in 10 minutes: ${KEYNOTE}`,
            body: 'Starts at 10:00',
            tag: 'seminar-007',
            data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: 'seminars/007' } } },
          },
        ]);
      expectClean(phone);
    } finally {
      await phone.close();
    }
  });
});
