// Measures the guide's speed on a cheap phone in Chromium on the production build, with the CPU
// slowed four times, and prints each figure beside its target; with a baseline build given, the
// baseline's start-up figures beside the guide's, measured in the same run, alternating; with an
// earlier build of the guide given, its figures of a screen's opening, typing and start-up beside them.
// It asserts nothing. Run with `npm run bench` (`npm run bench -- --help` for the switches).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startAppServer } from '../e2e/app-server.ts';
import { committedSettings } from '../e2e/settings.ts';
import { startDemoServers } from '../server/demo.ts';
import { launchChromium } from './chromium.mjs';
import { LIGHTHOUSE, lighthouse } from './bench/lighthouse.mjs';
import { exhibitorList, firstDownload, listVisits, programmeTyping } from './bench/measure.mjs';
import { offlineDetails, offlineFigures, offlineRow } from './bench/offline.mjs';
import { CPU_SLOWDOWN, PHONE } from './bench/page.mjs';
import { searchBench, searchDetails, searchRows } from './bench/search.mjs';
import { count, kB, median, medianAndRange, ms, percentile, ratio } from './bench/stats.mjs';
import { tapCell, tapDetails, tileTaps } from './bench/tap.mjs';
import { visitExportBench, visitExportDetails, visitExportRow } from './bench/visit-export.mjs';
import { walkBench, walkDetails, walkRow } from './bench/walk.mjs';

/**
 * `wanted` is called below with these same strings, and --only is checked against this list, so a
 * new group needs its name here before it can be chosen.
 */
const GROUPS = ['lighthouse', 'download', 'taps', 'exhibitors', 'programme', 'search', 'lists', 'offline', 'export', 'walk'];
/**
 * The defaults in this text are written by hand and repeat those given to parseArgs below; a
 * change to one needs the same change in the other.
 */
const USAGE = `Usage: npm run bench -- [switches]

  --no-build             measure the build already in www/ instead of building first
  --baseline DIR         the baseline's build folder (dist/visitor/browser), measured beside the guide
  --before DIR           an earlier build of the guide (a www/ folder), whose taps, typing, long lists and
                         Lighthouse figures are measured in the same run and shown beside this build's
  --only GROUP,GROUP     measure only these groups: ${'$'}{GROUPS.join(', ')}
  --no-lighthouse        leave out the Lighthouse runs
  --lighthouse-runs N    Lighthouse runs of each app, alternating (default 5)
  --runs N               repetitions of the other page loads and taps (default 5)
  --keystrokes N         keystrokes per list (default 40)
  --exhibitors N,N       show sizes for the exhibitor list (default 100,30000)
  --programme N          seminars and daily activities for typing (default 5000)
  --lists N,N            gallery pictures and partners, small and large (default 100,5000)
  --offline N,N          show sizes for saving the guide for offline use, in exhibitors (default 1000,30000)`;

/**
 * parseArgs knows only booleans and strings, so the numeric defaults are strings too and go
 * through `whole` like typed values. It is strict by default: an unknown switch throws here,
 * before a build or a browser is started.
 */
