import { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { launchChromium } from '../scripts/chromium.mjs';
import { DemoServers, ScaleOptions, startDemoServers } from '../server/demo';
import { AppServer, startAppServer } from './app-server';

export { launchChromium };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The app's log, in order: the text of every console line. */
  logs: string[];
  /** Uncaught errors, error lines and Ionicons warnings: a clean run has none. */
  faults: string[];
  /** Takes the error lines a test expects out of the faults, and returns them. */
  expectErrors(pattern: RegExp): string[];
  /** Addresses the app asked the platform to open with `window.open`, with their targets. */
  opened(): Promise<{ url: string; target: string; features: string }[]>;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized browser profile (own store) with its console recorded. `options` adds to
 * or overrides the phone's profile, such as its `timezoneId`.
 */
export async function openPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Only the offline tests run the service worker: requests it fetches would pass test routes by.
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript(() => {
    const calls: { url: string; target: string; features: string }[] = [];
    Object.defineProperty(window, '__opened', { value: calls });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      calls.push({ url: String(url ?? ''), target: target ?? '', features: features ?? '' });
      return null;
    };
  });
  const page = await context.newPage();
  const logs: string[] = [];
  const faults: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    // The test tool's own note where it keeps the service worker out.
    if (text === 'Service Worker registration blocked by Playwright') return;
    logs.push(text);
    if (text.includes('[Ionicons Warning]')) faults.push(text);
    // The browser reports each failed download as an error line; offline tests cause those on purpose.
    else if (message.type() === 'error' && !text.startsWith('Failed to load resource')) faults.push(text);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  return {
    context,
    page,
    logs,
    faults,
    expectErrors: (pattern) => {
      const expected = faults.filter((line) => pattern.test(line));
      faults.splice(0, faults.length, ...faults.filter((line) => !pattern.test(line)));
      return expected;
    },
    opened: () => page.evaluate(() => (window as unknown as { __opened: { url: string; target: string; features: string }[] }).__opened.slice()),
    close: () => context.close(),
  };
}

/** The browser of an iPhone, on which the kit takes its iOS look; any other phone gets its Android look. */
const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export interface View {
  /** The kit's look: `ios` or `md`, as it names its modes. */
  look: 'ios' | 'md';
  width: number;
  height: number;
  scale: number;
}

/** Both looks on a small and a large phone: 320 by 568 at twice the pixels, 390 by 844 at three times. */
export const VIEWS: View[] = (['ios', 'md'] as const).flatMap((look) => [
  { look, width: 320, height: 568, scale: 2 },
  { look, width: 390, height: 844, scale: 3 },
]);

export const viewOptions = ({ look, width, height, scale }: View): BrowserContextOptions => ({
  viewport: { width, height },
  deviceScaleFactor: scale,
  ...(look === 'ios' ? { userAgent: IPHONE_AGENT } : {}),
});

/** Inside a `describe`: each of its tests gets its fresh phone in this view. */
export function useView(session: Session, view: View): void {
  beforeAll(() => {
    session.phoneOptions = viewOptions(view);
  });
  afterAll(() => {
    session.phoneOptions = undefined;
  });
  afterEach(async () => {
    // The page really has the look: Ionic marks the document with its mode.
    expect(await session.page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(view.look);
  });
}

/** Ends a test: the page threw nothing and no pictogram was missing. */
export function expectClean(phone: Phone): void {
  expect(phone.faults).toEqual([]);
}

/** The screen on top of the outlet: Ionic keeps the screens below it in the page, hidden. */
export function topScreen(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Marks a screen's element so a test can tell whether it is the same instance later. */
export async function markScreen(page: Page, selector: string, mark: string): Promise<void> {
  await page.locator(selector).evaluate((el, value) => el.setAttribute('data-test-mark', value), mark);
}

/** Opens a path as a fresh page load and waits until its screen is the one on display. */
export async function openScreen(page: Page, appUrl: string, path: string, screen: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await waitForScreen(page, screen, path);
}

export async function waitForScreen(page: Page, selector: string, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await topScreen(page, selector).waitFor({ state: 'visible' });
  // Ionic's page transition ends with the old page hidden; wait until only one is showing.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
}

export interface Session {
  browser: Browser;
  appUrl: string;
  /** The demo content service and blog the app is pointed at. */
  demo: DemoServers;
  phone: Phone;
  page: Page;
  /** Stops the demo servers, as if the phone had lost its connection to them. */
  demoDown(): Promise<void>;
  /** Starts them again on the same addresses. */
  demoUp(): Promise<void>;
  /** What each test's fresh phone is made with, over the phone's own profile (`useView`). */
  phoneOptions?: BrowserContextOptions;
}

/**
 * Registers the hooks of a browser test file: one Chromium, one app server and the demo
 * servers (of the given size) for the file; a fresh phone profile for each test, checked for
 * faults when the test ends. Every address is on this machine, on ports the system picks.
 */
export function usePhone(scale: ScaleOptions = {}): Session {
  const session = {} as Session;
  let server: AppServer | undefined;
  let up = false;
  const ports = { content: 0, blog: 0 };

  const startDemo = async () => {
    session.demo = await startDemoServers({ ...scale, contentPort: ports.content, blogPort: ports.blog, quiet: true });
    ports.content = Number(new URL(session.demo.contentUrl).port);
    ports.blog = Number(new URL(session.demo.blogUrl).port);
    up = true;
  };
  session.demoDown = async () => {
    if (up) await session.demo.close();
    up = false;
  };
  session.demoUp = async () => {
    if (!up) await startDemo();
  };

  beforeAll(async () => {
    const [browser] = await Promise.all([launchChromium(), startDemo()]);
    session.browser = browser;
    server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
    session.appUrl = server.url;
  });
  afterAll(async () => {
    await session.browser?.close();
    await server?.close();
    await session.demoDown();
  });
  beforeEach(async () => {
    await session.demoUp();
    session.phone = await openPhone(session.browser, session.phoneOptions);
    session.page = session.phone.page;
  });
  afterEach(async () => {
    expectClean(session.phone);
    await session.phone.close();
  });
  return session;
}
