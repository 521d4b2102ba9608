import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { untilAppKept } from './app-cached';
import { startAppServer } from './app-server';
import { expectClean, openPhone, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { readStore, seedStore } from './store-access';

const session = usePhone();

const exhibitor = (id: string, name: string, hall: string, stand: string) => ({
  company_ID: id,
  company_NAME: name,
  company_hallstand_HALL: hall,
  company_hallstand_STAND: stand,
  isFavourite: true,
});

/**
 * Favourites on the demo plans (scripts/make-plans.mjs), marked in this order. In Hall 1, E24 is
 * next to the entrance at the foot of the aisle between islands D and E; F3 and F4 face the next
 * aisle up near the head of the hall; G2 and F30 face the aisle after it, G2 nearer the head.
 * E30 in Hall 5 is the information point, on no stand; Hall 7 has no plan.
 */
const FAVOURITES = {
  '1': exhibitor('1', 'Acme Hydraulics', 'Hall 1', 'F3'),
  '2': exhibitor('2', 'Secret Agent Safety Gear', 'Hall 7', 'A1'),
  '3': exhibitor('3', 'Highveld Hydraulics (Pty) Ltd', 'Hall 1', 'F30'),
  '4': exhibitor('4', 'Bushveld Bearings', 'Hall 2', 'B5'),
  '5': exhibitor('5', 'Seven Rivers Water Treatment', 'Hall 1', 'G2'),
  '6': exhibitor('6', 'Karoo Kilns', 'Hall 5', 'E30'),
  '7': exhibitor('7', 'Cape Fold Packaging', 'Hall 1', 'F4'),
  '8': exhibitor('8', 'Ubuntu Cold Chain Logistics', 'Hall 1', 'E24'),
};
const ADDED = ['1', '2', '3', '4', '5', '6', '7', '8'];
const name = (id: string) => FAVOURITES[id as keyof typeof FAVOURITES].company_NAME;

/** By hall and stand: Hall 1 E24, F3, F4, F30, G2; Hall 2; Hall 5; Hall 7. */
const BY_HALL = ['8', '1', '7', '3', '5', '4', '6', '2'].map(name);
/**
 * The walk: in by the entrance to E24, up the E-F aisle past F4 to F3, over the head of the
 * hall to G2 and down to F30; then Hall 2; then the two off the plans, by hall and stand.
 */
const WALK = ['8', '7', '1', '5', '3', '4', '6', '2'].map(name);
const HALL_1_STEPS = ['1. E24, Ubuntu Cold Chain Logistics', '2. F4, Cape Fold Packaging', '3. F3, Acme Hydraulics', '4. G2, Seven Rivers Water Treatment', '5. F30, Highveld Hydraulics (Pty) Ltd'];

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const myExpo = (page: Page) => topScreen(page, 'app-myexpo');
const walkScreen = (page: Page) => topScreen(page, 'app-walk');
const stored = async (page: Page, key: string) => (await readStore(page, { [key]: 'record' }))[key];

async function seedAndOpen(page: Page, appUrl: string, values: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`${appUrl}/home`);
  await waitForScreen(page, 'app-home', '/home');
  await seedStore(page, { favouriteExhibitors: FAVOURITES, favouriteExhibitorsAdded: ADDED, ...values });
  await page.goto(`${appUrl}/myexpo`);
  await waitForScreen(page, 'app-myexpo', '/myexpo');
  await myExpo(page).locator('ion-list.favourites ion-item-sliding').first().waitFor();
}

/** The exhibitor rows in order, with "(off)" after those not on a plan and "✓" after those ticked off. */
function exhibitorRows(page: Page): Promise<string[]> {
  return myExpo(page)
    .locator('ion-item-sliding:has(.visit-tick)')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const name = (row.querySelector('.row-open') as HTMLElement).innerText.trim();
        const off = row.querySelector('.off-plan') === null ? '' : ' (off)';
        return `${name}${off}${row.classList.contains('visited') ? ' ✓' : ''}`;
      }),
    );
}

/** From My Expo to the walk, by its button. */
async function showWalk(page: Page, path = '/myexpo/walk'): Promise<void> {
  await myExpo(page).getByRole('button', { name: 'Show my walk' }).click();
  await waitForScreen(page, 'app-walk', path);
  await walkScreen(page).locator('app-plan-view .walk-badge').first().waitFor();
}

/** The walk as the plan draws it: each badge's numbers and state, and how its number shows on the screen. */
function badges(page: Page) {
  return walkScreen(page)
    .locator('app-plan-view')
    .evaluate((view) => {
      const frame = view.getBoundingClientRect();
      return Array.from(view.querySelectorAll('.walk-badge'), (badge) => {
        const text = badge.querySelector('text') as SVGTextElement;
        const box = text.getBoundingClientRect();
        const { left, right, top, bottom } = (badge.querySelector('rect') as SVGRectElement).getBoundingClientRect();
        return {
          numbers: text.textContent,
          plate: { left, right, top, bottom },
          state: ['next', 'visited', 'ahead'].find((state) => badge.classList.contains(state)),
          height: box.height,
          inFrame: box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom,
        };
      }).sort((a, b) => Number(a.numbers) - Number(b.numbers));
    });
}

