// Saving the whole guide for offline use from the show information card, at a given show size:
// the time from the tap to "The guide is saved for offline use.", the longest main-thread task
// in between, and what the store holds after.
import { installProbes, newPage, PHONE, traced, within } from './page.mjs';
import { count, ms } from './stats.mjs';
import { longest, readTrace, tasksBetween } from './trace.mjs';

const CARD = 'app-offline-card';
const SAVE = 'Save the guide for offline use';
const SAVED = 'The guide is saved for offline use.';
/** A large show takes a while: up to ten minutes. */
const PATIENCE_MS = 600_000;

/** In the page: marks "bench:saved" when the card first says the guide is saved, and resolves with the time. */
function watchForSaved({ card, saved }) {
  window.__savedAt = new Promise((done) => {
    const check = () => {
      if (!document.querySelector(card)?.textContent?.includes(saved)) return false;
      performance.mark('bench:saved');
      done(performance.now());
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** In the page: how many lists and records the saver says it saved, from its note in the store. */
function savedCount() {
  return new Promise((done) => {
    const open = indexedDB.open('karvelo-guide');
    open.onerror = () => done(undefined);
    open.onsuccess = () => {
      const read = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('offlineGuide');
      read.onsuccess = () => {
        open.result.close();
        done(read.result?.saved);
      };
      read.onerror = () => done(undefined);
    };
  });
}

/**
 * One save in a fresh profile without a service worker (so texts and lists only, as in the
 * native shell): the card opened, its guess of the size awaited, the button tapped.
 */
export async function offlineSaving(browser, appUrl) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(installProbes, []);
    const { page } = await newPage(context);
    await page.goto(`${appUrl}/info`);
    const card = page.locator(CARD);
    await card.getByText(/It takes about/).waitFor({ timeout: PATIENCE_MS });
    // The other screens' code loads once the app is idle: that is start-up's work, not saving's.
    await page.waitForLoadState('networkidle', { timeout: PATIENCE_MS });
    await within(page.evaluate(() => window.__bench.calm(1000)), 'a calm page');
    const { result, trace } = await traced(browser, page, async () => {
      await page.evaluate(watchForSaved, { card: CARD, saved: SAVED });
      const tapped = await page.evaluate(() => {
        performance.mark('bench:tap');
        return performance.now();
      });
      await card.getByText(SAVE).click();
      const savedAt = await within(page.evaluate(() => window.__savedAt), 'the guide saved', PATIENCE_MS);
      return { ms: savedAt - tapped };
    });
    const t = readTrace(trace);
    const tasks = tasksBetween(t, t.mark('tap'), t.mark('saved'));
    const { usage, usageDetails } = await page.evaluate(() => navigator.storage.estimate());
    return {
      ...result,
      longestTask: longest(tasks),
      over50: tasks.filter((task) => task.ms > 50).length,
      longestCpu: tasks.reduce((most, task) => Math.max(most, task.cpuMs), 0),
      saved: await page.evaluate(savedCount),
      usage,
      indexedDB: usageDetails?.indexedDB,
    };
  } finally {
    await context.close();
  }
}

/** The figures at each show size, each on demo servers of that size. */
export async function offlineFigures(sizes, withGuide, attempt, browser) {
  const figures = [];
  for (const size of sizes) {
    figures.push({ size, ...(await withGuide({ exhibitors: size }, (guide) => attempt(`saving the guide at ${count(size)} exhibitors`, () => offlineSaving(browser, guide.url)))) });
  }
  return figures;
}

const MB = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1_000_000).toFixed(1)} MB`);
const failed = (figure) => (figure.error ? `not measured (${figure.error})` : undefined);

/** The table's row. */
export function offlineRow(figures) {
  return [
    `saving the guide for offline use at ${figures.map((f) => count(f.size)).join(' and ')} exhibitors: time, longest main-thread task`,
    figures.map((f) => failed(f) ?? `${ms(f.ms)}, ${ms(f.longestTask)}`).join('; '),
    '-',
    'no task over 50 ms',
  ];
}

/** The lines under Details. */
export function offlineDetails(figures) {
  const lines = [
    'Saving the guide for offline use, from the tap on the show information card to "The guide is saved for offline use.", in a fresh profile',
    'without a service worker (texts and lists; no pictures), every other kind at the demo\'s default size:',
  ];
  for (const f of figures) {
    if (f.error) lines.push(`  ${count(f.size)} exhibitors: not measured: ${f.error}`);
    else {
      lines.push(
        `  ${count(f.size)} exhibitors: ${f.saved === undefined ? '?' : count(f.saved)} lists and records in ${ms(f.ms)}; longest main-thread task ${ms(f.longestTask)} (${f.over50} over 50 ms; ` +
          `the most thread time in one task ${ms(f.longestCpu)}, less where the machine ran other work meanwhile); ` +
          `the store after: ${MB(f.indexedDB)} in IndexedDB, ${MB(f.usage)} in all (navigator.storage.estimate())`,
      );
    }
  }
  return lines;
}
