/*
 * Drives the app in a browser to check its shell: the home menu, the frame around the screens, the
 * bar painted before start-up and the way screens stack. Each test loads the app afresh, then taps
 * header and footer buttons and waits for the screen and path that should follow. Screens below
 * the top one stay in the page, so lookups go through the top screen. A mark set on a screen's
 * element tells later whether it is still the same element or a new one.
 */
import { describe, expect, it } from 'vitest';

import { HOME_TILES } from '../src/app/home/tiles';
import { APP_VERSION } from './app-version';
import { markScreen, topScreen, usePhone, waitForScreen } from './phone';
import { pixelShare } from './pixels';
import { confirmTapsHandled } from './screen-actions';
import { committedSettings } from './settings';

const session = usePhone();

/** Home's tiles, as the table of kinds and the other screens give them. */
const TILES = HOME_TILES.map((tile) => [tile.caption, tile.icon, `/${tile.path}`] as const);

/**
 * Loads the bare address rather than /home, so each caller also passes through the redirect from
 * the empty path. The goto is a full page load: marks and stacked screens of an earlier load are
 * gone afterwards.
 */
async function openHome(): Promise<void> {
  const { page } = session;
  await page.goto(session.appUrl);
  await waitForScreen(page, 'app-home', '/home');
}


/**
 * Screens lower in the stack keep their own footers in the page, so the search is limited to the
 * top screen's; a page-wide one could match several buttons. hasText ignores case and accepts part
 * of the text, so the capitals on the rendered button do not matter.
 */
function footerButton(screen: string, label: string) {
  const { page } = session;
  return topScreen(page, screen).locator('app-frame-footer button', { hasText: label });
}

