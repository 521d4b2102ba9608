import type { AxeResults, RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { openScreen, topScreen, usePhone, useView, VIEWS } from './phone';
import { seedStore } from './store-access';

const session = usePhone();

const AXE = readFileSync(fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url)), 'utf8');

/**
 * Text colours the app is given, though their contrast is below what the checks ask: each pair as
 * the check reports it (text, then background), and the part of the screen it belongs to, so the
 * same colours anywhere else still fail.
 */
const GIVEN_COLOURS = [
  { fg: '#313131', bg: '#080808', within: 'app-frame-footer .meta', what: "the footer's dim text: the dark colour's tint on the dark bar" },
  { fg: '#d7d8da', bg: '#ffffff', within: '.text-small', what: 'a note (`text-small`): the light shade, in italics, on white' },
  { fg: '#f4f5f8', bg: '#f04141', within: '.no-records', what: 'the red empty-list notice: the light colour on danger' },
  { fg: '#8dc63f', bg: '#ffffff', within: 'app-colocate .quilvar', what: "the first co-located show's title, in its own green" },
  { fg: '#ffffff', bg: '#8dc63f', within: 'app-colocate .quilvar', what: "the first co-located show's button: white on its green" },
  { fg: '#ffffff', bg: '#10dc60', within: 'ion-toast', what: 'the notice "Favourite added.": success with its white contrast' },
  { fg: '#ffffff', bg: '#f04141', within: 'ion-toast', what: 'the notice "Favourite removed.": danger with its white contrast' },
] as const;

/** The app's viewport tag turns zoom off, as the app is required to: the one check left out. */
const OPTIONS: RunOptions = { rules: { 'meta-viewport': { enabled: false } }, elementRef: true };

interface Finding {
  rule: string;
  target: string;
  colours?: string;
  html: string;
}

interface Where {
  /** Checks only this element and what it holds (the page as a whole by default). */
  only?: string;
  /** An overlay on display: the page behind it lies under its backdrop, so its colours cannot be read. */
  front?: string;
}

declare global {
  interface Window {
    axe: { run(context: Element | Document, options: RunOptions): Promise<AxeResults> };
    __presented?: Promise<void>;
  }
}

/**
 * Runs the checks on the page as it is now and returns what they find, less the given colours.
 * Contrast the checks could not decide counts as a finding too, unless the text is partly outside
 * the scrolling area, is an Ionic list row's label (drawn inside the row's own button), or lies
 * behind an overlay. Also returns how many elements had their contrast checked, so a test can
 * tell the checks saw what it meant them to.
 */
async function check(page: Page, where: Where = {}): Promise<{ findings: Finding[]; contrastChecked: number }> {
  await settled(page);
  // Evaluated by the test tool, as the page's policy lets no script in that the app did not ship.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(
    async ({ options, given, where }) => {
      const root = where.only === undefined ? document : document.querySelector(where.only);
      if (root === null) throw new Error(`nothing on display matches ${where.only}`);
      const results = await window.axe.run(root, options);
      const inside = (element: Element | undefined, selector: string): boolean => {
        for (let at: Node | null = element ?? null; at !== null; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
          if (at instanceof Element && at.matches(selector)) return true;
        }
        return false;
      };
      type Data = { fgColor?: string; bgColor?: string; messageKey?: string } | undefined;
      const contrastData = (node: (typeof results.violations)[number]['nodes'][number]): Data =>
        node.any.find((part) => part.id === 'color-contrast')?.data as Data;
      const findings = results.violations.flatMap((rule) =>
        rule.nodes.flatMap((node) => {
          const data = contrastData(node);
          const isGiven = given.some((pair) => data?.fgColor === pair.fg && data?.bgColor === pair.bg && inside(node.element, pair.within));
          if (rule.id === 'color-contrast' && isGiven) return [];
          const colours = data === undefined ? undefined : `${data.fgColor} on ${data.bgColor}`;
          return [{ rule: rule.id, target: node.target.join(' '), colours, html: node.html.slice(0, 160) }];
        }),
      );
      const undecided = results.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes)
        .filter((node) => {
          const reason = contrastData(node)?.messageKey;
          if (reason === 'elmPartiallyObscured') return false;
          if (reason === 'bgOverlap' && inside(node.element, 'ion-item')) return false;
          // The kit's iOS sheet lays its pressed look over each option as a layer, clear until
          // pressed; the test of the sheet reads those options' colours itself.
          if (reason === 'pseudoContent' && inside(node.element, 'ion-action-sheet.ios .action-sheet-button')) return false;
          // A hall plan is the organiser's drawing: its labels lie on its own shapes, which the checks cannot read.
          if (inside(node.element, 'app-plan-view svg')) return false;
          return where.front === undefined || inside(node.element, where.front);
        })
        .map((node) => ({ rule: `color-contrast undecided: ${contrastData(node)?.messageKey}`, target: node.target.join(' '), html: node.html.slice(0, 160) }));
      const contrastChecked = [...results.passes, ...results.violations]
        .filter((rule) => rule.id === 'color-contrast')
        .reduce((sum, rule) => sum + rule.nodes.length, 0);
      return { findings: [...findings, ...undecided], contrastChecked };
    },
    { options: OPTIONS, given: GIVEN_COLOURS, where },
  );
}

