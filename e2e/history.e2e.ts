/*
 * Drives the guide in a real page and checks that the browser's back and forward agree with the
 * screens held in the router outlet. A test starts on a neutral page, taps its way into the guide,
 * then goes back or forward and compares the path, the top screen and, in many steps, the outlet's
 * whole list of screens. The steps of a test share one page and one history, so their order is
 * part of the test: a later back lands on whatever entries the earlier steps left behind.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { markScreen, topScreen, usePhone, waitForScreen } from './phone';

const session = usePhone();

const EXHIBITOR = NOTABLE.exhibitorComplete;

/** A page the visitor came from before opening the guide. */
const ELSEWHERE = 'about:blank';

/**
 * The first goto puts ELSEWHERE right below the guide's first history entry, whatever the page
 * showed before. backLeaves relies on that entry: it recognises that the guide was left by this
 * URL.
 */
async function startAt(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(ELSEWHERE);
  await page.goto(`${session.appUrl}${path}`);
  await waitForScreen(page, screen, path);
}

/**
 * The search is limited to the top screen because screens below stay in the outlet and can hold a
 * button of the same name: both home and contact have "Registration". The exact match keeps longer
 * names out, and first() avoids Playwright's error for several matches.
 */
const tap = (page: Page, screen: string, name: string) =>
  topScreen(page, screen).getByRole('button', { name, exact: true }).first().click();

async function openTile(page: Page, caption: string, screen: string, path: string): Promise<void> {
  await tap(page, 'app-home', caption);
  await waitForScreen(page, screen, path);
}

/**
 * Which exhibitor comes first is not fixed here, so the path to wait for is read from the address
 * after the tap. The trailing slash in the test keeps the list's own "/exhibitors" from passing as
 * a detail page.
 */
async function openFirstExhibitor(page: Page): Promise<void> {
  const row = topScreen(page, 'app-exhibitors').locator('.exhibitor-row').first();
  await row.waitFor();
  await row.click();
  await page.waitForURL((url) => url.pathname.startsWith('/exhibitors/'));
  await waitForScreen(page, 'app-exhibitor-details', new URL(page.url()).pathname);
}

/** Every screen in the page, in the outlet's order. */
const screens = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page').evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));

/** The browser's back, then the screen it must show, with nothing else in the outlet. */
async function backTo(page: Page, screen: string, path: string, below: string[] = []): Promise<void> {
  await page.goBack();
  await waitForScreen(page, screen, path);
  // Polled, since a screen that is leaving can still be in the outlet when the one below already
  // shows. The list must match in full and in order: back from a seminar expects app-home, then
  // app-seminars.
  await expect.poll(() => screens(page)).toEqual([...below, screen]);
}

/** The browser's back from home leaves the guide for the page the visitor came from. */
async function backLeaves(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(ELSEWHERE);
}

/** The browser's forward, into the guide again at most, brings back no screen that was closed. */
async function forwardBringsNothingBack(page: Page, shown: string, path: string): Promise<void> {
  // Called either from outside the guide, where the first forward enters it and the second tries
  // to go further, or from home, where both try to reach a closed screen. A forward with no entry
  // ahead leaves the page where it is, so the same checks serve both cases.
  await page.goForward();
  await waitForScreen(page, shown, path);
  await page.goForward();
  await waitForScreen(page, shown, path);
  await expect.poll(() => screens(page)).toEqual([shown]);
}

