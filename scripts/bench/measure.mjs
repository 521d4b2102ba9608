// The bench's measurements, each on the phone with the CPU slowed. Times are in ms.
import { newPage, openHome, seen, tapTile, traced, waitForStored, withPhone, within } from './page.mjs';
import { longest, readTrace, tasksBetween } from './trace.mjs';
import { typeIntoSearch } from './typing.mjs';

const EXHIBITOR_ROWS = 'app-exhibitors .exhibitor-row';

/**
 * A first visit's download, from the navigation until the first screen is shown (the frame
 * after `selector` first matches): what came over the wire (bodies as sent, with headers) and
 * decoded, for the responses finished by then, as the browser's network events tell.
 */
export function firstDownload(browser, url, selector) {
  return withPhone(browser, [['first', selector]], async (context) => {
    const { page, cdp } = await newPage(context);
    await cdp.send('Network.enable');
    const responses = new Map();
    /** Wall-clock seconds less the network events' clock, to place the page's own time among them. */
    let clockOffset;
    cdp.on('Network.requestWillBeSent', (e) => {
      clockOffset ??= e.wallTime - e.timestamp;
      if (!responses.has(e.requestId)) responses.set(e.requestId, { url: e.request.url, decoded: 0 });
    });
    cdp.on('Network.dataReceived', (e) => {
      const response = responses.get(e.requestId);
      if (response) response.decoded += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const response = responses.get(e.requestId);
      if (response) Object.assign(response, { wire: e.encodedDataLength, finished: e.timestamp });
    });
    await page.goto(url);
    const { frame } = await seen(page, 'first');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const shownAt = (timeOrigin + frame) / 1000 - clockOffset;
    const done = [...responses.values()].filter((r) => r.finished !== undefined && r.finished <= shownAt);
    const origin = new URL(url).origin;
    const sum = (list, field) => list.reduce((total, r) => total + r[field], 0);
    const own = done.filter((r) => r.url.startsWith(origin));
    return {
      wire: sum(done, 'wire'),
      decoded: sum(done, 'decoded'),
      ownWire: sum(own, 'wire'),
      responses: done.length,
      underWay: responses.size - done.length,
      shownMs: frame,
    };
  });
}

/**
 * The exhibitor list at one size: first visits from the home tile (the list received and
 * stored), each in a new profile; then, in the last one, later visits (the list read back)
 * and typing into its search bar.
 */
export async function exhibitorList(browser, appUrl, names, { runs, keystrokes }) {
  const first = [];
  for (let run = 1; run < runs; run++) first.push(await withPhone(browser, [], (context) => firstExhibitorVisit(browser, context, appUrl)));
  return withPhone(browser, [], async (context) => {
    first.push(await firstExhibitorVisit(browser, context, appUrl));
    return {
      first,
      later: await laterExhibitorVisits(browser, context, appUrl, runs),
      typing: await typeIn(context, appUrl, '/exhibitors', { screen: 'app-exhibitors', item: '.exhibitor-row', names, count: keystrokes }),
    };
  });
}

/**
 * The longest main-thread task from the list's request until it is stored, without the tasks
 * that render the first rows (the one in which they appear and the frame after it), which are
 * given on their own.
 */
async function firstExhibitorVisit(browser, context, appUrl) {
  const { page } = await newPage(context);
  try {
    await openHome(page, appUrl);
    const { result, trace } = await traced(browser, page, async () => {
      await tapTile(page, 'Exhibitors', [['rows', EXHIBITOR_ROWS]]);
      const rows = await seen(page, 'rows');
      await waitForStored(page, 'exhibitors');
      return { firstRows: rows.frame - (await page.evaluate(() => window.__bench.seen.tap)) };
    });
    const t = readTrace(trace);
    // The task that sends the request is the one that opens the screen.
    const request = t.requests.find((r) => r.url.includes('mode=exhibitor-names'));
    const from = request?.ts ?? t.taskAt('tap').end;
    const render = [t.taskAt('rows'), t.taskAt('rows-frame')];
    const storing = tasksBetween(t, from, t.mark('stored'), render);
    return {
      ...result,
      longestTask: longest(storing),
      longestTasks: storing.map((task) => task.ms).sort((a, b) => b - a).slice(0, 3),
      firstRender: longest(render),
      from: request === undefined ? 'the tap' : 'the request',
    };
  } finally {
    await page.close();
  }
}