/** Runs an action and waits until the overlay it opens has come up: Ionic's event for it has fired. */
async function opening(page: Page, event: string, action: () => Promise<void>): Promise<void> {
  await page.evaluate((name) => {
    window.__presented = new Promise<void>((done) => document.addEventListener(name, () => done(), { once: true }));
  }, event);
  await action();
  await page.evaluate(() => window.__presented);
}

/** Waits until nothing is moving but the placeholders' endless shimmer: a moving element has no settled colour. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
}

interface Screen {
  path: string;
  screen: string;
  /** On display once the screen has its content. */
  ready: string;
  /** The screen asks the content service or the blog, and shows placeholders until they answer. */
  loads: boolean;
}

/** Every path of the route table, a record's screen with a record that shows all its parts. */
const SCREENS: Screen[] = [
  { path: '/home', screen: 'app-home', ready: '.tile', loads: false },
  { path: '/contact', screen: 'app-contact', ready: '.contact', loads: false },
  { path: '/colocate', screen: 'app-colocate', ready: '.show', loads: false },
  { path: '/daily', screen: 'app-daily', ready: '.content-card .card-link', loads: true },
  { path: `/daily/${NOTABLE.dailyOverMidnight}`, screen: 'app-daily-details', ready: '.description', loads: true },
  { path: '/exhibitors', screen: 'app-exhibitors', ready: '.exhibitor-row', loads: true },
  { path: `/exhibitors/${NOTABLE.exhibitorComplete}`, screen: 'app-exhibitor-details', ready: '.contact', loads: true },
  { path: `/exhibitors/${NOTABLE.exhibitorAllEmpty}`, screen: 'app-exhibitor-details', ready: '.not-available', loads: true },
  { path: '/frequently', screen: 'app-frequently', ready: '.question', loads: false },
  { path: '/gallery', screen: 'app-gallery', ready: '.thumbnail', loads: true },
  { path: '/info', screen: 'app-info', ready: '.documents ion-button', loads: false },
  { path: '/news', screen: 'app-news', ready: 'ion-card.post', loads: true },
  { path: `/news/${NOTABLE.newsRichLayout}`, screen: 'app-news-details', ready: 'app-markup-view table', loads: true },
  { path: '/partners', screen: 'app-partners', ready: '.partner-row', loads: true },
  { path: `/partners/${NOTABLE.partnerMarkupDescription}`, screen: 'app-partner-details', ready: '.actions ion-button', loads: true },
  { path: '/register', screen: 'app-register', ready: '.general-content', loads: false },
  { path: '/seminars', screen: 'app-seminars', ready: '.content-card .card-link', loads: true },
  { path: `/seminars/${NOTABLE.seminarMarkupDescription}`, screen: 'app-seminar-details', ready: '.bio', loads: true },
  { path: '/venue', screen: 'app-venue', ready: '.actions ion-button', loads: true },
  { path: '/myexpo', screen: 'app-myexpo', ready: '.no-records', loads: false },
  { path: '/search', screen: 'app-search', ready: '.opening', loads: false },
  { path: '/plans/Hall%205', screen: 'app-hall-plan', ready: 'app-plan-view svg', loads: false },
];

/** A moment on the first show day, on the show's clock: the programme shows what is on, My Expo its switch. */
const SHOW_DAY = new Date('2019-05-14T08:10:00Z');