describe("the browser's history follows the screen history", () => {
  it('after "Home" from three levels deep, back leaves the guide and forward brings no closed screen back', async () => {
    const { page } = session;
    await startAt(page, '/home', 'app-home');
    await openTile(page, 'Exhibitors', 'app-exhibitors', '/exhibitors');
    await openFirstExhibitor(page);
    await topScreen(page, 'app-exhibitor-details').locator('ion-header').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    await expect.poll(() => screens(page)).toEqual(['app-home']);

    // Three screens were opened, yet a single back must reach ELSEWHERE: the entries of the closed
    // screens may not lie in between.
    await backLeaves(page);
    await forwardBringsNothingBack(page, 'app-home', '/home');
  });

  it('after a forward navigation to a screen below, back goes one screen back from it', async () => {
    const { page } = session;
    await startAt(page, '/home', 'app-home');
    // The mark is read back after the last return to home. A home screen built anew would not
    // carry it, so the check tells the kept element from a fresh copy with the same tag.
    await markScreen(page, 'app-home', 'original');
    await tap(page, 'app-home', 'Registration');
    await waitForScreen(page, 'app-register', '/register');
    await tap(page, 'app-register', 'Contact');
    await waitForScreen(page, 'app-contact', '/contact');
    await tap(page, 'app-contact', 'Registration');
    await waitForScreen(page, 'app-register', '/register');
    // Registration was already open below contact, so going forward to it closes contact and does
    // not stack a second copy. The outlet holds two screens, not four.
    await expect.poll(() => screens(page)).toEqual(['app-home', 'app-register']);

    await backTo(page, 'app-home', '/home');
    expect(await page.locator('app-home').getAttribute('data-test-mark')).toBe('original');
    await backLeaves(page);
  });

  it("after the header's back, the browser's back does what the header's back does", async () => {
    const { page } = session;
    await startAt(page, '/home', 'app-home');
    await openTile(page, 'Exhibitors', 'app-exhibitors', '/exhibitors');
    await openFirstExhibitor(page);
    await topScreen(page, 'app-exhibitor-details').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, 'app-exhibitors', '/exhibitors');
    await expect.poll(() => screens(page)).toEqual(['app-home', 'app-exhibitors']);

    await backTo(page, 'app-home', '/home');
    await forwardBringsNothingBack(page, 'app-home', '/home');
    await backLeaves(page);
  });

  it('from a shared link, back leads home, as the header does, and then leaves the guide', async () => {
    const { page } = session;
    // The detail screen is the first one opened, so home was never visited in this session. Back
    // must still show it before a second back leaves.
    await startAt(page, `/exhibitors/${EXHIBITOR}`, 'app-exhibitor-details');
    await backTo(page, 'app-home', '/home');
    await forwardBringsNothingBack(page, 'app-home', '/home');
    await backLeaves(page);
  });

  it('takes a back pressed before the browser is first idle, when the kit starts to listen', async () => {
    const { page } = session;
    // A busy phone: nothing that waits for the first idle moment runs for a while.
    await page.addInitScript(() => {
      // An init script runs in documents loaded after it is added, ahead of their own scripts, so
      // it has to be set before startAt. Idle callbacks then come 60 seconds late, well after the
      // back that follows.
      window.requestIdleCallback = (callback) => window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 60_000);
    });
    await startAt(page, `/exhibitors/${EXHIBITOR}`, 'app-exhibitor-details');
    await backTo(page, 'app-home', '/home');
    await backLeaves(page);
  });

  it('closes the photo viewer, an action sheet and unfolded buttons first, leaving no stray entry', async () => {
    const { page } = session;
    await startAt(page, '/home', 'app-home');
    await openTile(page, 'Gallery', 'app-gallery', '/gallery');
    await topScreen(page, 'app-gallery').locator('.thumbnail').first().click();
    const viewer = page.locator('ion-modal.photo-viewer');
    await viewer.waitFor();
    // The modal's element exists before it is fully presented. Waiting for the class makes sure
    // that back is pressed on an open viewer, not on one still opening.
    await expect.poll(() => viewer.evaluate((el) => el.classList.contains('show-modal'))).toBe(true);
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    // The viewer is gone but the path is unchanged: this back was spent on the overlay and not on
    // the screen.
    expect(new URL(page.url()).pathname).toBe('/gallery');

    await topScreen(page, 'app-gallery').locator('ion-header').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    await openTile(page, 'Show Info', 'app-info', '/info');
    await topScreen(page, 'app-info').locator('ion-button', { hasText: 'Brochure' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/info');

    await topScreen(page, 'app-info').locator('ion-header').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    await openTile(page, 'Seminars', 'app-seminars', '/seminars');
    await topScreen(page, 'app-seminars').locator('.card-link').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/seminars/'));
    const seminar = new URL(page.url()).pathname;
    await waitForScreen(page, 'app-seminar-details', seminar);
    const fab = topScreen(page, 'app-seminar-details').locator('ion-fab');
    await topScreen(page, 'app-seminar-details').getByRole('button', { name: 'More options' }).click();
    // Unlike the viewer and the sheet, the floating button stays in the page when folded, so its
    // activated property is polled instead of a count of elements.
    await expect.poll(() => fab.evaluate((el: HTMLIonFabElement) => el.activated)).toBe(true);
    await page.goBack();
    await expect.poll(() => fab.evaluate((el: HTMLIonFabElement) => el.activated)).toBe(false);
    expect(new URL(page.url()).pathname).toBe(seminar);

    // Three backs for three steps: seminars, home, out. An entry left over from the viewer, the
    // sheet or the buttons would use up one of them and the expected screen would not appear.
    await backTo(page, 'app-seminars', '/seminars', ['app-home']);
    await backTo(page, 'app-home', '/home');
    await backLeaves(page);
  });
});
