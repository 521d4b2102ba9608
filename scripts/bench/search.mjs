// The guide's search at a large show: how long the index takes to build and the longest task
// while it is built, on a first search (every list fetched) and on later ones (every list
// stored); and typing into the search bar, from each keystroke to its results on the screen.
import { committedSettings } from '../../e2e/settings.ts';
import { newPage, seen, traced, withPhone, within } from './page.mjs';
import { median, ms, percentile } from './stats.mjs';
import { longest, readTrace, tasksBetween } from './trace.mjs';
import { watchKeystroke } from './typing.mjs';

const SCREEN = 'app-search';
/** The screen says it is busy while a list is still being made ready. */
const READY = 'app-search[aria-busy="false"]';
/** What tells one result from another: the opening line, "Nothing found", each group's heading and count, each result's name. */
const SHOWN = '.opening, .nothing-found, .group-heading, .result-title';
const KEY_PATIENCE_MS = 10_000;

/**
 * Terms a visitor might type, taken from the show's own lists: a company's first two words, a
 * seminar's title word and speaker, an activity's location, and a hall and stand.
 */
export function searchTerms({ exhibitors, seminars, activities }) {
  const words = (text, count) => text.trim().split(/\s+/).slice(0, count).join(' ').toLowerCase();
  const pick = (list, at) => list[Math.floor(list.length * at)];
  return [
    words(pick(exhibitors, 0.37).company_NAME, 2),
    'hall 2 b12',
    words(pick(seminars, 0.61).seminar_speakers_NAME, 2),
    words(pick(exhibitors, 0.83).company_NAME, 1),
    words(pick(activities, 0.29).daily_activity_LOCATION, 3),
    words(pick(seminars, 0.12).seminar_NAME, 2),
  ];
}

/** Each term typed letter by letter, then taken away letter by letter. */
function keysFor(terms) {
  return terms.flatMap((term) => [...[...term].map((c) => (c === ' ' ? 'Space' : c)), ...[...term].map(() => 'Backspace')]);
}

/** The texts that tell the results shown, in the order of the page. */
function shownNow(page) {
  return page.evaluate(
    ({ screen, shown }) =>
      new Promise((done) =>
        requestAnimationFrame(() => done([...document.querySelector(screen).querySelectorAll(shown)].map((el) => el.textContent.trim()))),
      ),
    { screen: SCREEN, shown: SHOWN },
  );
}

async function openReady(page, appUrl) {
  await page.goto(`${appUrl}/search`);
  await within(page.waitForSelector(READY, { timeout: 0 }), 'the search ready');
  await page.locator(`${SCREEN} ion-searchbar input`).click();
}

/**
 * Types the keys once to learn what each one shows, then, on a new page, again, timing each
 * keystroke that changes what is shown until the screen shows it (and until the frame after).
 */
async function typing(context, appUrl, keys) {
  const learn = (await newPage(context)).page;
  const after = [];
  try {
    await openReady(learn, appUrl);
    for (const key of keys) {
      await learn.keyboard.press(key);
      after.push(await shownNow(learn));
    }
  } finally {
    await learn.close();
  }
  const { page } = await newPage(context);
  const rows = [];
  const frames = [];
  let missed = 0;
  try {
    await openReady(page, appUrl);
    let before = await shownNow(page);
    for (const [i, key] of keys.entries()) {
      const expected = after[i];
      const changes = expected.join('\n') !== before.join('\n');
      before = expected;
      if (!changes) {
        await page.keyboard.press(key);
        await shownNow(page);
        continue;
      }
      await page.evaluate(watchKeystroke, { screen: SCREEN, item: SHOWN, expected, complete: true, patience: KEY_PATIENCE_MS });
      await page.keyboard.press(key);
      const result = await within(
        page.evaluate(() => window.__keystroke),
        `the results for "${key}"`,
      );
      if (result.missed) missed++;
      else {
        rows.push(result.rows);
        frames.push(result.frame);
      }
    }
  } finally {
    await page.close();
  }
  return { keys: keys.length, rows, frames, missed };
}