/**
 * Opens the list as a fresh page load with the list stored: the first rows from the navigation,
 * and the longest task between the screen's creation and its rows, without the creation, the
 * screen's first frame and the rows' first render (each given on its own).
 */
async function laterExhibitorVisits(browser, context, appUrl, runs) {
  const visits = [];
  for (let run = 0; run < runs; run++) {
    const { page } = await newPage(context, [['screen', 'app-exhibitors'], ['rows', EXHIBITOR_ROWS]]);
    try {
      const { result: rows, trace } = await traced(browser, page, async () => {
        await page.goto(`${appUrl}/exhibitors`);
        return seen(page, 'rows');
      });
      const t = readTrace(trace);
      const creation = t.taskAt('screen');
      const firstFrame = t.taskAt('screen-frame');
      const render = [t.taskAt('rows'), t.taskAt('rows-frame')];
      const reading = tasksBetween(t, creation.end, render[0].start, [firstFrame]);
      visits.push({
        storeRead: t.marks.has('read:exhibitors') ? t.taskAt('read:exhibitors').ms : undefined,
        firstRows: rows.frame,
        longestTask: longest(reading),
        creation: creation.ms,
        firstFrame: firstFrame.ms,
        firstRender: longest(render),
      });
    } finally {
      await page.close();
    }
  }
  return visits;
}

/** Opens a list screen with its content stored and types into its search bar. */
async function typeIn(context, appUrl, path, typing) {
  const { page } = await newPage(context, [['items', `${typing.screen} ${typing.item}`]]);
  try {
    await page.goto(`${appUrl}${path}`);
    await seen(page, 'items');
    return await typeIntoSearch(page, typing);
  } finally {
    await page.close();
  }
}

/** Typing into each programme list's search bar (seminars, daily activity). */
export function programmeTyping(browser, appUrl, lists, keystrokes) {
  return withPhone(browser, [], async (context) => {
    const results = [];
    for (const list of lists) {
      const typing = { screen: list.screen, item: '.content-card .card-title', names: list.names, count: keystrokes };
      results.push({ ...list, typing: await typeIn(context, appUrl, list.path, typing) });
    }
    return results;
  });
}

/** The task that handled the first click after `from` (the tap's pointer going down). */
function clickTask(t, from) {
  const click = t.events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= from);
  if (click === undefined) throw new Error('the trace holds no click');
  return t.tasks.find((task) => task.start <= click.ts && click.ts <= task.end) ?? { start: click.ts, end: click.ts, ms: 0 };
}

/**
 * A list screen opened from its home tile, on a first visit (received) and a later one (stored):
 * from the tap to the frame after its first rows, the longest task before them after the click's
 * own (which creates the screen), and the longest task after that frame until the list
 * is stored and the page has been calm for a while.
 */
export async function listVisits(browser, appUrl, list, runs) {
  const visits = { first: [], later: [] };
  for (let run = 0; run < runs; run++) {
    await withPhone(browser, [], async (context) => {
      const { page } = await newPage(context);
      for (const visit of ['first', 'later']) {
        await openHome(page, appUrl);
        const { result, trace } = await traced(browser, page, async () => {
          await tapTile(page, list.caption, [['rows', `${list.screen} ${list.item}`]]);
          const rows = await seen(page, 'rows');
          const tap = await page.evaluate(() => window.__bench.seen.tap);
          await waitForStored(page, list.key);
          await within(page.evaluate(() => window.__bench.calm(1500)), 'a calm page');
          return { firstRows: rows.frame - tap };
        });
        const t = readTrace(trace);
        result.longestAfter = longest(tasksBetween(t, t.taskAt('rows-frame').end, Infinity));
        // After the click's task, which creates the screen, the tasks up to the one the rows appear in.
        const click = clickTask(t, t.mark('tap'));
        result.clickTask = click.ms;
        result.longestBefore = longest(tasksBetween(t, click.end, t.taskAt('rows').end));
        visits[visit].push(result);
      }
    });
  }
  return visits;
}