const { values: flags } = parseArgs({
  options: {
    'no-build': { type: 'boolean' },
    baseline: { type: 'string' },
    before: { type: 'string' },
    only: { type: 'string' },
    'no-lighthouse': { type: 'boolean' },
    'lighthouse-runs': { type: 'string', default: '5' },
    runs: { type: 'string', default: '5' },
    keystrokes: { type: 'string', default: '40' },
    exhibitors: { type: 'string', default: '100,30000' },
    programme: { type: 'string', default: '5000' },
    lists: { type: 'string', default: '100,5000' },
    offline: { type: 'string', default: '1000,30000' },
    help: { type: 'boolean', short: 'h' },
  },
});
// Answered before the numbers and folders are checked, so the help still prints beside a malformed
// count or a missing folder.
if (flags.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * Accepts plain digits and nothing else: "5000" gives 5000, while "", "-1", "2.5" and "1e3" throw.
 * The test comes before Number because Number("") would quietly give 0.
 */
function whole(name, raw) {
  if (!/^\d+$/.test(raw)) throw new Error(`--${name} needs whole numbers, not "${raw}"`);
  return Number(raw);
}
/**
 * "100, 30000" gives [100, 30000]; a trailing comma leaves an empty part, which `whole` refuses,
 * so the list has at least one number. The order typed is kept, and it matters: later code takes
 * the first entry as the small size and the last as the large one.
 */
const wholes = (name, raw) => raw.split(',').map((part) => whole(name, part.trim()));

/**
 * A --runs of 0 becomes 1, because the report takes medians over the runs. --lighthouse-runs may
 * stay 0; the Lighthouse step below turns that into a "left out" note.
 */
const options = {
  lighthouseRuns: whole('lighthouse-runs', flags['lighthouse-runs']),
  runs: Math.max(1, whole('runs', flags.runs)),
  keystrokes: whole('keystrokes', flags.keystrokes),
  exhibitors: wholes('exhibitors', flags.exhibitors),
  programme: whole('programme', flags.programme),
  lists: wholes('lists', flags.lists),
  offline: wholes('offline', flags.offline),
};
/**
 * A relative folder is resolved against the directory the command was started in. Undefined stands
 * for "no baseline" from here on, both in withBaseline and in the report.
 */
const baselineDir = flags.baseline === undefined ? undefined : resolve(flags.baseline);
// Checked before the build, so a mistyped folder ends the run at once with exit code 2 rather than
// after minutes of measuring.
if (baselineDir !== undefined && !existsSync(join(baselineDir, 'index.html'))) {
  console.error(`--baseline: no index.html in ${baselineDir}; give the baseline's dist/visitor/browser folder`);
  process.exit(2);
}

const beforeDir = flags.before === undefined ? undefined : resolve(flags.before);
if (beforeDir !== undefined && !existsSync(join(beforeDir, 'index.html'))) {
  console.error(`--before: no index.html in ${beforeDir}; give an earlier build's www folder`);
  process.exit(2);
}
/**
 * Undefined means that no group was singled out and `wanted` says yes to them all; "taps, lists"
 * becomes a set of two trimmed names.
 */
const only = flags.only === undefined ? undefined : new Set(flags.only.split(',').map((group) => group.trim()));
// An unknown name stops the run; without this check a misspelt group would match no `wanted` call
// and the report would come out with everything left out.
for (const group of only ?? []) {
  if (!GROUPS.includes(group)) {
    console.error(`--only: no group "${group}"; the groups are ${GROUPS.join(', ')}`);
    process.exit(2);
  }
}
/** Whether a group of figures is measured in this run. */
const wanted = (group) => only === undefined || only.has(group);
/**
 * Has the same `error` field as a failed `attempt`, so the report handles a group left out and a
 * group that failed through one branch. The object is shared between groups: spread it or assign
 * it, but do not change it.
 */
const LEFT_OUT = { error: 'left out (--only)' };

// Comes after the checks of the switches so that a bad one costs no build. The status is null when
// the command could not be started or was killed by a signal, and the exit code is then 1.
if (!flags['no-build']) {
  const built = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * Elements whose appearance counts as the first screen in the download measurement, one for each
 * app because the two open on different screens.
 */
const GUIDE_FIRST_SCREEN = 'app-home .tile';
const BASELINE_FIRST_SCREEN = 'app-exhibitors [data-testid="list"] ion-item';
/**
 * The captions double as keys: the report looks a tile's figures up as taps[caption], so they must
 * stay the same as the captions passed to tapRow.
 */
const TILES = [
  { caption: 'Exhibitors', path: '/exhibitors', screen: 'app-exhibitors', content: 'app-exhibitors .exhibitor-row', key: 'exhibitors' },
  { caption: 'Seminars', path: '/seminars', screen: 'app-seminars', content: 'app-seminars .content-card .card-link', key: 'seminars' },
];
/**
 * `mode` and `field` go to `names`, which fetches the list's names from the content service;
 * `name` is the word the details print.
 */
const PROGRAMME = [
  { name: 'seminars', path: '/seminars', screen: 'app-seminars', mode: 'seminars', field: 'seminar_NAME' },
  { name: 'activities', path: '/daily', screen: 'app-daily', mode: 'daily', field: 'daily_activity_NAME' },
];
/**
 * The report finds a list's figures by comparing these very objects, and takes LISTS[1] for the
 * partners. Keep the order, and pass the objects on without copying them.
 */
const LISTS = [
  { name: 'gallery', caption: 'Gallery', screen: 'app-gallery', item: '.thumbnail', key: 'gallery' },
  { name: 'partners', caption: 'Partners', screen: 'app-partners', item: '.partner-row', key: 'partners' },
];

/** Both apps are served as a web host serves a build; the bench says so in its report. */
const AS_HOST = { compress: true, cache: true };

/**
 * Written to standard error, which keeps progress apart from the report that console.log sends to
 * standard output.
 */
const progress = (line) => process.stderr.write(`bench: ${line}\n`);

/** Runs `use` with the demo servers at this scale and the guide (www/, or the build in `root`) served with gzip against them. */
async function withGuide(scale, use, root = undefined) {
  // The demo servers start first because the guide's server is configured with their addresses.
  const demo = await startDemoServers({ ...scale, contentPort: 0, blogPort: 0, quiet: true });
  const app = await startAppServer({ API_BASE_URL: demo.contentUrl, BLOG_BASE_URL: demo.blogUrl }, { ...AS_HOST, root });
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close both servers while `use` was still measuring.
    return await use({ url: app.url, contentUrl: demo.contentUrl, blogUrl: demo.blogUrl });
  } finally {
    await app.close();
    await demo.close();
  }
}

/** Runs `use` with the baseline served by the same server and compression as the guide, if one was given. */
async function withBaseline(use) {
  // `use` runs either way and gets undefined when there is no baseline, so the caller needs one
  // path for both cases.
  if (baselineDir === undefined) return use(undefined);
  const app = await startAppServer({}, { root: baselineDir, ...AS_HOST });
  try {
    return await use({ url: app.url });
  } finally {
    await app.close();
  }
}

/** The list of names a content service reply gives, in its order. */
async function names(contentUrl, mode, field) {
  // Called from inside `attempt` callbacks, so the error thrown below for a refused request
  // becomes that figure's "not measured" and does not end the run.
  const query = new URLSearchParams({ token: committedSettings().token, mode, exhibition: 'karvelo' });
  const reply = await fetch(`${contentUrl}/api/?${query}`);
  if (!reply.ok) throw new Error(`the content service answered ${reply.status} for ${mode}`);
  return (await reply.json()).map((record) => record[field]);
}

/** One figure's measurement; a failure is reported in its place and the others still run. */
async function attempt(what, measure) {
  progress(`measuring ${what}`);
  try {
    // Awaited here so that a rejected promise lands in the catch below; returned without await it
    // would pass this function by.
    return await measure();
  } catch (error) {
    progress(`${what} not measured: ${error.message}`);
    // The report tells a failure from a result by this field. Starting the servers happens in
    // withGuide, outside `attempt`, so a failure there is not turned into a figure and ends the
    // run.
    return { error: error.message };
  }
}

/** Runs `measure(app)` `runs` times for each app, alternating between them. */
async function alternating(apps, runs, measure) {
  // One list for each place in `apps`, including places that hold undefined; those stay empty,
  // which lets callers take the results apart by position.
  const results = apps.map(() => []);
  for (let run = 0; run < runs; run++) {
    // The apps take turns and each measurement is awaited, so two never compete for the processor
    // and a machine that slows down midway affects them all. With [guide, undefined, earlier] and
    // 2 runs the order is guide, earlier, guide, earlier, and the result is [[g1, g2], [], [e1,
    // e2]].
    for (const [i, app] of apps.entries()) if (app !== undefined) results[i].push(await measure(app));
  }
  return results;
}

/**
 * Filled group by group below and read by the report after the browser has closed. A group holds
 * its measurements or an object with `error`; Lighthouse may hold `skipped` instead.
 */
const figures = {};
/** The earlier build's figures, where one was given, for the groups it is measured in. */
const before = {};
/**
 * Takes the last exhibitor size given, which is 30000 by default, and the one --programme number
 * for both seminars and activities. The report's wording of the search sizes is made from this
 * same object.
 */
const searchScale = { exhibitors: options.exhibitors[options.exhibitors.length - 1], seminars: options.programme, daily: options.programme };

/** A screen's opening, typing and long lists of the build in `root` (www/ unless given) into `into`. */
async function screenFigures(into, root, label) {
  // Adds the build's label to progress lines, as in "tile taps (the earlier build)". The function
  // also uses `browser`, a const declared further down, so it must not be called before the
  // launch.
  const of = (what) => (label === undefined ? what : `${what} (${label})`);
  into.taps = wanted('taps')
    ? await withGuide({ exhibitors: options.exhibitors[0] }, (guide) => attempt(of('tile taps'), () => tileTaps(browser, guide.url, TILES, options.runs)), root)
    : LEFT_OUT;
  into.exhibitors = [];
  for (const size of options.exhibitors) {
    // The size stands beside the spread result, so a size that failed or was left out still has an
    // entry, { size, error }, that the report can find. Every size measured gets servers of its
    // own.
    into.exhibitors.push({
      size,
      ...(wanted('exhibitors')
        ? await withGuide(
            { exhibitors: size },
            (guide) =>
              attempt(of(`the exhibitor list at ${count(size)}`), async () =>
                exhibitorList(browser, guide.url, await names(guide.contentUrl, 'exhibitor-names', 'company_NAME'), options),
              ),
            root,
          )
        : LEFT_OUT),
    });
  }
  // A success is an array with one entry for each list and a failure is an object with `error`;
  // the report tests `error` first, which is undefined on an array.
  into.programme = wanted('programme')
    ? await withGuide(
        { seminars: options.programme, daily: options.programme },
        (guide) =>
          attempt(of(`typing in ${count(options.programme)} seminars and activities`), async () => {
            // The names are fetched before programmeTyping starts, so these requests do not run
            // during the typing.
            const lists = [];
            for (const list of PROGRAMME) lists.push({ ...list, names: await names(guide.contentUrl, list.mode, list.field) });
            return programmeTyping(browser, guide.url, lists, options.keystrokes);
          }),
        root,
      )
    : LEFT_OUT;
  into.lists = [];
  for (const size of options.lists) {
    // Entries are pushed even when the group is left out, one for each list at this size, because
    // the report looks up every pair of size and list and reads `error` from what it finds.
    if (!wanted('lists')) {
      for (const list of LISTS) into.lists.push({ size, list, ...LEFT_OUT });
      continue;
    }
    await withGuide(
      { gallery: size, partners: size },
      async (guide) => {
        for (const list of LISTS) {
          // Both lists at one size share a pair of servers but have an `attempt` each, so a
          // failure in the gallery leaves the partners' figures standing.
          into.lists.push({ size, list, ...(await attempt(of(`the ${list.name} at ${count(size)}`), () => listVisits(browser, guide.url, list, options.runs))) });
        }
      },
      root,
    );
  }
}

/**
 * One browser serves all the groups. It is launched after the build and the checks, and the
 * finally block closes it even when a measurement throws.
 */
const browser = await launchChromium();
try {
  // The smallest show of exhibitors; home itself loads no content.
  await withGuide({ exhibitors: options.exhibitors[0] }, (guide) =>
    withBaseline(async (baseline) => {
      // Served here and not through withGuide so that it runs beside the guide, against the same
      // demo servers, and can take its turn in the alternating Lighthouse runs.
      const earlier = beforeDir === undefined ? undefined : await startAppServer({ API_BASE_URL: guide.contentUrl, BLOG_BASE_URL: guide.blogUrl }, { ...AS_HOST, root: beforeDir });
      try {
        // The positions are fixed as guide, baseline, earlier build. An app that was not given
        // leaves undefined in its place, and the results below are unpacked by these positions.
        const apps = [
          { ...guide, start: `${guide.url}/home`, firstScreen: GUIDE_FIRST_SCREEN },
          baseline && { ...baseline, start: `${baseline.url}/`, firstScreen: BASELINE_FIRST_SCREEN },
          earlier && { url: earlier.url, start: `${earlier.url}/home` },
        ];
        // `skipped` is kept apart from `error`: the report prints it as it stands, without the
        // "not measured" wording.
        if (flags['no-lighthouse'] || !wanted('lighthouse')) figures.lighthouse = { skipped: 'left out' };
        else if (options.lighthouseRuns === 0) figures.lighthouse = { skipped: 'left out (--lighthouse-runs 0)' };
        else {
          // The first run is a trial whose result is thrown away. If Lighthouse cannot be run at
          // all, this gives `skipped` with the reason; a failure in the counted runs after it is
          // caught by `attempt` and becomes `error`.
          figures.lighthouse = await attempt('Lighthouse', async () => {
            try {
              await lighthouse(apps[0].start);
            } catch (error) {
              return { skipped: `could not be run: ${error.message}` };
            }
            const [guideRuns, baselineRuns, beforeRuns] = await alternating(apps, options.lighthouseRuns, (app) => lighthouse(app.start));
            return { guide: guideRuns, baseline: baselineRuns, before: beforeRuns };
          });
        }
        figures.download = wanted('download')
          ? await attempt('the first download', async () => {
              // The slice drops the earlier build, which has no `firstScreen` to wait for and
              // takes no part in this figure.
              const [guideRuns, baselineRuns] = await alternating(apps.slice(0, 2), options.runs, (app) => firstDownload(browser, app.start, app.firstScreen));
              return { guide: guideRuns, baseline: baselineRuns };
            })
          : LEFT_OUT;
      } finally {
        await earlier?.close();
      }
    }),
  );

  // The same function fills both objects, so they have the same shape, and the report's cell
  // functions can be given either `before` or `figures`.
  if (beforeDir !== undefined) await screenFigures(before, beforeDir, 'the earlier build');
  await screenFigures(figures, undefined);

  figures.search = wanted('search') ? await withGuide(searchScale, (guide) => attempt('the search', () => searchBench(browser, guide, options))) : LEFT_OUT;
  // offlineFigures is handed withGuide and `attempt` to use itself. When the group is left out,
  // the result is still a list with one entry for each size.
  figures.offline = wanted('offline') ? await offlineFigures(options.offline, withGuide, attempt, browser) : options.offline.map((size) => ({ size, ...LEFT_OUT }));
  figures.visitExport = wanted('export')
    ? await withGuide({ exhibitors: options.exhibitors[0] }, (guide) => attempt('Export my visit', () => visitExportBench(browser, guide.url, options.runs)))
    : LEFT_OUT;
  figures.walk = wanted('walk') ? await withGuide({ exhibitors: options.exhibitors[0] }, (guide) => attempt('the shortest walk', () => walkBench(browser, guide.url, options.runs))) : LEFT_OUT;
} finally {
  await browser.close();
}

// ---------------------------------------------------------------------------------------------
// The report: the table of figures first, each with its target, then what each one is made of.

const lines = [];
/**
 * Lines are gathered here and printed together by the last statement of the script.
 */
const out = (line = '') => lines.push(line);
/**
 * Gives undefined when there is no error, so `failed(x) ?? figure` shows the reason if there is
 * one and otherwise goes on to the figure. The figure is not worked out for a failed entry, which
 * lacks the fields it reads.
 */
const failed = (figure) => (figure?.error ? `not measured (${figure.error})` : undefined);
const p95 = (values) => percentile(values, 95);
/**
 * The last size, not the greatest: "100,30000" gives 30000, but "30000,100" gives 100.
 */
const largest = (sizes) => sizes[sizes.length - 1];

const lh = figures.lighthouse;
const lhCell = (runs) => (runs === undefined ? '–' : medianAndRange(runs.map((r) => r.score)));
const download = figures.download;
/**
 * Undefined for a missing or empty list of runs, which is how the comparison with the baseline
 * drops out when none was given.
 */
const downloadMedian = (runs) => (runs?.length ? median(runs.map((r) => r.wire)) : undefined);
const [guideWire, baselineWire] = [downloadMedian(download.guide), downloadMedian(download.baseline)];
const exhibitorAt = (size) => figures.exhibitors.find((e) => e.size === size);
const big = exhibitorAt(largest(options.exhibitors));
/**
 * Matches the list by identity with the objects in LISTS. `of` chooses the build and is this
 * build's figures unless `before` is passed.
 */
const listAt = (list, size, of = figures) => of.lists.find((l) => l.size === size && l.list === list);
const [smallList, largeList] = [options.lists[0], largest(options.lists)];

const taps = figures.taps;
/** A cell of the earlier build's column: its figure where one was given, else a dash. */
const earlier = (cell) => (beforeDir === undefined ? '-' : cell(before));
/**
 * Takes the caption first and the set of figures second, so that `earlier` can call the same cell
 * with `before`.
 */
const tapsCell = (caption) => (of) => failed(of.taps) ?? (of.taps[caption] ? tapCell(of.taps[caption]) : '–');
/**
 * Every row has five cells in the order of the table's header: figure, guide, earlier build,
 * baseline, target.
 */
const tapRow = (caption, what) => [
  `home tile tap to the ${what} painted (${count(options.exhibitors[0])} exhibitors, content stored)`,
  tapsCell(caption)(figures),
  earlier(tapsCell(caption)),
  '-',
  'at most 200 ms, no task over 100 ms',
];
/**
 * Blocking time arrives in milliseconds and is shown in seconds to match the target: 150 becomes
 * "0.15 s".
 */
const lhTbt = (runs) => (runs === undefined ? '–' : `${lhCell(runs)}, TBT ${medianAndRange(runs.map((r) => r.tbt / 1000), (v) => `${v.toFixed(2)} s`)}`);
const partnersAt = (size, of = figures) => listAt(LISTS[1], size, of);
const partnersBefore = (l) =>
  l.error ? failed(l) : `stored ${ms(median(l.later.map((v) => v.longestBefore)))}, first visit ${ms(median(l.first.map((v) => v.longestBefore)))}`;

/**
 * Joined in the order of the sizes, with the same " and " as the row's label, so the first figure
 * belongs to the first size named there.
 */
const exhibitorTyping = (of) => of.exhibitors.map((e) => failed(e) ?? ms(p95(e.typing.rows))).join(' and ');
const cardTyping = (of) => failed(of.programme) ?? of.programme.map((l) => ms(p95(l.typing.rows))).join(' / ');
const listsCell = (of) =>
  LISTS.map((list) => {
    // `s` is the small size and `b` the large one. Without the large size there is nothing to
    // show; without the small one only the comparison of first rows is dropped.
    const [s, b] = [listAt(list, smallList, of), listAt(list, largeList, of)];
    if (b.error) return `${list.name}: ${failed(b)}`;
    const firstRows = s.error ? '' : `first rows ${ratio(median(b.first.map((v) => v.firstRows)), median(s.first.map((v) => v.firstRows)))} of ${count(smallList)}'s, `;
    // First and stored visits are pooled and the worst of them is shown, not the median, because
    // the target allows no task over the limit.
    const after = b.first.concat(b.later).map((v) => v.longestAfter);
    return `${list.name}: ${firstRows}longest task after them ${ms(Math.max(...after))} (worst of ${after.length} visits)`;
  }).join('; ');
const lhBefore = lh.skipped || lh.error || beforeDir === undefined ? '-' : lhTbt(lh.before);

const rows = [
  tapRow('Exhibitors', 'exhibitor screen with its first rows'),
  tapRow('Seminars', 'seminar screen with its first cards'),
  [
    `keystroke to exhibitor rows updated, p95, ${options.exhibitors.map(count).join(' and ')} exhibitors`,
    exhibitorTyping(figures),
    earlier(exhibitorTyping),
    '-',
    'at most 16 ms (one frame)',
  ],
  [
    `keystroke to seminar / activity cards updated, p95, ${count(options.programme)} records`,
    cardTyping(figures),
    earlier(cardTyping),
    '-',
    'at most 33 ms (two frames)',
  ],
  [
    `${count(largeList)} partners: the longest task before the first rows, after the tap's own`,
    partnersBefore(partnersAt(largeList)),
    earlier((of) => partnersBefore(partnersAt(largeList, of))),
    '-',
    'at most 50 ms',
  ],
  [
    'Lighthouse mobile performance, `/home`',
    lh.skipped ?? failed(lh) ?? lhTbt(lh.guide),
    lhBefore,
    lh.skipped || lh.error ? '–' : lhTbt(lh.baseline),
    'at least 95, TBT at most 0.15 s',
  ],
  [
    'first download up to the first screen, on the wire',
    failed(download) ?? `${kB(guideWire)}${baselineWire ? ` (${ratio(guideWire, baselineWire)})` : ''}`,
    '-',
    failed(download) ?? kB(baselineWire),
    'at most 0.85x',
  ],
  [
    `longest main-thread task while receiving and storing ${count(big.size)} exhibitors`,
    failed(big) ?? ms(median(big.first.map((v) => v.longestTask))),
    '-',
    '-',
    'at most 50 ms',
  ],
  [
    `longest task while reading ${count(big.size)} stored exhibitors on a later visit`,
    failed(big) ?? ms(median(big.later.map((v) => v.longestTask))),
    '-',
    '-',
    'at most 50 ms',
  ],
  [`gallery, partners with ${count(largeList)} records`, listsCell(figures), earlier(listsCell), '-', 'no task over 50 ms after the first rows'],
];
/** The rows measured of this build only have a dash in the earlier build's column. */
const thisBuildOnly = (row) => [row[0], row[1], '-', ...row.slice(2)];
// These rows arrive with four cells, and thisBuildOnly puts a dash in third place: [figure, guide,
// baseline, target] becomes [figure, guide, -, baseline, target].
rows.push(...[offlineRow(figures.offline), visitExportRow(figures.visitExport), walkRow(figures.walk)].map(thisBuildOnly));

const searchSizes = `${count(searchScale.exhibitors)} exhibitors, ${count(searchScale.seminars)} seminars and ${count(searchScale.daily)} activities`;
rows.push(...searchRows(figures.search, searchSizes).map(thisBuildOnly));

out(`Speed on a phone: Chromium, CPU slowed ${CPU_SLOWDOWN}x (CDP Emulation.setCPUThrottlingRate), ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, production build in www/`);
out(
  baselineDir === undefined
    ? 'No baseline given (--baseline DIR): its column is empty.'
    : `Baseline: ${baselineDir}, measured in the same run, alternating with the guide.`,
);
out('Both apps are served alike, as the baseline\'s e2e/serve.mjs serves it: by e2e/app-server.ts with startAppServer(…, { compress: true, cache: true }),');
out("text gzip-compressed at zlib's default level, pictures as they are, index.html for every route and revalidated on each load, other");
out('files kept for a year; the demo content service gzips its replies as it always does.');
out();
out(beforeDir === undefined ? 'No earlier build given (--before DIR): its column is empty.' : `Earlier build: ${beforeDir}, measured in the same run, before this build's figures.`);
// The column order here must stay that of the cells in `rows`, which are joined as they are.
out('| figure | the guide | earlier build | baseline | target |');
out('|---|---|---|---|---|');
for (const row of rows) out(`| ${row.join(' | ')} |`);

out();
out('Details');
out();
if (lh.skipped) out(`Lighthouse: ${lh.skipped}.`);
else if (!lh.error) {
  out(
    `Lighthouse (${LIGHTHOUSE} CLI, mobile preset with its own throttling, performance only, ${options.lighthouseRuns} runs of each, alternating, ` +
      'after one uncounted run of the guide that checks Lighthouse can run), median (range):',
  );
  for (const [name, runs] of [['the guide /home', lh.guide], ['the earlier build /home', lh.before], ['baseline /', lh.baseline]]) {
    if (!runs?.length) continue;
    // Turns a field in milliseconds into seconds with one decimal, so 1840 is shown as "1.8 s".
    const metric = (key) => medianAndRange(runs.map((r) => r[key] / 1000), (s) => `${s.toFixed(1)} s`);
    out(`  ${name}: score ${lhCell(runs)}; FCP ${metric('fcp')}, LCP ${metric('lcp')}, TBT ${metric('tbt')}, Speed Index ${metric('si')}`);
    out(`    scores in run order: ${runs.map((r) => r.score).join(', ')}`);
  }
}
if (!download.error) {
  out(`First download, fresh profile, from the navigation to the frame after the first screen (guide: home's tiles; baseline: its first rows), median of ${options.runs}:`);
  for (const [name, runs] of [['the guide', download.guide], ['baseline', download.baseline]]) {
    if (!runs?.length) continue;
    const m = (field) => median(runs.map((r) => r[field]));
    out(
      `  ${name}: ${kB(m('wire'))} on the wire (${kB(m('ownWire'))} from the app's own host), ${kB(m('decoded'))} decoded, ` +
        `${m('responses')} responses, ${m('underWay')} still under way and not counted; first screen at ${ms(m('shownMs'))} from the navigation`,
    );
  }
  if (baselineWire) out(`  on the wire, guide / baseline: ${ratio(guideWire, baselineWire)} (target: at most 0.85x)`);
}
for (const e of figures.exhibitors) {
  out(`Exhibitor list at ${count(e.size)} exhibitors:`);
  if (e.error) {
    out(`  not measured: ${e.error}`);
    continue;
  }
  const t = e.typing;
  out(
    `  keystroke to rows updated (${t.rows.length} keys${t.missed ? `, ${t.missed} whose rows never came` : ''}): median ${ms(median(t.rows))}, p95 ${ms(p95(t.rows))}; ` +
      `to the frame after: median ${ms(median(t.frames))}, p95 ${ms(p95(t.frames))} (target: 16 ms)`,
  );
  // Gives the raw values, since some are shown as a median and others with their range; `later`
  // below gives a finished median as text.
  const first = (field) => e.first.map((v) => v[field]);
  out(
    `  first visit from the home tile, each in a new profile, median of ${e.first.length}: first rows ${ms(median(first('firstRows')))} after the tap; ` +
      `longest task from ${e.first[0].from} until stored ${medianAndRange(first('longestTask'), ms)}, the next longest ${ms(median(e.first.map((v) => v.longestTasks[1])))}; ` +
      `the rows' first render left out: ${ms(median(first('firstRender')))}`,
  );
  const later = (field) => ms(median(e.later.map((v) => v[field])));
  out(
    `  later visit, a fresh page load of the list, median of ${e.later.length}: first rows ${later('firstRows')} from the navigation; ` +
      `longest task between the screen's creation and its rows ${medianAndRange(e.later.map((v) => v.longestTask), ms)}; left out: the creation ${later('creation')}, ` +
      `the screen's first frame ${later('firstFrame')}, the rows' first render ${later('firstRender')}` +
      (e.later.some((v) => v.storeRead !== undefined) ? `; the task that reads the store on the main thread ${later('storeRead')}` : '; no store read on the main thread'),
  );
}
const [smallSize] = options.exhibitors;
const [small] = figures.exhibitors;
// With a single size, `small` and `big` are the same entry and the ratio would say nothing, so it
// needs two sizes, both measured.
if (options.exhibitors.length > 1 && !small.error && !big.error) {
  const firstRows = (e) => median(e.later.map((v) => v.firstRows));
  out(`  first rows stored, at ${count(big.size)} / at ${count(smallSize)}: ${ratio(firstRows(big), firstRows(small))} from the navigation`);
}
if (figures.programme.error) out(`Programme typing: not measured: ${figures.programme.error}`);
else {
  for (const l of figures.programme) {
    const t = l.typing;
    out(
      `Typing in ${count(options.programme)} ${l.name} (${t.rows.length} keys${t.missed ? `, ${t.missed} whose cards never came` : ''}): ` +
        `to cards updated median ${ms(median(t.rows))}, p95 ${ms(p95(t.rows))}; to the frame after: median ${ms(median(t.frames))}, p95 ${ms(p95(t.frames))} (target: 33 ms)`,
    );
  }
}
if (!taps.error) {
  out(`Tap on a home tile, content stored, from the pointer going down, median of ${options.runs} (target: painted within 200 ms, no task over 100 ms):`);
  for (const line of tapDetails(taps)) out(line);
}
// The order of the tests matters: without an earlier build `before` is empty, and reading
// before.taps.error would throw.
if (beforeDir !== undefined && !before.taps.error) {
  out(`The same taps in the earlier build, median of ${options.runs}:`);
  for (const line of tapDetails(before.taps)) out(line);
}
for (const list of LISTS) {
  const at = (size) => listAt(list, size);
  out(`${list.name[0].toUpperCase()}${list.name.slice(1)}, from the home tile, median of ${options.runs} (target: first rows as at ${count(smallList)}, no task over 50 ms after them):`);
  for (const size of options.lists) {
    const l = at(size);
    if (l.error) {
      out(`  ${count(size)}: not measured: ${l.error}`);
      continue;
    }
    // `name` is the field of the entry that holds the runs: "first" for a first visit, "later" for
    // one with the content stored.
    const visit = (name) => {
      const runs = l[name];
      return `first rows ${ms(median(runs.map((v) => v.firstRows)))}, longest task after them ${ms(median(runs.map((v) => v.longestAfter)))} (worst ${ms(Math.max(...runs.map((v) => v.longestAfter)))})`;
    };
    out(`  ${count(size)}: first visit ${visit('first')}; stored ${visit('later')}`);
    // Inside this loop `before` is a function that words a figure and hides the outer `before`,
    // which holds the earlier build's figures.
    const before = (name) => `${ms(median(l[name].map((v) => v.longestBefore)))} (the click's own ${ms(median(l[name].map((v) => v.clickTask)))})`;
    out(`    longest task before the first rows, after the click's own: first visit ${before('first')}, stored ${before('later')}`);
  }
  const [s, b] = [at(smallList), at(largeList)];
  if (options.lists.length > 1 && !s.error && !b.error) {
    const firstRows = (l, name) => median(l[name].map((v) => v.firstRows));
    out(`  first rows at ${count(largeList)} / at ${count(smallList)}: ${ratio(firstRows(b, 'first'), firstRows(s, 'first'))} on a first visit, ${ratio(firstRows(b, 'later'), firstRows(s, 'later'))} stored`);
  }
}
for (const line of offlineDetails(figures.offline)) out(line);
for (const line of visitExportDetails(figures.visitExport)) out(line);
for (const line of walkDetails(figures.walk)) out(line);
for (const line of searchDetails(figures.search, searchSizes)) out(line);
console.log(`\n${lines.join('\n')}`);
