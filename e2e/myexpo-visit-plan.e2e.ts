import { describe, expect, it } from 'vitest';

import { swipeToStart } from './gestures';
import { topScreen, usePhone, waitForScreen } from './phone';
import { readStore, seedStore } from './store-access';

const session = usePhone();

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
const SEMINARS = { '9': { seminar_ID: '9', seminar_NAME: 'Robots on the factory floor', isFavourite: true } };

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

const screen = () => topScreen(session.page, 'app-myexpo');
const orderButton = (label: string) => screen().locator('ion-segment-button', { hasText: label });

/**
 * The app loaded once, then the content servers stopped: everything below runs on the
 * store alone. Seeds it and opens My Expo until its sections are on display.
 */
async function openMyExpoOffline(values: Record<string, unknown>): Promise<void> {
  const { page } = session;
  await page.goto(`${session.appUrl}/home`);
  await waitForScreen(page, 'app-home', '/home');
  await session.demoDown();
  await seedStore(page, values);
  await reopen();
}

async function reopen(): Promise<void> {
  await session.page.goto(`${session.appUrl}/myexpo`);
  await waitForScreen(session.page, 'app-myexpo', '/myexpo');
  await screen().locator('ion-list.favourites').waitFor({ state: 'attached' });
}

/** The exhibitor rows in order, "✓" after those ticked off. */
function exhibitorRows(): Promise<string[]> {
  return screen()
    .locator('ion-item-sliding:has(.visit-tick)')
    .evaluateAll((rows) =>
      rows.map((row) => `${(row.querySelector('ion-label') as HTMLElement).innerText.trim()}${row.classList.contains('visited') ? ' ✓' : ''}`),
    );
}

const selectedOrder = () => screen().locator('ion-segment-button.segment-button-checked').innerText();
const stored = (key: string) => readStore(session.page, { [key]: 'record' }).then((values) => values[key]);

describe('My Expo as a visit plan', () => {
  it('orders the exhibitors as added or by hall and stand, keeps the choice after a reload, and searches in either order', async () => {
    await openMyExpoOffline({ favouriteExhibitors: FAVOURITES, favouriteSeminars: SEMINARS });
    const switcher = screen().locator('.order-switch');
    expect(await switcher.innerText()).toMatch(/^Order:\s+as added\s+by hall and stand$/);
    const [switchBox, headerBox] = [await switcher.boundingBox(), await screen().locator('.section-header').first().boundingBox()];
    expect(switchBox !== null && headerBox !== null && switchBox.y + switchBox.height <= headerBox.y).toBe(true);
    expect(await screen().locator('.section-header').first().innerText()).toBe('EXHIBITORS');
    expect(await selectedOrder()).toBe('as added');
    expect(await exhibitorRows()).toEqual(AS_ADDED);
    expect(await stored('myexpoOrder')).toBeUndefined();

    await orderButton('by hall and stand').click();
    await expect.poll(exhibitorRows).toEqual(BY_HALL);
    await expect.poll(() => stored('myexpoOrder')).toEqual({ order: 'hall' });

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

  it('ticks exhibitors off in place, dimmed, without opening them, and keeps the ticks after a reload', async () => {
    const { page } = session;
    await openMyExpoOffline({ favouriteExhibitors: FAVOURITES, myexpoOrder: { order: 'hall' } });
    await screen().getByRole('button', { name: 'Mark Cape Fold Packaging visited' }).tap();
    await screen().getByRole('button', { name: 'Mark Seven Rivers Water Treatment visited' }).tap();
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '7': true, '10': true });
    expect(new URL(page.url()).pathname).toBe('/myexpo');

    const ticked = screen().getByRole('button', { name: 'Cape Fold Packaging visited', exact: true });
    expect(await ticked.getAttribute('aria-pressed')).toBe('true');
    const label = (name: string) => screen().locator('ion-item-sliding', { hasText: name }).locator('ion-label');
    expect(await label('Cape Fold Packaging').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.55');
    expect(await label('Ubuntu Cold Chain Logistics').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await exhibitorRows()).toEqual(BY_HALL.map((name) => (['Cape Fold Packaging', 'Seven Rivers Water Treatment'].includes(name) ? `${name} ✓` : name)));

    await reopen();
    await screen().getByRole('button', { name: 'Seven Rivers Water Treatment visited', exact: true }).tap();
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
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '9': true, '100': true });

    await screen().locator('ion-item', { hasText: 'Highveld Hydraulics' }).click();
    const details = topScreen(page, 'app-exhibitor-details');
    await waitForScreen(page, 'app-exhibitor-details', '/exhibitors/9');
    await details.getByRole('button', { name: 'More options' }).click();
    await details.getByRole('button', { name: 'Remove from favourites', includeHidden: true }).click();
    await expect.poll(() => stored('visitedExhibitors')).toEqual({ '100': true });
    expect(Object.keys((await stored('favouriteExhibitors')) as object)).toEqual(['7', '100', 'B2', '007']);
  });
});