async function openLoaded(page: Page, { path, screen, ready }: Screen): Promise<void> {
  await openScreen(page, session.appUrl, path, screen);
  const top = topScreen(page, screen);
  await top.locator(ready).first().waitFor({ state: 'visible' });
  await expect.poll(() => top.locator('ion-skeleton-text').count()).toBe(0);
}

/** Holds every reply of the content service and the blog until the returned function lets them go. */
async function holdReplies(page: Page): Promise<() => Promise<void>> {
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  const patterns = [`${session.demo.contentUrl}/**`, `${session.demo.blogUrl}/**`];
  for (const pattern of patterns) await page.route(pattern, hold);
  return async () => {
    release();
    for (const pattern of patterns) await page.unroute(pattern, hold);
  };
}

describe.each(VIEWS)('accessibility, $look look at $width by $height', (view) => {
  useView(session, view);

  it.each(SCREENS)('$path has no finding once loaded', async (screen) => {
    const { page } = session;
    await openLoaded(page, screen);
    const { findings, contrastChecked } = await check(page);
    expect(findings).toEqual([]);
    expect(contrastChecked).toBeGreaterThan(0);
  });

  it.each(SCREENS.filter((screen) => screen.loads))('$path has no finding while its placeholders show', async (screen) => {
    const { page } = session;
    const release = await holdReplies(page);
    await openScreen(page, session.appUrl, screen.path, screen.screen);
    await topScreen(page, screen.screen).locator('ion-skeleton-text').first().waitFor({ state: 'visible' });
    const { findings } = await check(page);
    expect(findings).toEqual([]);
    await release();
    await topScreen(page, screen.screen).locator(screen.ready).first().waitFor({ state: 'visible' });
  });

  it('the search with its results has no finding', async () => {
    const { page } = session;
    await openLoaded(page, { path: '/search', screen: 'app-search', ready: '.opening', loads: false });
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill('packaging');
    await topScreen(page, 'app-search').locator('.result mark').first().waitFor();
    expect((await check(page)).findings).toEqual([]);
  });

  it('My Expo with favourites in every section, on a show day, one visited, has no finding, nor with a row swiped open', async () => {
    const { page } = session;
    await page.clock.install({ time: SHOW_DAY });
    await openLoaded(page, SCREENS[0]);
    await seedStore(page, {
      favouriteExhibitors: {
        [NOTABLE.exhibitorComplete]: {
          company_ID: NOTABLE.exhibitorComplete,
          company_NAME: 'Ndlovu Conveyor Systems',
          company_hallstand_HALL: 'Hall 2',
          company_hallstand_STAND: 'F12',
          isFavourite: true,
        },
        '7': { company_ID: '7', company_NAME: 'Seven Rivers Water Treatment', company_hallstand_HALL: 'Hall 3', company_hallstand_STAND: 'A1', isFavourite: true },
      },
      visitedExhibitors: { [NOTABLE.exhibitorComplete]: true },
      favouriteDaily: { '5': { daily_activity_ID: '5', daily_activity_NAME: 'Forklift Driver Challenge', isFavourite: true } },
      favouriteSeminars: { '44': { seminar_ID: '44', seminar_NAME: 'Barcodes, RFID and Your ERP', seminar_DATETIME: '2019-05-14T10:30:00', seminar_DATETIME_END: '2019-05-14T11:30:00', isFavourite: true } },
    });
    await openLoaded(page, { path: '/myexpo', screen: 'app-myexpo', ready: '.favourites ion-item-sliding', loads: false });
    const myExpo = topScreen(page, 'app-myexpo');
    expect(await myExpo.locator('.favourites ion-item-sliding').count()).toBe(4);
    // Every new piece is there: the next seminar, the reminders switch, the order switch, a visited row.
    for (const piece of ['app-next-favourite .next-favourite', 'ion-toggle', '.order-switch ion-segment', '.visited .visit-tick']) {
      expect(await myExpo.locator(piece).count(), piece).toBeGreaterThan(0);
    }
    expect((await check(page)).findings).toEqual([]);
    // Opened as a swipe leaves it (the clock set for the show day upsets the swipe's own timing).
    await myExpo.locator('.favourites ion-item-sliding').last().evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await myExpo.locator('ion-item-option.remove').last().waitFor({ state: 'visible' });
    expect((await check(page)).findings).toEqual([]);
  });

  it('the programme on a show day, with what is on now and next, has no finding', async () => {
    const { page } = session;
    await page.clock.install({ time: SHOW_DAY });
    await openLoaded(page, SCREENS.find((screen) => screen.path === '/seminars') as Screen);
    await topScreen(page, 'app-seminars').locator('app-now-next .now-next-heading').first().waitFor();
    expect((await check(page)).findings).toEqual([]);
  });

  it('a screen whose content is not on the phone, and the search with nothing it could search, have no finding', async () => {
    const { page } = session;
    await page.route(`${session.demo.contentUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.route(`${session.demo.blogUrl}/**`, (route) => route.abort('internetdisconnected'));
    await openScreen(page, session.appUrl, '/exhibitors', 'app-exhibitors');
    await topScreen(page, 'app-exhibitors').locator('app-not-on-phone').waitFor();
    expect((await check(page)).findings).toEqual([]);
    await openScreen(page, session.appUrl, '/search', 'app-search');
    await topScreen(page, 'app-search').locator('.unavailable').waitFor();
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill('pump');
    expect((await check(page)).findings).toEqual([]);
  });

  it("names the pull control's spinners, which assistive technology reads as progress bars", async () => {
    const { page } = session;
    await openLoaded(page, SCREENS.find((screen) => screen.path === '/venue') as Screen);
    const spinners = topScreen(page, 'app-venue').locator('ion-refresher ion-spinner');
    await expect.poll(() => spinners.count()).toBeGreaterThan(0);
    expect(await spinners.evaluateAll((all) => all.map((spinner) => `${spinner.getAttribute('role')} ${spinner.getAttribute('aria-label')}`))).toEqual(
      Array.from({ length: await spinners.count() }, () => 'progressbar Loading'),
    );
  });

  it('the search while its lists are made ready has no finding', async () => {
    const { page } = session;
    const release = await holdReplies(page);
    await openScreen(page, session.appUrl, '/search', 'app-search');
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill('pump');
    await topScreen(page, 'app-search').locator('.placeholder').first().waitFor();
    expect((await check(page)).findings).toEqual([]);
    await release();
  });

  it('the photo viewer has no finding', async () => {
    const { page } = session;
    await openLoaded(page, SCREENS.find((screen) => screen.path === '/gallery') as Screen);
    await opening(page, 'ionModalDidPresent', () => topScreen(page, 'app-gallery').locator('.thumbnail').first().click());
    const viewer = page.locator('ion-modal.photo-viewer');
    await expect.poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect((await check(page, { front: 'ion-modal' })).findings).toEqual([]);
  });

  it("show information's action sheet has no finding", async () => {
    const { page } = session;
    await openLoaded(page, SCREENS.find((screen) => screen.path === '/info') as Screen);
    await opening(page, 'ionActionSheetDidPresent', () => topScreen(page, 'app-info').locator('.documents ion-button').first().click());
    const { findings, contrastChecked } = await check(page, { front: 'ion-action-sheet' });
    expect(findings).toEqual([]);
    expect(contrastChecked).toBeGreaterThan(0);
    // Each option in tertiary, at 4.5:1 at least on what is drawn behind it: its group's ground
    // and the kit's layer over it, where that layer is not clear.
    const options = await page.locator('ion-action-sheet .action-sheet-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = ([r, g, b]: number[]) =>
          [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
        let ground = [0, 0, 0, 0];
        for (let at: Element | null = button; at !== null && (ground[3] ?? 1) === 0; at = at.parentElement) ground = rgb(getComputedStyle(at).backgroundColor);
        const layer = getComputedStyle(button, '::after');
        const over = rgb(layer.backgroundColor);
        const alpha = (over[3] ?? (over.length === 3 ? 1 : 0)) * Number(layer.opacity || 0);
        const drawn = [0, 1, 2].map((i) => over[i] * alpha + ground[i] * (1 - alpha));
        const text = getComputedStyle(button).color;
        const [light, dark] = [luminance(drawn), luminance(rgb(text))].sort((a, b) => b - a);
        return { text, enough: (light + 0.05) / (dark + 0.05) >= 4.5 };
      }),
    );
    expect(options.length).toBeGreaterThan(1);
    expect(options.filter((option) => option.text !== 'rgb(67, 71, 77)' || !option.enough)).toEqual([]);
  });

  it('the floating buttons unfolded, and the notices of a favourite, have no finding', async () => {
    const { page } = session;
    const seminar = SCREENS.find((screen) => screen.screen === 'app-seminar-details') as Screen;
    await openLoaded(page, seminar);
    const top = topScreen(page, seminar.screen);
    await top.getByRole('button', { name: 'More options' }).click();
    await top.getByRole('button', { name: 'Add to favourites' }).waitFor({ state: 'visible' });
    // Unfolded, the buttons stand over a backdrop that lies over the screen.
    expect((await check(page, { front: 'app-record-fab' })).findings).toEqual([]);

    // A notice goes by itself after two seconds: these stay until the test has checked them.
    await page.evaluate(() => {
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') (node as HTMLIonToastElement).duration = 0;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const [button, notice] of [
      ['Add to favourites', 'Favourite added.'],
      ['Remove from favourites', 'Favourite removed.'],
      ['Add to calendar', 'Calendar file saved.'],
    ] as const) {
      // A tap on one of the unfolded buttons folds them up again.
      if (!(await top.getByRole('button', { name: button }).isVisible())) await top.getByRole('button', { name: 'More options' }).click();
      await opening(page, 'ionToastDidPresent', () => top.getByRole('button', { name: button }).click());
      const toast = page.locator('ion-toast');
      // Once up, the notice draws its text afresh for screen readers to announce: checked after that.
      await toast.locator('.toast-message:not([aria-hidden="true"])').waitFor();
      expect(await toast.evaluate((el: HTMLIonToastElement) => el.message)).toBe(notice);
      const { findings, contrastChecked } = await check(page, { front: 'ion-toast' });
      expect(findings).toEqual([]);
      expect(contrastChecked).toBeGreaterThan(0);
      await toast.evaluate((el: HTMLIonToastElement) => el.dismiss());
      await toast.waitFor({ state: 'detached' });
    }
  });
});

describe('heading levels', () => {
  interface AxNode {
    nodeId: string;
    ignored: boolean;
    role?: { value: string };
    name?: { value: string };
    properties?: { name: string; value: { value: unknown } }[];
    childIds?: string[];
  }

  /**
   * The headings of the page as the browser hands them to a screen reader, in reading order:
   * level and name. (The browser's own tree: it reads a heading's `aria-level` before its tag.)
   */
  async function outline(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    await cdp.detach();
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const headings: string[] = [];
    const walk = (node: AxNode | undefined): void => {
      if (node === undefined) return;
      if (!node.ignored && node.role?.value === 'heading') {
        const level = node.properties?.find((property) => property.name === 'level')?.value.value;
        headings.push(`${String(level)} ${(node.name?.value ?? '').toUpperCase()}`);
      }
      for (const child of node.childIds ?? []) walk(byId.get(child));
    };
    walk(nodes[0]);
    return headings;
  }

  it.each([
    ['/home', 'app-home', '.tile', ['1 Karvelo South Africa']],
    ['/seminars', 'app-seminars', '.card-link', ['1 Karvelo South Africa', '2 Seminars', '3 Free Seminars By Top Industry Speakers']],
    ['/frequently', 'app-frequently', '.question', ['1 Karvelo South Africa', '2 F.A.Q.', '3 What are the opening times?']],
    ['/colocate', 'app-colocate', '.show', ['1 Karvelo South Africa', '2 Co-Located Shows', '3 Quilvar Expo South Africa 2019', '3 Dravenna Expo 2019']],
    ['/partners', 'app-partners', '.partner-row', ['1 Karvelo South Africa', '2 Partners', '3 Headline Sponsor', '3 Gold Partners']],
    ['/news', 'app-news', 'ion-card.post', ['1 Karvelo South Africa', '2 News', '3 Thank you for visiting Karvelo South Africa 2019']],
    [`/news/${NOTABLE.newsRichLayout}`, 'app-news-details', 'app-markup-view h2', ['1 Karvelo South Africa', '2 News', '3 Seminar programme announced: 24 free talks', '4 Highlights', '5 Two theatres']],
  ])('%s reads the app, the screen, then its parts', async (path, screen, ready, start) => {
    const { page } = session;
    await openLoaded(page, { path, screen, ready, loads: false });
    expect((await outline(page)).slice(0, start.length)).toEqual(start.map((heading) => heading.toUpperCase()));
  });

});
