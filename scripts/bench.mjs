// Measures the exhibitor list in Chromium on the production build, with the CPU slowed four
// times, for a show of 100 and one of 30,000 exhibitors. It prints figures and asserts nothing.
// Run with `npm run bench` (add `-- --no-build` to measure the build already in www/).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { startAppServer } from '../e2e/app-server.ts';
import { startDemoServers } from '../server/demo.ts';
import { launchChromium } from './chromium.mjs';

const SIZES = [100, 30_000];
const CPU_SLOWDOWN = 4;
const KEYSTROKES = 40;
const OPENINGS = 7;
/** Rows compared to tell that the list shows the term's result. */
const CHECKED_ROWS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const TOKEN = JSON.parse(readFileSync(new URL('../src/assets/config.json', import.meta.url), 'utf8')).token;

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const median = (values) => percentile(values, 50);
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (value) => (value === undefined ? '–' : `${value.toFixed(1)} ms`);

/** In the page: records when the first exhibitor row appears, and the frame after it. */
function watchFirstRows() {
  window.__firstRows = new Promise((done) => {
    const seen = () => {
      if (!document.querySelector('app-exhibitors .exhibitor-row')) return false;
      const at = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => done({ rows: at, frame: performance.now() }));
      return true;
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function newPhone(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Waits until the list is in the store, asking only whether the key is there: reading it back would itself be a long task. */
async function waitForStoredList(page) {
  await page.waitForFunction(
    () =>
      new Promise((done) => {
        const open = indexedDB.open('karvelo-guide');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) return done(false);
          const count = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').count('exhibitors');
          count.onsuccess = () => done(count.result === 1);
          count.onerror = () => done(false);
        };
        open.onerror = () => done(false);
      }),
    undefined,
    { polling: 100, timeout: 120_000 },
  );
}

/**
 * The longest task on a page's main thread in a trace from the moment the list is requested,
 * in ms: the start of the app before it is not part of fetching and storing the list.
 */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const request = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('mode=exhibitor-names'));
  if (request === undefined) throw new Error('the trace holds no request for the list');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    // The task that sends the request is the one that opens the screen.
    if (e.ts < request.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** A first visit as a visitor makes it: the app started on home, then the tile tapped. */
async function firstVisit(browser, appUrl) {
  const { context, page } = await newPhone(browser);
  await page.goto(`${appUrl}/home`);
  await page.waitForSelector('app-home .tile');
  await page.waitForLoadState('networkidle');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.getByRole('button', { name: 'Exhibitors', exact: true }).click();
  await page.waitForSelector('app-exhibitors .exhibitor-row');
  await waitForStoredList(page);
  const trace = await browser.stopTracing();
  return { context, page, longest: longestTask(trace) };
}

/** With the list stored: from navigation start, and from a tap on the home tile, to the first rows. */
async function openings(page, appUrl) {
  const cold = [];
  const fromTile = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.goto(`${appUrl}/exhibitors`);
    cold.push((await page.evaluate(() => window.__firstRows)).frame);

    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('app-home .tile');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__tapped = performance.now()), { capture: true, once: true });
    });
    await page.getByRole('button', { name: 'Exhibitors', exact: true }).click();
    const seen = await page.evaluate(async () => {
      const at = await window.__firstRows;
      return at.frame - window.__tapped;
    });
    fromTile.push(seen);
  }
  return { cold: median(cold), fromTile: median(fromTile) };
}

/**
 * Keys that each change the first rows on screen, so every keystroke has something to show:
 * letters added to the term, or taken away when no letter changes the rows.
 */
function keySequence(names) {
  const lowered = names.map((n) => n.toLowerCase());
  const firstRows = (term) => {
    const kept = [];
    for (let i = 0; i < names.length && kept.length < CHECKED_ROWS; i++) if (lowered[i].includes(term)) kept.push(names[i]);
    return kept;
  };
  const letters = 'eaoirntslcuhdmpgkbvwfy '.split('');
  const keys = [];
  let term = '';
  while (keys.length < KEYSTROKES) {
    const before = firstRows(term).join('\n');
    const rotated = letters.map((_, i) => letters[(i + keys.length * 7) % letters.length]);
    const next = term.length < 5 ? rotated.find((c) => {
      const rows = firstRows(term + c);
      return rows.length > 0 && rows.join('\n') !== before;
    }) : undefined;
    if (next === undefined) {
      if (term === '') break;
      term = term.slice(0, -1);
      keys.push({ key: 'Backspace', expected: firstRows(term) });
    } else {
      term += next;
      keys.push({ key: next === ' ' ? 'Space' : next, expected: firstRows(term) });
    }
  }
  return keys;
}