describe('home menu', () => {
  it('starts from the empty path on home, with its tiles in rows of three', async () => {
    const { page } = session;
    await openHome();
    const home = topScreen(page, 'app-home');
    const tiles = home.locator('.tile');
    // evaluateAll below takes what is in the page at that moment without waiting, so the tiles
    // must all be there first.
    await expect.poll(() => tiles.count()).toBe(TILES.length);

    // Runs in the browser, so it returns plain values only, and it measures the tiles in one call
    // so that their positions belong to the same layout. Rounding lets tiles of one row compare
    // equal in spite of fractions of a pixel.
    const found = await tiles.evaluateAll((cols) =>
      cols.map((col) => {
        const button = col.querySelector('.tile-button') as HTMLElement;
        const box = button.getBoundingClientRect();
        return {
          caption: (col.querySelector('.caption') as HTMLElement).innerText,
          icon: (col.querySelector('.tile-icon') as HTMLElement).dataset['icon'],
          x: Math.round(box.left),
          y: Math.round(box.top),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
    );
    expect(found.map((t) => t.icon)).toEqual(TILES.map(([, icon]) => icon));
    for (const [caption] of TILES) {
      await expect.poll(() => home.getByRole('button', { name: caption, exact: true }).count()).toBe(1);
    }
    // innerText gives the text as rendered, capitals from CSS included, whereas the role lookup
    // above needs the caption exactly as the table writes it.
    expect(found.map((t) => t.caption)).toEqual(TILES.map(([caption]) => caption.toUpperCase()));
    expect(new Set(found.map((t) => t.icon)).size).toBe(TILES.length);
    for (const tile of found) expect([tile.width, tile.height]).toEqual([65, 65]);

    // A set keeps the order of first appearance, so its last entry is the row of the last tile.
    // With 8 tiles, say, there must be ceil(8 / 3) = 3 rows, and the last holds 8 - 3 * 2 = 2
    // tiles, standing in the two leftmost columns.
    const rows = [...new Set(found.map((t) => t.y))];
    expect(rows).toHaveLength(Math.ceil(TILES.length / 3));
    // Sorted as numbers: the default sort compares text and would put 120 before 20.
    const columns = [...new Set(found.map((t) => t.x))].sort((a, b) => a - b);
    expect(columns).toHaveLength(3);
    const lastRow = found.filter((t) => t.y === rows.at(-1)).map((t) => t.x);
    expect(lastRow).toEqual(columns.slice(0, TILES.length - 3 * (rows.length - 1)));

    // Each icon is drawn, light on the button's colour: a drawing that lost its paint rules keeps little or none.
    for (const icon of await home.locator('.tile-icon').all()) {
      // The icon's name serves as the assertion's message, so a failure says which drawing has a
      // share of 0.05 or less.
      expect(await pixelShare(page.context(), await icon.screenshot(), { above: 600 }), await icon.getAttribute('data-icon') ?? '').toBeGreaterThan(0.05);
    }
  });

  it('shows the home variant of the frame: title and the Search button alone, standard footer', async () => {
    const { page } = session;
    await openHome();
    const home = topScreen(page, 'app-home');
    await expect.poll(() => home.locator('ion-header').getByRole('heading', { level: 1 }).innerText()).toBe('KARVELO SOUTH AFRICA');
    expect(await home.locator('ion-header').getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(await home.locator('ion-header').getByRole('button').count()).toBe(1);
    expect(await home.locator('ion-header').getByRole('button', { name: 'Search', exact: true }).count()).toBe(1);
    expect(await home.locator('.banner-card').count()).toBe(0);
    expect(await home.locator('.main-heading').count()).toBe(0);
    expect(await home.locator('app-banner-strip').count()).toBe(2);

    const footer = home.locator('app-frame-footer');
    expect(await footer.locator('button').allInnerTexts()).toEqual(['REGISTRATION', 'CONTACT']);
    expect(await footer.locator('.copyright').innerText()).toBe(`© ${new Date().getFullYear()}`);
    expect(await footer.locator('.version').innerText()).toBe(`Version: ${APP_VERSION}`);
  });
});

describe('the first frame', () => {
  it("is painted before the app's code runs, where the app's own header then stands", async () => {
    const { page } = session;
    // Has to be set before the goto, so that what stands on the page owes nothing to the app's
    // script files.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${session.appUrl}/home`);
    const first = page.locator('.first-frame-bar');
    await expect.poll(() => first.innerText()).toBe('KARVELO SOUTH AFRICA');
    // Measured now because the bar is gone once the app has started, as the count of zero below
    // confirms.
    const painted = await first.boundingBox();
    // Without its code the app cannot start: the browser reports each refused script.
    session.phone.expectErrors(/./);

    await page.unroute('**/*.js');
    await openHome();
    expect(await page.locator('.first-frame').count()).toBe(0);
    const header = await topScreen(page, 'app-home').locator('app-frame-header').boundingBox();
    expect([header?.y, header?.height]).toEqual([painted?.y, painted?.height]);
  });
});

describe('navigation', () => {
  it('opens Registration and Contact from the footer; on their own screen they change nothing', async () => {
    const { page } = session;
    await openHome();
    await footerButton('app-home', 'Registration').click();
    await waitForScreen(page, 'app-register', '/register');
    // The mark lives on this element only. Were the tap below to open a second copy or rebuild the
    // screen, the count or the mark would give it away.
    await markScreen(page, 'app-register', 'first');

    await footerButton('app-register', 'Registration').click();
    // Taps are handled in order: once "Register now" has opened the site, the tap before it has been handled.
    await topScreen(page, 'app-register').locator('ion-button', { hasText: 'Register now' }).click();
    // Comparing the whole list also shows that the Registration tap before it opened no window of
    // its own.
    await expect.poll(() => session.phone.opened()).toEqual([{ url: committedSettings().registrationSite, target: '_blank', features: 'noopener' }]);
    expect(new URL(page.url()).pathname).toBe('/register');
    expect(await page.locator('app-register').count()).toBe(1);
    expect(await page.locator('app-register').getAttribute('data-test-mark')).toBe('first');

    await footerButton('app-register', 'Contact').click();
    await waitForScreen(page, 'app-contact', '/contact');
    await markScreen(page, 'app-contact', 'first');
    await footerButton('app-contact', 'Contact').click();
    // Every control of this screen leads away from it: a later tap on its heading shows the one before was handled.
    await confirmTapsHandled(topScreen(page, 'app-contact').locator('.main-heading'));
    expect(new URL(page.url()).pathname).toBe('/contact');
    expect(await page.locator('app-contact').count()).toBe(1);
    expect(await page.locator('app-contact').getAttribute('data-test-mark')).toBe('first');

    // The guarded no-op must not leave a direction pending for the next navigation.
    await topScreen(page, 'app-contact').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    // Back must land on the screen directly below. An extra history entry from the repeated
    // Contact tap would stop it at /contact instead.
    await waitForScreen(page, 'app-register', '/register');
    expect(await page.locator('app-register').getAttribute('data-test-mark')).toBe('first');
    expect(await page.locator('app-contact').count()).toBe(0);
  });

  it('brings back a screen already in the history and closes the screens above it', async () => {
    const { page } = session;
    await openHome();
    await footerButton('app-home', 'Registration').click();
    await waitForScreen(page, 'app-register', '/register');
    await markScreen(page, 'app-register', 'kept');
    await footerButton('app-register', 'Contact').click();
    await waitForScreen(page, 'app-contact', '/contact');

    // The stack is home, register, contact at this point; going to register again has to drop
    // contact and uncover the marked register, not put a fourth screen on top.
    await footerButton('app-contact', 'Registration').click();
    await waitForScreen(page, 'app-register', '/register');
    expect(await page.locator('app-register').getAttribute('data-test-mark')).toBe('kept');
    await expect.poll(() => page.locator('app-contact').count()).toBe(0);
    expect(await page.locator('app-home').count()).toBe(1);
  });

  it('"Home" from three levels deep returns to home as it was, in one step', async () => {
    const { page } = session;
    await openHome();
    await markScreen(page, 'app-home', 'original');
    await page.locator('app-home ion-content').evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollToPoint(0, 40);
    });
    await footerButton('app-home', 'Registration').click();
    await waitForScreen(page, 'app-register', '/register');
    await footerButton('app-register', 'Contact').click();
    await waitForScreen(page, 'app-contact', '/contact');

    // One tap has to take away both upper screens, and the mark shows that home was uncovered
    // rather than built again.
    await topScreen(page, 'app-contact').locator('ion-header').getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    expect(await page.locator('app-home').count()).toBe(1);
    expect(await page.locator('app-home').getAttribute('data-test-mark')).toBe('original');
    await expect.poll(() => page.locator('app-register, app-contact').count()).toBe(0);
  });

  it('the back button returns to the screen below as it was left', async () => {
    const { page } = session;
    await openHome();
    await markScreen(page, 'app-home', 'original');
    await footerButton('app-home', 'Contact').click();
    await waitForScreen(page, 'app-contact', '/contact');
    await topScreen(page, 'app-contact').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    expect(await page.locator('app-home').getAttribute('data-test-mark')).toBe('original');
    await expect.poll(() => page.locator('app-contact').count()).toBe(0);
  });

  it('the back button of a screen alone in the history leads to home', async () => {
    const { page } = session;
    await page.goto(`${session.appUrl}/register`);
    await waitForScreen(page, 'app-register', '/register');
    // Opening /register directly puts no home screen beneath it, so Back has nothing to uncover
    // and home must be created, tiles included.
    expect(await page.locator('app-home').count()).toBe(0);
    await topScreen(page, 'app-register').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
    await expect.poll(() => topScreen(page, 'app-home').locator('.tile').count()).toBe(TILES.length);
  });

  it('preloads every screen after the first navigation', async () => {
    const { page } = session;
    const scripts: string[] = [];
    // Listening starts before the first load so that no script is missed. Bodies arrive
    // asynchronously and in no fixed order, which is why they are gathered in a list and searched
    // together.
    page.on('response', (response) => {
      // A body that cannot be read any more (the page closed) holds no screen.
      if (response.request().resourceType() === 'script') void response.text().then((text) => scripts.push(text), () => undefined);
    });
    await openHome();
    // Neither screen is opened here, so its quoted selector has to come from code fetched without
    // a visit; polling gives that fetch time to finish.
    for (const screen of ['app-contact', 'app-register']) await expect.poll(() => scripts.join('\n')).toContain(`"${screen}"`);
  });
});