const steps = (page: Page) => walkScreen(page).locator('.walk-steps button').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s*\((visited|next)\)$/, '').trim()));

/** Which stand is marked next, and which are dimmed as visited. */
const standMarks = (page: Page) =>
  walkScreen(page)
    .locator('app-plan-view svg')
    .evaluate((svg) => ({
      next: Array.from(svg.querySelectorAll('.marked-stand'), (el) => el.getAttribute('data-stand')),
      visited: Array.from(svg.querySelectorAll('.walk-visited'), (el) => el.getAttribute('data-stand')),
    }));

describe('My Expo\'s shortest walk', () => {
  it('orders the exhibitors as a walk through the halls, those off the plans last and saying so, and keeps the choice', async () => {
    const { page } = session;
    await seedAndOpen(page, session.appUrl);
    const labels = await myExpo(page).locator('ion-segment-button ion-label').allInnerTexts();
    expect(labels).toEqual(['as added', 'by hall and stand', 'shortest walk']);
    await myExpo(page).locator('ion-segment-button', { hasText: 'by hall and stand' }).click();
    await expect.poll(() => exhibitorRows(page)).toEqual(BY_HALL);

    await myExpo(page).locator('ion-segment-button', { hasText: 'shortest walk' }).click();
    const walked = WALK.map((row) => (['Karoo Kilns', 'Secret Agent Safety Gear'].includes(row) ? `${row} (off)` : row));
    await expect.poll(() => exhibitorRows(page)).toEqual(walked);
    expect(await myExpo(page).locator('.off-plan').first().innerText()).toBe('not on the hall plan');
    await expect.poll(() => stored(page, 'myexpoOrder')).toEqual({ order: 'walk' });

    // The search keeps the walk's order.
    await myExpo(page).locator('ion-searchbar input').fill('hydraulics');
    await expect.poll(() => exhibitorRows(page)).toEqual(['Acme Hydraulics', 'Highveld Hydraulics (Pty) Ltd']);
    await page.reload();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await expect.poll(() => exhibitorRows(page)).toEqual(walked);

    // A tick sends the stand to the end and makes the next one first.
    await myExpo(page).getByRole('button', { name: 'Mark Ubuntu Cold Chain Logistics visited' }).click();
    await expect.poll(() => exhibitorRows(page)).toEqual([...walked.slice(1), `${walked[0]} ✓`]);
    // A favourite removed elsewhere leaves the walk once My Expo reads the maps again.
    const rest = Object.fromEntries(Object.entries(FAVOURITES).filter(([id]) => id !== '7'));
    await seedStore(page, { favouriteExhibitors: rest, favouriteExhibitorsAdded: ADDED.filter((id) => id !== '7') });
    await page.reload();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await expect.poll(() => exhibitorRows(page)).toEqual([...walked.slice(1).filter((row) => row !== 'Cape Fold Packaging'), `${walked[0]} ✓`]);
  });

  for (const width of [320, 390]) {
    for (const mode of ['md', 'ios'] as const) {
      it(`at ${width} wide in ${mode} mode, shows the hall's stands numbered in walking order, the next one marked, and the steps`, async () => {
        const phone = await openPhone(session.browser, { viewport: { width, height: 740 }, ...(mode === 'ios' ? { userAgent: IPHONE } : {}) });
        const { page } = phone;
        await seedAndOpen(page, session.appUrl);
        expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(mode);
        await showWalk(page);
        expect(await walkScreen(page).locator('.sub-heading').innerText()).toMatch(/^hall 1$/i);

        const shown = await badges(page);
        expect(shown.map(({ numbers, state }) => `${numbers} ${state}`)).toEqual(['1 next', '2 ahead', '3 ahead', '4 ahead', '5 ahead']);
        // Every number can be read at the first view, without zooming, and is on the screen.
        for (const badge of shown) {
          expect(badge.height).toBeGreaterThanOrEqual(12);
          expect(badge.inFrame).toBe(true);
          // F3 and F4 are neighbours: no number hides another.
          const hidden = shown.filter(({ plate }) => plate !== badge.plate && plate.left < badge.plate.right && badge.plate.left < plate.right && plate.top < badge.plate.bottom && badge.plate.top < plate.bottom);
          expect(hidden.map(({ numbers }) => numbers), `under ${badge.numbers}`).toEqual([]);
        }
        expect(await standMarks(page)).toEqual({ next: ['E24'], visited: [] });
        // The line starts at the entrance in the foot wall, under the aisle between D and E.
        const line = await walkScreen(page).locator('.walk-line').getAttribute('points');
        expect(line?.split(' ')[0]?.split(',').map((n) => Math.round(Number(n)))).toEqual([506, 799]);
        expect(await steps(page)).toEqual(HALL_1_STEPS);
        expect(await walkScreen(page).locator('.walk-steps li').count()).toBe(5);
        expectClean(phone);
        await phone.close();
      });
    }
  }

  it('moves the next stand on with a tick, dims the visited one, and offers the next hall once the hall is done', async () => {
    const { page } = session;
    await seedAndOpen(page, session.appUrl, { myexpoOrder: { order: 'walk' }, visitedExhibitors: { '7': true } });
    await showWalk(page);
    // F4 was ticked off out of turn: it is dimmed, and the rest of the walk goes on from it.
    expect(await standMarks(page)).toEqual({ next: ['F3'], visited: ['F4'] });
    expect((await badges(page)).map(({ numbers, state }) => `${numbers} ${state}`)).toEqual(['1 visited', '2 next', '3 ahead', '4 ahead', '5 ahead']);
    expect(await steps(page)).toEqual([
      '1. F4, Cape Fold Packaging',
      '2. F3, Acme Hydraulics',
      '3. G2, Seven Rivers Water Treatment',
      '4. F30, Highveld Hydraulics (Pty) Ltd',
      '5. E24, Ubuntu Cold Chain Logistics',
    ]);

    await walkScreen(page).getByRole('button', { name: 'Visited: Acme Hydraulics' }).click();
    await expect.poll(() => standMarks(page)).toEqual({ next: ['G2'], visited: ['F3', 'F4'] });
    await expect.poll(() => stored(page, 'visitedExhibitors')).toEqual({ '1': true, '7': true });
    expect((await badges(page)).map(({ numbers, state }) => `${numbers} ${state}`)).toEqual(['1 visited', '2 visited', '3 next', '4 ahead', '5 ahead']);
    expect(await walkScreen(page).locator('.next-hall').count()).toBe(0);

    for (const id of ['5', '3', '8']) {
      const tick = walkScreen(page).getByRole('button', { name: `Visited: ${name(id)}` });
      await tick.click();
      await expect.poll(() => tick.count()).toBe(0);
    }
    await expect.poll(() => walkScreen(page).locator('.hall-done').count()).toBe(1);
    expect((await badges(page)).every(({ state }) => state === 'visited')).toBe(true);
    await walkScreen(page).getByRole('button', { name: 'Next hall' }).click();
    // One walk screen over another: until the first is hidden, both match the screen's selector.
    await page.waitForURL((url) => url.pathname === '/myexpo/walk/Hall%202');
    await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
    await expect.poll(() => walkScreen(page).locator('.sub-heading').innerText()).toMatch(/^hall 2$/i);
    await expect.poll(() => steps(page)).toEqual(['1. B5, Bushveld Bearings']);
    expect(await standMarks(page)).toEqual({ next: ['B5'], visited: [] });

    // Back on My Expo, the next stand is first.
    await page.goto(`${session.appUrl}/myexpo`);
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await expect.poll(async () => (await exhibitorRows(page))[0]).toBe('Bushveld Bearings');
  });

  it('opens each step\'s exhibitor from the list under the plan', async () => {
    const { page } = session;
    await seedAndOpen(page, session.appUrl);
    await showWalk(page);
    const step = walkScreen(page).locator('.walk-steps button', { hasText: '3. F3, Acme Hydraulics' });
    expect(await step.getAttribute('type')).toBe('button');
    await step.click();
    await waitForScreen(page, 'app-exhibitor-details', '/exhibitors/1');
  });

  it('works offline after the guide is saved: the walk from the stored favourites and the kept plans', async () => {
    const server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
    let phone: Phone | undefined;
    try {
      phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
      const { page } = phone;
      await page.goto(`${server.url}/info`);
      await waitForScreen(page, 'app-info', '/info');
      await untilAppKept(page);
      const card = topScreen(page, 'app-info').locator('app-offline-card');
      await card.locator('ion-button', { hasText: 'Save the guide for offline use' }).click();
      await expect.poll(() => card.innerText(), { timeout: 60_000 }).toContain('The guide is saved for offline use.');
      // The plans are among the app's own files the service worker keeps.
      await expect.poll(() => page.evaluate(async () => (await caches.match('/assets/plans/hall-1.svg')) !== undefined), { timeout: 60_000 }).toBe(true);
      await seedStore(page, { favouriteExhibitors: FAVOURITES, favouriteExhibitorsAdded: ADDED });

      await server.close();
      await session.demoDown();
      const cold = await phone.context.newPage();
      await page.close();
      await cold.goto(`${server.url}/myexpo`);
      await waitForScreen(cold, 'app-myexpo', '/myexpo');
      await showWalk(cold);
      expect(await steps(cold)).toEqual(HALL_1_STEPS);
      expect((await badges(cold)).map(({ numbers }) => numbers)).toEqual(['1', '2', '3', '4', '5']);
      expectClean(phone);
    } finally {
      await phone?.close();
      await server.close().catch(() => undefined);
      await session.demoUp();
    }
  });
});
