// A tap on a home tile: from the finger going down until the screen's first rows are painted, and
// the page's long tasks meanwhile, on a page that is not traced (a trace can slow the page it
// records); then the same tap traced and taken apart: the route's
// activation, the screen's creation, the wait for its rows, and the style and layout work in between.
import { newPage, openHome, seen, tapTile, traced, waitForStored, withPhone } from './page.mjs';
import { median, ms } from './stats.mjs';
import { longest, readTrace, tasksBetween } from './trace.mjs';

/** Trace events of the main thread that are style recalculation and layout. */
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const LAYOUT = new Set(['Layout']);

/**
 * In the page: marks "bench:click" at the next click, before the page's own handlers, and
 * "bench:created" when the element of the screen's tag is created (Angular creates a screen's
 * host element, then its template inside it, then puts it into the outlet); keeps the long
 * tasks (50 ms and more) the browser reports, with the click's time.
 */
function installTapProbes() {
  if (window.__benchTap !== undefined) return;
  let tag;
  let clickedAt;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push({ start: task.startTime, end: task.startTime + task.duration, ms: task.duration });
  }).observe({ type: 'longtask' });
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
        longTasks.length = 0;
        document.addEventListener(
          'click',
          () => {
            clickedAt = performance.now();
            performance.mark('bench:click');
          },
          { capture: true, once: true },
        );
      },
      /** The long task the click was handled in (0 if it took less than 50 ms), and the longest from `from` to `to`. */
      longTasks(from, to) {
        const during = longTasks.filter((task) => task.end > from && task.start < to);
        const click = during.find((task) => task.start <= clickedAt && clickedAt <= task.end);
        return { tapTask: click?.ms ?? 0, longestTask: during.reduce((most, task) => Math.max(most, task.ms), 0) };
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
        const untraced = await tapOnce(page, tile);
        await openHome(page, appUrl);
        const { result, trace } = await traced(browser, page, () => tapOnce(page, tile));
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
          untraced,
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

/** Taps the tile on home as shown: the frame after its content, the transition's end and the long tasks meanwhile. */
async function tapOnce(page, tile) {
  await page.evaluate((screen) => {
    window.__benchTap.arm(screen);
    window.__bench.armEvent('entered', 'ionViewDidEnter');
  }, tile.screen);
  await tapTile(page, tile.caption, [['content', tile.content]]);
  const content = await seen(page, 'content');
  const [tap, entered] = await page.evaluate(() => Promise.all([window.__bench.seen.tap, window.__bench.seen.entered]));
  const { tapTask, longestTask } = await page.evaluate(([from, to]) => window.__benchTap.longTasks(from, to), [tap, content.frame]);
  const kitElements = await page.evaluate((screen) => window.__benchTap.kitElements(screen), tile.screen);
  return { shown: content.frame - tap, entered: entered - tap, tapTask, longestTask, kitElements };
}

/** The table's cell for one tile, from the taps not traced: the frame after its content, and the long tasks. */
export function tapCell(runs) {
  const m = (field) => median(runs.map((r) => r.untraced[field]));
  const task = (value) => (value === 0 ? 'under 50 ms' : ms(value));
  return `${ms(m('shown'))}; the tap's own task ${task(m('tapTask'))}, longest ${task(m('longestTask'))}`;
}

/** What each tile's tap is made of, medians of the runs, one line each. */
export function tapDetails(taps) {
  return Object.entries(taps).map(([caption, runs]) => {
    const m = (field) => ms(median(runs.map((r) => r[field])));
    const n = (field) => median(runs.map((r) => r[field]));
    const u = (field) => ms(median(runs.map((r) => r.untraced[field])));
    return (
      `  ${caption}: not traced, painted ${u('shown')} after the tap (transition ended ${u('entered')}). Traced: painted ${m('shown')} ` +
      `(transition ended ${m('entered')}); the tap's own task ${m('tapTask')} ` +
      `(the thread's own time ${m('tapTaskCpu')}; from the tap to painted ${m('cpu')}), ` +
      `longest task ${m('longestTask')}, tasks over 50 ms ${n('tasksOver50')}. Tap to click ${m('toClick')}, route activation ` +
      `(click to the screen's element) ${m('activation')}, creation (to the end of that task) ${m('creation')}, then to the first ` +
      `rows in the page ${m('toRows')}, first rows to painted ${m('firstRows')}; style recalculation ${m('style')} in ` +
      `${n('recalculations')} passes, layout ${m('layout')}; the kit's web components on the screen: ${n('kitElements')}`
    );
  });
}