/** The search opened as a fresh page load: from the screen's creation until every list is ready, and the tasks in between. */
async function build(browser, context, appUrl) {
  const { page } = await newPage(context, [
    ['screen', SCREEN],
    ['ready', READY],
  ]);
  try {
    const { result, trace } = await traced(browser, page, async () => {
      await page.goto(`${appUrl}/search`);
      const [screen, ready] = [await seen(page, 'screen'), await seen(page, 'ready')];
      return { buildMs: ready.at - screen.at };
    });
    const t = readTrace(trace);
    const creation = t.taskAt('screen');
    const firstFrame = t.taskAt('screen-frame');
    const building = tasksBetween(t, creation.end, t.mark('ready') + 1, [firstFrame]);
    return { ...result, longestTask: longest(building), creation: creation.ms, firstFrame: firstFrame.ms };
  } finally {
    await page.close();
  }
}

/** A list as the content service sends it. */
async function list(contentUrl, mode) {
  const query = new URLSearchParams({ token: committedSettings().token, mode, exhibition: 'karvelo' });
  const reply = await fetch(`${contentUrl}/api/?${query}`);
  if (!reply.ok) throw new Error(`the content service answered ${reply.status} for ${mode}`);
  return reply.json();
}

/**
 * The search at one show size: first searches (nothing stored, each in a new profile), later
 * ones (everything stored), and typing.
 */
export async function searchBench(browser, { url: appUrl, contentUrl }, { runs }) {
  const [exhibitors, seminars, activities] = await Promise.all(['exhibitor-names', 'seminars', 'daily'].map((mode) => list(contentUrl, mode)));
  const lists = { exhibitors, seminars, activities };
  const first = [];
  for (let run = 0; run < runs; run++) first.push(await withPhone(browser, [], (context) => build(browser, context, appUrl)));
  return withPhone(browser, [], async (context) => {
    await build(browser, context, appUrl);
    const later = [];
    for (let run = 0; run < runs; run++) later.push(await build(browser, context, appUrl));
    return { first, later, typing: await typing(context, appUrl, keysFor(searchTerms(lists))) };
  });
}

const p95 = (values) => percentile(values, 95);

/** The search's rows of the bench's table. */
export function searchRows(search, sizes) {
  const failed = search.error ? `not measured (${search.error})` : undefined;
  return [
    [`keystroke to search results shown, p95, ${sizes}`, failed ?? ms(p95(search.typing.rows)), '-', '16 ms (one frame)'],
    [
      `search index: build time stored / first search, and longest task while it is built, ${sizes}`,
      failed ??
        `${ms(median(search.later.map((v) => v.buildMs)))} / ${ms(median(search.first.map((v) => v.buildMs)))}; ` +
          `longest task ${ms(Math.max(...search.later.concat(search.first).map((v) => v.longestTask)))}`,
      '-',
      'no task over 50 ms',
    ],
  ];
}

/** What the search's figures are made of. */
export function searchDetails(search, sizes) {
  if (search.error) return [`Search: not measured: ${search.error}`];
  const visits = (list, name) =>
    `  ${name}, median of ${list.length}: build ${ms(median(list.map((v) => v.buildMs)))} from the screen's creation until every list is ready; ` +
    `longest task in between ${ms(median(list.map((v) => v.longestTask)))} (worst ${ms(Math.max(...list.map((v) => v.longestTask)))}); ` +
    `left out: the creation ${ms(median(list.map((v) => v.creation)))}, the screen's first frame ${ms(median(list.map((v) => v.firstFrame)))}`;
  const t = search.typing;
  return [
    `Search at ${sizes} (a fresh page load of /search each time; reading, fetching and parsing happen in the loading worker, which the CPU slowdown does not reach; the index is built on the page, slowed):`,
    visits(search.first, 'first search, every list fetched'),
    visits(search.later, 'later search, every list stored'),
    `  typing (${t.rows.length} of ${t.keys} keys change the results${t.missed ? `, ${t.missed} whose results never came` : ''}): ` +
      `to results shown median ${ms(median(t.rows))}, p95 ${ms(p95(t.rows))}; to the frame after: median ${ms(median(t.frames))}, p95 ${ms(p95(t.frames))} (target: 16 ms)`,
  ];
}
