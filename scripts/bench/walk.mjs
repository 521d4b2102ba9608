// My Expo's shortest walk: 200 favourite exhibitors over five halls ordered into one walk, on the
// demo plans (their entrances and aisles), in a page of the app with the CPU slowed. The app's own
// modules do the work: the plans are read, sanitised and measured as the app does it, then the
// ordering alone is timed, again and again; measuring the plans is reported beside it.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

import { newPage, withPhone, within } from './page.mjs';
import { median, ms } from './stats.mjs';

const FAVOURITES = 200;
const HALLS = ['Hall 1', 'Hall 2', 'Hall 3', 'Hall 4', 'Hall 5'];

/** The walk's modules bundled for the page, reachable there as `window.walkBench`. */
async function bundle() {
  const source = `
    export { planWalk } from './src/app/halls/walk-order';
    export { measurePlan } from './src/app/halls/plan-layout';
    export { sanitizePlan } from './src/app/halls/plan-sanitizer';
  `;
  const result = await build({
    stdin: { contents: source, resolveDir: fileURLToPath(new URL('../..', import.meta.url)), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'walkBench',
    footer: { js: 'window.walkBench = walkBench;' },
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

/** In the page: reads and measures the plans, then orders the favourites `runs` times. */
async function inPage({ halls, favourites, runs }) {
  const { planWalk, measurePlan, sanitizePlan } = window.walkBench;
  const plans = halls.map((hall, i) => ({ hall, picture: `assets/plans/hall-${i + 1}.svg` }));
  const layouts = new Map();
  const measuring = [];
  for (const plan of plans) {
    const text = await (await fetch(plan.picture)).text();
    const started = performance.now();
    const svg = sanitizePlan(text);
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:1000px;visibility:hidden;';
    host.append(svg);
    document.body.append(host);
    layouts.set(plan.picture, measurePlan(svg));
    host.remove();
    measuring.push(performance.now() - started);
  }
  // The same favourites every run: seeded, on the demo plans' stands, a fifth of them visited.
  let seed = 20270514;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const items = Array.from({ length: favourites }, (_, i) => ({
    hall: halls[i % halls.length],
    stand: `${'ABCDEFGH'[Math.floor(random() * 8)]}${1 + Math.floor(random() * 48)}`,
    visited: random() < 0.2,
  }));
  const ordering = [];
  let stops = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const walk = planWalk(items, (item) => item, plans, (plan) => layouts.get(plan.picture));
    ordering.push(performance.now() - started);
    stops = walk.halls.reduce((sum, hall) => sum + hall.stops.length, 0);
  }
  return { measuring, ordering, stops, aisles: [...layouts.values()].map((layout) => layout.aisles.length) };
}

export async function walkBench(browser, appUrl, runs) {
  const code = await bundle();
  return withPhone(browser, [], async (context) => {
    const { page } = await newPage(context);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('app-home .tile');
    await page.evaluate(code);
    return within(page.evaluate(inPage, { halls: HALLS, favourites: FAVOURITES, runs: Math.max(runs, 10) }), 'the walk ordered');
  });
}

const failed = (figure) => (figure?.error ? `not measured (${figure.error})` : undefined);

export function walkRow(figure) {
  return [
    `${FAVOURITES} favourites over ${HALLS.length} halls ordered into the shortest walk (median, slowest)`,
    failed(figure) ?? `${ms(median(figure.ordering))}, ${ms(Math.max(...figure.ordering))}`,
    '-',
    'within 50 ms',
  ];
}

export function walkDetails(figure) {
  if (figure.error) return [`Shortest walk: not measured: ${figure.error}`];
  return [
    `Shortest walk: ${FAVOURITES} favourites over ${HALLS.length} demo plans with their entrances and aisles (${figure.aisles.join(', ')} aisle pieces), a fifth of them visited, ${figure.stops} on the plans; ` +
      `ordering, ${figure.ordering.length} runs: median ${ms(median(figure.ordering))}, slowest ${ms(Math.max(...figure.ordering))}; ` +
      `each plan read once a run beforehand (sanitised and measured): median ${ms(median(figure.measuring))}, slowest ${ms(Math.max(...figure.measuring))}`,
  ];
}