/** From each keystroke to the rows showing its result, and to the frame after that. */
async function keystrokes(page, names) {
  await page.goto(`${page.url().replace(/\/[^/]*$/, '')}/exhibitors`);
  await page.evaluate(() => window.__firstRows);
  const input = page.locator('app-exhibitors ion-searchbar input');
  await input.click();
  const rows = [];
  const frames = [];
  for (const { key, expected } of keySequence(names)) {
    await page.evaluate((wanted) => {
      window.__keystroke = new Promise((done) => {
        let pressed = 0;
        const matches = () => {
          const shown = [...document.querySelectorAll('app-exhibitors .exhibitor-row')].slice(0, wanted.length).map((r) => r.textContent.trim());
          return shown.length === wanted.length && shown.every((name, i) => name === wanted[i].trim());
        };
        const check = () => {
          if (!pressed || !matches()) return;
          const at = performance.now();
          observer.disconnect();
          requestAnimationFrame(() => done({ rows: at - pressed, frame: performance.now() - pressed }));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.querySelector('app-exhibitors cdk-virtual-scroll-viewport'), { childList: true, subtree: true, characterData: true });
        document.addEventListener('keydown', (event) => {
          pressed = event.timeStamp;
          queueMicrotask(check);
        }, { capture: true, once: true });
      });
    }, expected);
    await page.keyboard.press(key);
    const seen = await page.evaluate(() => window.__keystroke);
    rows.push(seen.rows);
    frames.push(seen.frame);
  }
  return { count: rows.length, rows, frames };
}

const browser = await launchChromium();
const results = [];
try {
  for (const exhibitors of SIZES) {
    const demo = await startDemoServers({ exhibitors, contentPort: 0, blogPort: 0, quiet: true });
    const app = await startAppServer({ API_BASE_URL: demo.contentUrl, BLOG_BASE_URL: demo.blogUrl });
    try {
      const list = await (await fetch(`${demo.contentUrl}/api/?token=${TOKEN}&mode=exhibitor-names&exhibition=karvelo`)).json();
      const names = list.map((e) => e.company_NAME);
      const first = await firstVisit(browser, app.url);
      await first.context.addInitScript(watchFirstRows);
      const opened = await openings(first.page, app.url);
      const typed = await keystrokes(first.page, names);
      await first.context.close();
      results.push({ exhibitors, ...opened, typed, longest: first.longest });
      process.stderr.write(`measured ${exhibitors} exhibitors\n`);
    } finally {
      await app.close();
      await demo.close();
    }
  }
} finally {
  await browser.close();
}

const header = [
  'exhibitors',
  'first rows, stored (from navigation start)',
  'first rows, stored (from home tile tap)',
  'keystroke → rows: median',
  'p95',
  'keystroke → next frame: median',
  'p95',
  'longest main-thread task from the request until stored, first visit',
];
const rows = results.map((r) => [
  r.exhibitors.toLocaleString('en-US'),
  ms(r.cold),
  ms(r.fromTile),
  ms(median(r.typed.rows)),
  ms(percentile(r.typed.rows, 95)),
  ms(median(r.typed.frames)),
  ms(percentile(r.typed.frames, 95)),
  ms(r.longest),
]);
console.log(`\nExhibitor list, production build, CPU slowed ${CPU_SLOWDOWN}x; ${results[0]?.typed.count} keystrokes per size, first rows as the median of ${OPENINGS} openings\n`);
console.log(`| ${header.join(' | ')} |`);
console.log(`|${header.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
const [small, large] = results;
if (small && large) {
  console.log(`\nfirst rows at ${large.exhibitors.toLocaleString('en-US')} / at ${small.exhibitors}: ${(large.cold / small.cold).toFixed(2)}x from navigation start, ${(large.fromTile / small.fromTile).toFixed(2)}x from the tile (target: at most 1.5x)`);
  console.log(`keystroke → rows p95 at ${large.exhibitors.toLocaleString('en-US')}: ${ms(percentile(large.typed.rows, 95))} (target: at most 16 ms)`);
}
