/*
 * Checks in a browser that My Expo can serve as a visit plan: favourite exhibitors listed as added
 * or by hall and stand, ticked off once visited, with the choice and the ticks kept in the app's
 * store. Most tests write favourites straight into that store, open the screen, then compare both
 * what it shows and what the store holds; the first marks exhibitors through their detail screens
 * instead. The tests share the phone behind `session`, apart from the narrow-screen one, which
 * opens its own. Seeding has to come before My Expo is opened, because the screen shows what it
 * read on opening.
 */
import { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { swipeToStart } from './gestures';
import { openPhone, openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { serverReply } from './requests';
import { readStore, seedStore } from './store-access';

const session = usePhone();

/**
 * A hall or stand that is not given leaves its key out, while an empty string is kept as a value.
 * Below, 007 has no stand key at all and B2 has a hall key holding '', so both kinds of gap are
 * covered.
 */
const exhibitor = (id: string, name: string, place: { hall?: string; stand?: string }) => ({
  company_ID: id,
  company_NAME: name,
  ...(place.hall === undefined ? {} : { company_hallstand_HALL: place.hall }),
  ...(place.stand === undefined ? {} : { company_hallstand_STAND: place.stand }),
  isFavourite: true,
});

/** The map as detail screens build it, marked in the order 100, 10, B2, 9, 007, 7. */
const FAVOURITES = {
  '7': exhibitor('7', 'Seven Rivers Water Treatment', { hall: 'hall 10', stand: 'A1' }),
  '9': exhibitor('9', 'Highveld Hydraulics (Pty) Ltd', { hall: 'Hall 10', stand: 'D12' }),
  '10': exhibitor('10', 'Cape Fold Packaging', { hall: 'Hall 2', stand: 'F12' }),
  '100': exhibitor('100', 'Ubuntu Cold Chain Logistics', { hall: 'Hall 2', stand: 'F3' }),
  B2: exhibitor('B2', 'Bushveld Bearings', { hall: '', stand: 'A2' }),
  '007': exhibitor('007', 'Secret Agent Safety Gear', { hall: 'Hall 2' }),
};
/**
 * Shares the ID 9 with an exhibitor, and is the only favourite with "robots" in its name, so that
 * search leaves a row on display but no exhibitor.
 */
const SEMINARS = { '9': { seminar_ID: '9', seminar_NAME: 'Robots on the factory floor', isFavourite: true } };

/**
 * No order of adding is seeded beside the map, so the expected order is that of the object's own
 * keys. JavaScript puts whole-number keys first, rising, then the others as inserted: 7, 9, 10,
 * 100, then B2, 007. The leading zeros make '007' an ordinary string key.
 */
const AS_ADDED = [
  'Seven Rivers Water Treatment',
  'Highveld Hydraulics (Pty) Ltd',
  'Cape Fold Packaging',
  'Ubuntu Cold Chain Logistics',
  'Bushveld Bearings',
  'Secret Agent Safety Gear',
];
/** Hall 2 before Hall 10, F3 before F12, no stand after the stands, no hall last. */
const BY_HALL = [
  'Ubuntu Cold Chain Logistics',
  'Cape Fold Packaging',
  'Secret Agent Safety Gear',
  'Seven Rivers Water Treatment',
  'Highveld Hydraulics (Pty) Ltd',
  'Bushveld Bearings',
];

/**
 * A function, so that `session.page` is read while a test runs and not when the module loads.
 */
const screen = () => topScreen(session.page, 'app-myexpo');

/** The boxes of every element the locator finds, as laid out now. */
const boxes = (locator: Locator) =>
  locator.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map(({ width, height }) => ({ width, height })));
const orderButton = (label: string) => screen().locator('ion-segment-button', { hasText: label });

/**
 * The app loaded once, then the content servers stopped: everything below runs on the
 * store alone. Seeds it and opens My Expo until its sections are on display.
 */
async function openMyExpoOffline(values: Record<string, unknown>): Promise<void> {
  const { page } = session;
  // The store belongs to the app's origin, so a page of the app must be open before it can be
  // seeded.
  await page.goto(`${session.appUrl}/home`);
  await waitForScreen(page, 'app-home', '/home');
  await session.demoDown();
  await seedStore(page, values);
  await reopen();
}

async function reopen(): Promise<void> {
  // A full page load starts the app afresh, so what it shows afterwards came from the store and
  // not from memory.
  await session.page.goto(`${session.appUrl}/myexpo`);
  await waitForScreen(session.page, 'app-myexpo', '/myexpo');
  // Tests read the chosen order and the rows straight after this wait, without polling, so they
  // count on the rows being there as soon as the list is.
  await screen().locator('ion-list.favourites').waitFor({ state: 'attached' });
}

/** The exhibitor rows in order, "✓" after those ticked off. */
function exhibitorRows(): Promise<string[]> {
  // Exhibitor rows are told from seminar rows by their tick. `evaluateAll` does not wait for a
  // match and gives [] when there is none, so a list that is still changing has to be polled.
  return screen()
    .locator('ion-item-sliding:has(.visit-tick)')
    .evaluateAll((rows) =>
      rows.map((row) => `${(row.querySelector('ion-label') as HTMLElement).innerText.trim()}${row.classList.contains('visited') ? ' ✓' : ''}`),
    );
}

const selectedOrder = () => screen().locator('ion-segment-button.segment-button-checked').innerText();
const stored = (key: string) => readStore(session.page, { [key]: 'record' }).then((values) => values[key]);

/**
 * Taps the heart on the exhibitor's open screen and waits for the store to hold the change:
 * the heart turns at once, the write comes a moment later, and a reload before it undoes the tap.
 */
async function tapHeart(id: string, adding: boolean): Promise<void> {
  const details = topScreen(session.page, 'app-exhibitor-details');
  // The button is named after what a tap would do, so its name swaps once the tap has worked:
  // adding taps "Add to favourites" and then expects "Remove from favourites".
  const [tap, then] = adding ? ['Add to favourites', 'Remove from favourites'] : ['Remove from favourites', 'Add to favourites'];
  await expect.poll(() => details.getByRole('button', { name: 'More options' }).isEnabled()).toBe(true);
  await details.getByRole('button', { name: 'More options' }).click();
  await details.getByRole('button', { name: tap, includeHidden: true }).click();
  await expect.poll(() => details.getByRole('button', { name: then, includeHidden: true }).count()).toBe(1);
  // A map that is missing counts as empty, so a removal also passes when the key is gone. Only the
  // presence of the ID is compared, not the entry under it.
  await expect.poll(async () => Object.hasOwn(((await stored('favouriteExhibitors')) as object | undefined) ?? {}, id)).toBe(adding);
}

describe('My Expo as a visit plan', () => {
  it('lists the exhibitors in the order the visitor marked them, each with its hall and stand', async () => {
    const { page } = session;
    const names = await serverReply<{ company_ID: string; company_NAME: string; company_hallstand_HALL: string; company_hallstand_STAND: string }[]>(session, 'exhibitor-names');
    // Keeps IDs that are whole numbers without leading zeros, the very keys an object sorts by
    // value. A list built from the map's key order alone would therefore come out rising and fail
    // below. At least seven such rows are needed, as the indexes run from 0 to 6.
    const numbered = names.filter((row) => /^[1-9]\d*$/.test(row.company_ID)).slice(0, 7);
    // An order that is neither the IDs' own nor its reverse.
    const marked = [4, 1, 0, 3, 6, 2, 5].map((i) => numbered[i]!);
    // One at a time, because the order in which the hearts are stored is what the test is about.
    for (const exhibitor of marked) {
      await openScreen(page, session.appUrl, `/exhibitors/${exhibitor.company_ID}`, 'app-exhibitor-details');
      await tapHeart(exhibitor.company_ID, true);
    }
    await reopen();
    await expect.poll(exhibitorRows).toEqual(marked.map((exhibitor) => exhibitor.company_NAME));
    // Runs of white space become one space, so a line break between hall and stand does not
    // matter.
    const places = await screen().locator('ion-item-sliding .place').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    // `Promise.all` keeps the order of `marked` whichever reply arrives first, so the places can
    // be compared row by row.
    const details = await Promise.all(marked.map(async ({ company_ID }) => (await serverReply<(typeof names)[number][]>(session, 'exhibitor-details', company_ID))[0]));
    // The trim removes the space left by a missing part: "Hall 2" with no stand gives "Hall 2",
    // and neither gives ''.
    expect(places).toEqual(details.map((exhibitor) => `${exhibitor?.company_hallstand_HALL ?? ''} ${exhibitor?.company_hallstand_STAND ?? ''}`.trim()));
    // Removed and marked again, an exhibitor goes to the end.
    const first = marked[0]!;
    await openScreen(page, session.appUrl, `/exhibitors/${first.company_ID}`, 'app-exhibitor-details');
    // `tapHeart` returns only when the store has the removal, so the second tap is a new addition
    // and not a race with the first.
    await tapHeart(first.company_ID, false);
    await tapHeart(first.company_ID, true);
    await reopen();
    await expect.poll(exhibitorRows).toEqual([...marked.slice(1), first].map((exhibitor) => exhibitor.company_NAME));
  });

  it('at 320 wide, shows the three order labels whole, and the switch and ticks at least 44 by 44, a tick saying "Visited"', async () => {
    const phone = await openPhone(session.browser, { viewport: { width: 320, height: 568 } });
    const { page } = phone;
    await page.goto(`${session.appUrl}/home`);
    await waitForScreen(page, 'app-home', '/home');
    await seedStore(page, { favouriteExhibitors: FAVOURITES });
    await page.goto(`${session.appUrl}/myexpo`);
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    const my = topScreen(page, 'app-myexpo');
    // The reads below do not wait for elements. Without a tick on display, the size loop could run
    // over an empty list and prove nothing.
    await my.locator('.visit-tick').first().waitFor();
    // Text is cut when its content is wider than its box. Both widths are rounded to whole pixels,
    // hence the one pixel of slack.
    const labels = await my.locator('ion-segment-button ion-label').evaluateAll((els) =>
      els.map((el) => ({ text: (el as HTMLElement).innerText.replace(/\s+/g, ' '), cut: el.scrollWidth > el.clientWidth + 1 })),
    );
    expect(labels).toEqual([
      { text: 'as added', cut: false },
      { text: 'by hall and stand', cut: false },
      { text: 'shortest walk', cut: false },
    ]);
    for (const box of [...(await boxes(my.locator('ion-segment-button'))), ...(await boxes(my.locator('.visit-tick')))]) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    expect(await my.locator('.visit-tick').first().innerText()).toBe('Visited');
    await phone.close();
  });

  it('orders the exhibitors as added or by hall and stand, keeps the choice after a reload, and searches in either order', async () => {
    await openMyExpoOffline({ favouriteExhibitors: FAVOURITES, favouriteSeminars: SEMINARS });
    const switcher = screen().locator('.order-switch');
    expect(await switcher.innerText()).toMatch(/^Order:\s+as added\s+by hall and stand\s+shortest walk$/);
    // A box is null when its element is not visible, so that is ruled out first. Then the switch's
    // bottom edge must lie at or above the top of the first header.
    const [switchBox, headerBox] = [await switcher.boundingBox(), await screen().locator('.section-header').first().boundingBox()];
    expect(switchBox !== null && headerBox !== null && switchBox.y + switchBox.height <= headerBox.y).toBe(true);
    expect(await screen().locator('.section-header').first().innerText()).toBe('EXHIBITORS');
    expect(await selectedOrder()).toBe('as added');
    expect(await exhibitorRows()).toEqual(AS_ADDED);
    // Showing the default order stores nothing; the key appears only once an order is chosen.
    expect(await stored('myexpoOrder')).toBeUndefined();

    await orderButton('by hall and stand').click();
    // "hall 10" and "Hall 10" must count as one hall: Seven Rivers at A1 comes before Highveld at
    // D12 although their halls are spelled differently.
    await expect.poll(exhibitorRows).toEqual(BY_HALL);
    await expect.poll(() => stored('myexpoOrder')).toEqual({ order: 'hall' });

    // "in" occurs in Chain, Packaging and Bearings. As added, Cape Fold would come before Ubuntu,
    // so this result also shows that the hall order holds during a search.
    await screen().locator('ion-searchbar input').fill('in');
    await expect.poll(exhibitorRows).toEqual(['Ubuntu Cold Chain Logistics', 'Cape Fold Packaging', 'Bushveld Bearings']);
    // With no exhibitor left to order, the switch goes with their section.
    await screen().locator('ion-searchbar input').fill('robots');
    await expect.poll(() => switcher.count()).toBe(0);

    await reopen();
    expect(await selectedOrder()).toBe('by hall and stand');
    expect(await exhibitorRows()).toEqual(BY_HALL);

    await orderButton('as added').click();
    await expect.poll(exhibitorRows).toEqual(AS_ADDED);
    await expect.poll(() => stored('myexpoOrder')).toEqual({ order: 'added' });
    // The favourite map itself is never reordered.
    expect(Object.keys((await stored('favouriteExhibitors')) as object)).toEqual(['7', '9', '10', '100', 'B2', '007']);
  });

  it('ticks exhibitors off in place, set apart, without opening them, and keeps the ticks after a reload', async () => {
    const { page } = session;
    await openMyExpoOffline({ favouriteExhibitors: FAVOURITES, myexpoOrder: { order: 'hall' } });
    await screen().getByRole('button', { name: 'Mark Cape Fold Packaging visited' }).tap();
    await screen().getByRole('button', { name: 'Mark Seven Rivers Water Treatment visited' }).tap();
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '7': true, '10': true });
    expect(new URL(page.url()).pathname).toBe('/myexpo');

    // Names match on any part unless `exact` is set, and "Mark Cape Fold Packaging visited"
    // contains this one, so an unticked button would match too.
    const ticked = screen().getByRole('button', { name: 'Cape Fold Packaging visited', exact: true });
    expect(await ticked.getAttribute('aria-pressed')).toBe('true');
    const label = (name: string) => screen().locator('ion-item-sliding', { hasText: name }).locator('ion-label');
    // Set apart by a lighter grey that still reads at 4.5:1 (beside its tick), not by fading it.
    const look = (name: string) => label(name).evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).color}`);
    expect(await look('Cape Fold Packaging')).toBe('1 rgb(95, 99, 104)');
    expect(await look('Ubuntu Cold Chain Logistics')).toBe('1 rgb(67, 71, 77)');
    // The ticked rows keep their places in this order, whereas in the shortest walk a tick moves
    // its row to the end.
    expect(await exhibitorRows()).toEqual(BY_HALL.map((name) => (['Cape Fold Packaging', 'Seven Rivers Water Treatment'].includes(name) ? `${name} ✓` : name)));

    await reopen();
    await screen().getByRole('button', { name: 'Seven Rivers Water Treatment visited', exact: true }).tap();
    // A second tap takes the ID out of the record instead of storing false under it.
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '10': true });
    expect(await exhibitorRows()).toEqual(BY_HALL.map((name) => (name === 'Cape Fold Packaging' ? `${name} ✓` : name)));
    // The favourites themselves stay as they were stored.
    expect(await stored('favouriteExhibitors')).toEqual(FAVOURITES);
  });

  it('forgets the tick of a favourite removed on My Expo or on the exhibitor\'s details', async () => {
    const { page } = session;
    const highveld = FAVOURITES['9'];
    await openMyExpoOffline({
      favouriteExhibitors: FAVOURITES,
      visitedExhibitors: { '9': true, '10': true, '100': true },
      // The details of exhibitor 9 as a first visit stored them.
      'exhibitor-detail-9': { company_ID: '9', company_NAME: highveld.company_NAME, company_hallstand_HALL: 'Hall 10', company_hallstand_STAND: 'D12' },
    });

    const row = screen().locator('ion-item-sliding', { hasText: 'Cape Fold Packaging' });
    await swipeToStart(page, row.locator('ion-item'));
    const remove = row.getByRole('button', { name: 'Remove Cape Fold Packaging from My Expo' });
    await remove.waitFor({ state: 'visible' });
    await remove.click();
    await expect.poll(exhibitorRows).toEqual(AS_ADDED.filter((name) => name !== 'Cape Fold Packaging').map((name) => (['Highveld Hydraulics (Pty) Ltd', 'Ubuntu Cold Chain Logistics'].includes(name) ? `${name} ✓` : name)));
    // The tick of 10 goes with its favourite, while those of 9 and 100 stay.
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '9': true, '100': true });

    await screen().locator('ion-item', { hasText: 'Highveld Hydraulics' }).click();
    const details = topScreen(page, 'app-exhibitor-details');
    await waitForScreen(page, 'app-exhibitor-details', '/exhibitors/9');
    await details.getByRole('button', { name: 'More options' }).click();
    await details.getByRole('button', { name: 'Remove from favourites', includeHidden: true }).click();
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '100': true });
    // Read once, without polling, so it counts on the favourite being written no later than its
    // tick is dropped.
    expect(Object.keys((await stored('favouriteExhibitors')) as object)).toEqual(['7', '100', 'B2', '007']);
  });
});
