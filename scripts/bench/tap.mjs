// A tap on a home tile, taken apart: from the finger going down until the screen's first rows are
// painted, the route's activation, the screen's creation, the wait for its rows, and the style
// and layout work in between, read from the trace.
import { newPage, openHome, seen, tapTile, traced, waitForStored, withPhone } from './page.mjs';
import { median, ms } from './stats.mjs';
import { longest, readTrace, tasksBetween } from './trace.mjs';

/** Trace events of the main thread that are style recalculation and layout. */
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const LAYOUT = new Set(['Layout']);

/**
 * In the page: marks "bench:click" at the next click, before the page's own handlers, and
 * "bench:created" when the element of the screen's tag is created (Angular creates a screen's
 * host element, then its template inside it, then puts it into the outlet).
 */
function installTapProbes() {
  if (window.__benchTap !== undefined) return;
  let tag;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    if (tag !== undefined && String(name).toLowerCase() === tag) {
      tag = undefined;
      performance.mark('bench:created');
    }
    return createElement.call(this, name, options);
  };
  Object.defineProperty(window, '__benchTap', {
    value: {
      arm(screen) {
        tag = screen;
        document.addEventListener('click', () => performance.mark('bench:click'), { capture: true, once: true });
      },
      /** The kit's web components inside the screen, which it connects and renders on its first frame. */
      kitElements(screen) {
        const root = document.querySelector(screen);
        return root === null ? 0 : [...root.querySelectorAll('*')].filter((el) => el.localName.startsWith('ion-')).length;
      },
    },
  });
}

/** The time the main thread spent in the named events whose start lies in [from, to), in ms. */
function timeIn(trace, names, from, to) {
  let total = 0;
  for (const e of trace.events) if (names.has(e.name) && e.ts >= from && e.ts < to) total += e.dur / 1000;
  return total;
}

/**
 * Taps each tile `runs` times, from home freshly loaded each time, with the tile's content
 * stored: the time from the tap to the frame after its content appears, and what it is made of.
 */
export function tileTaps(browser, appUrl, tiles, runs) {
  return withPhone(browser, [], async (context) => {
    await context.addInitScript(installTapProbes);
    const { page } = await newPage(context);
    for (const tile of tiles) {
      await page.goto(`${appUrl}${tile.path}`);
      await page.waitForSelector(tile.content, { timeout: 120_000 });
      await waitForStored(page, tile.key);
    }
    const results = Object.fromEntries(tiles.map((tile) => [tile.caption, []]));
    for (let run = 0; run < runs; run++) {
      for (const tile of tiles) {
        await openHome(page, appUrl);
        const { result, trace } = await traced(browser, page, async () => {
          await page.evaluate((screen) => {
            window.__benchTap.arm(screen);
            window.__bench.armEvent('entered', 'ionViewDidEnter');
          }, tile.screen);
          await tapTile(page, tile.caption, [['content', tile.content]]);
          const content = await seen(page, 'content');
          const [tap, entered] = await page.evaluate(() => Promise.all([window.__bench.seen.tap, window.__bench.seen.entered]));
          const kitElements = await page.evaluate((screen) => window.__benchTap.kitElements(screen), tile.screen);
          return { shown: content.frame - tap, entered: entered - tap, kitElements };
        });
        const t = readTrace(trace);
        const tap = t.taskAt('tap').start;
        const painted = t.mark('content-frame');
        const click = t.mark('click');
        const clickTask = t.taskAt('click');
        const created = t.mark('created');
        const rows = t.mark('content');
        const during = tasksBetween(t, tap, painted + 1);
        const us = (from, to) => Math.max(0, to - from) / 1000;
        Object.assign(result, {
          longestTask: longest(during),
          tapTask: clickTask.ms,
          // The thread's own time, which a busy machine does not stretch.
          tapTaskCpu: clickTask.cpuMs ?? clickTask.ms,
          cpu: during.reduce((sum, task) => sum + (task.cpuMs ?? task.ms), 0),
          tasksOver50: during.filter((task) => task.ms > 50).length,
          toClick: us(tap, click),
          activation: us(click, created),
          creation: us(created, clickTask.end),
          toRows: us(clickTask.end, rows),
          firstRows: us(rows, painted),
          style: timeIn(t, STYLE, tap, painted),
          layout: timeIn(t, LAYOUT, tap, painted),
          recalculations: t.events.filter((e) => STYLE.has(e.name) && e.ts >= tap && e.ts < painted).length,
        });
        results[tile.caption].push(result);
      }
    }
    return results;
  });
}

/** The table's cell for one tile: the frame after its content, and the tap's own task. */
export function tapCell(runs) {
  const m = (field) => median(runs.map((r) => r[field]));
  return `${ms(m('shown'))}; the tap's own task ${ms(m('tapTask'))}, longest ${ms(m('longestTask'))}`;
}

/** What each tile's tap is made of, medians of the runs, one line each. */
export function tapDetails(taps) {
  return Object.entries(taps).map(([caption, runs]) => {
    const m = (field) => ms(median(runs.map((r) => r[field])));
    const n = (field) => median(runs.map((r) => r[field]));
    return (
      `  ${caption}: painted ${m('shown')} after the tap (transition ended ${m('entered')}); the tap's own task ${m('tapTask')} ` +
      `(the thread's own time ${m('tapTaskCpu')}; from the tap to painted ${m('cpu')}), ` +
      `longest task ${m('longestTask')}, tasks over 50 ms ${n('tasksOver50')}. Tap to click ${m('toClick')}, route activation ` +
      `(click to the screen's element) ${m('activation')}, creation (to the end of that task) ${m('creation')}, then to the first ` +
      `rows in the page ${m('toRows')}, first rows to painted ${m('firstRows')}; style recalculation ${m('style')} in ` +
      `${n('recalculations')} passes, layout ${m('layout')}; the kit's web components on the screen: ${n('kitElements')}`
    );
  });
}
