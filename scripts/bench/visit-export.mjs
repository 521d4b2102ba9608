// "Export my visit" at a large visit: from the tap until both files are made and handed over, and
// the page's long tasks meanwhile, on My Expo with the CPU slowed, in a browser without a share
// sheet for files (each file is downloaded).
import { seedStore } from '../../e2e/store-access.ts';
import { newPage, within, withPhone } from './page.mjs';
import { median, medianAndRange, ms } from './stats.mjs';

export const EXPORTED_FAVOURITES = 500;
const PATIENCE_MS = 60_000;

/** A favourite exhibitor as the detail screen keeps it, every field filled, and the visitor's note on it. */
function visit(size) {
  const exhibitors = {};
  const added = [];
  const visited = {};
  const notes = {};
  for (let i = 1; i <= size; i++) {
    const id = String(i);
    const record = {
      company_ID: id,
      company_NAME: `Exhibitor ${i} (Pty) Ltd; Engineering, Tools & <b>Supplies</b>`,
      company_LOGO: `logo-${i}.png`,
      company_hallstand_HALL: `Hall ${1 + (i % 7)}`,
      company_hallstand_STAND: `${'ABCDEFGH'[i % 8]}${1 + (i % 48)}`,
      company_EMAIL: `sales${i}@exhibitor.example`,
      company_WEBSITE: `www.exhibitor-${i}.example`,
      company_PHONE: `+27 11 555 ${String(i).padStart(4, '0')}`,
      company_DESCRIPTION: 'A maker of industrial equipment. '.repeat(20),
      isFavourite: true,
    };
    exhibitors[id] = record;
    added.push(id);
    if (i % 2 === 0) visited[id] = true;
    const shown = { ...record };
    delete shown.isFavourite;
    notes[id] = { text: `Met Thandi at the stand 😀\nAsk about prices, delivery; terms\\conditions. ${'Follow up next week. '.repeat(8)}`, record: shown };
  }
  return { favouriteExhibitors: exhibitors, favouriteExhibitorsAdded: added, visitedExhibitors: visited, notes: { exhibitor: notes } };
}

/** In the page: the long tasks the browser reports, the tap's time, and when each file is handed to the browser to save. */
function installExportProbes() {
  if (window.__benchExport !== undefined) return;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push({ start: task.startTime, end: task.startTime + task.duration, ms: task.duration });
  }).observe({ type: 'longtask' });
  const saved = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download !== '') saved.push({ name: this.download, at: performance.now() });
    return click.call(this);
  };
  let tappedAt;
  Object.defineProperty(window, '__benchExport', {
    value: {
      arm() {
        saved.length = 0;
        longTasks.length = 0;
        document.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true });
      },
      /** Resolves once both files are saved: the time from the tap, and the longest stretch of a task from the tap to a second after. */
      done() {
        return new Promise((resolve) => {
          const check = () => {
            if (saved.length < 2) return setTimeout(check, 20);
            const end = saved[saved.length - 1].at;
            setTimeout(() => {
              // A task under way as the tap comes counts from the tap on: what came before it is not the export's.
              const during = longTasks.filter((task) => task.end > tappedAt && task.start < end + 1000).map((task) => task.end - Math.max(task.start, tappedAt));
              resolve({ ms: end - tappedAt, longestTask: Math.max(0, ...during), files: saved.map((file) => file.name) });
            }, 1000);
          };
          check();
        });
      },
    },
  });
}

/** `runs` taps on "Export my visit", each on a fresh load of My Expo with the visit stored. */
export async function visitExportBench(browser, appUrl, runs) {
  return withPhone(browser, [], async (context) => {
    await context.addInitScript(installExportProbes);
    const { page } = await newPage(context);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('app-home .tile', { timeout: PATIENCE_MS });
    await seedStore(page, visit(EXPORTED_FAVOURITES));
    const results = [];
    for (let run = 0; run < runs; run++) {
      await page.goto(`${appUrl}/myexpo`);
      await page.waitForFunction((size) => document.querySelectorAll('app-myexpo ion-item-sliding').length === size, EXPORTED_FAVOURITES, { timeout: PATIENCE_MS });
      await within(page.evaluate(() => window.__bench.calm(1000)), 'a calm page');
      await page.evaluate(() => window.__benchExport.arm());
      await page.getByRole('button', { name: 'Export my visit' }).click();
      results.push(await within(page.evaluate(() => window.__benchExport.done()), 'both files saved'));
    }
    return results;
  });
}

/** The table's row. */
export function visitExportRow(figure) {
  return [
    `"Export my visit" at ${EXPORTED_FAVOURITES} favourite exhibitors with notes: tap to both files handed over, longest task`,
    figure.error ? `not measured (${figure.error})` : `${ms(median(figure.map((r) => r.ms)))}, ${ms(Math.max(...figure.map((r) => r.longestTask)))}`,
    '-',
    'within 1 s, no task over 50 ms',
  ];
}

/** The lines under Details. */
export function visitExportDetails(figure) {
  if (figure.error) return [`"Export my visit": not measured: ${figure.error}`];
  return [
    `"Export my visit", ${EXPORTED_FAVOURITES} favourite exhibitors, each with a note and every field, half ticked off, on My Expo, from the tap until the second file is handed to the browser, ` +
      `${figure.length} taps, each on a fresh load: ${medianAndRange(figure.map((r) => r.ms), ms)}; longest task from the tap to a second after, worst of them: ` +
      `${ms(Math.max(...figure.map((r) => r.longestTask)))} (${figure[0].files.join(', ')})`,
  ];
}
