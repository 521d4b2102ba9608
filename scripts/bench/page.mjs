// The phone the bench measures on, and what it puts into the page to time it: marks that land in
// the trace ("bench:…"), and promises the bench awaits for what it waits for.

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** How long the bench waits for a state before it gives up on a figure. */
const PATIENCE_MS = 120_000;

/**
 * In the page, from its first script on. `watched` lists [name, selector] pairs to watch from
 * the start; each read of the store on this thread is marked too. For each watched name, the first time its selector matches, the page marks
 * "bench:name", and in the next animation frame "bench:name-frame"; `__bench.seen[name]`
 * resolves with both times (performance.now()).
 */
export function installProbes(watched) {
  if (window.__bench === undefined) {
    const pending = new Map();
    let observer;
    const check = () => {
      for (const [name, { selector, found }] of pending) {
        if (document.querySelector(selector) === null) continue;
        pending.delete(name);
        const at = performance.now();
        performance.mark(`bench:${name}`);
        requestAnimationFrame(() => {
          performance.mark(`bench:${name}-frame`);
          found({ at, frame: performance.now() });
        });
      }
      if (pending.size === 0 && observer !== undefined) {
        observer.disconnect();
        observer = undefined;
      }
    };
    const seen = {};
    const bench = {
      seen,
      watch(name, selector) {
        seen[name] = new Promise((found) => pending.set(name, { selector, found }));
        if (observer === undefined) {
          observer = new MutationObserver(check);
          observer.observe(document, { childList: true, subtree: true });
        }
        check();
      },
      /** The next tap: its time is the pointer going down, marked "bench:tap". */
      armTap() {
        seen.tap = new Promise((done) => {
          const pressed = (event) => {
            performance.mark('bench:tap');
            done(event.timeStamp);
          };
          document.addEventListener('pointerdown', pressed, { capture: true, once: true });
        });
      },
      /** The first event of a type anywhere in the page after now, such as a screen's ionViewDidEnter. */
      armEvent(name, type) {
        seen[name] = new Promise((done) => document.addEventListener(type, () => done(performance.now()), { capture: true, once: true }));
      },
      /** Resolves once the main thread has not been held up (a timer late by 100 ms) for `ms`. */
      calm(ms) {
        return new Promise((done) => {
          let calmSince = performance.now();
          let previous = calmSince;
          const tick = () => {
            const now = performance.now();
            if (now - previous > 150) calmSince = now;
            previous = now;
            if (now - calmSince >= ms) done();
            else setTimeout(tick, 50);
          };
          setTimeout(tick, 50);
        });
      },
    };
    Object.defineProperty(window, '__bench', { value: bench });
    // A stored value is deserialised in the task that reports the read, marked "bench:read:key".
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) {
      const request = get.call(this, key);
      if (typeof key === 'string') request.addEventListener('success', () => performance.mark(`bench:read:${key}`));
      return request;
    };
  }
  for (const [name, selector] of watched) window.__bench.watch(name, selector);
}

/** A promise that gives up after `ms` with an error naming what never came. */
export function within(promise, what, ms = PATIENCE_MS) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not seen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits for a watched name in the page; resolves with its times. */
export function seen(page, name) {
  return within(
    page.evaluate((key) => window.__bench.seen[key], name),
    name,
  );
}

/**
 * Runs `use` with a new phone profile (its own store, closed after) whose pages carry the
 * probes, watching `watched` from their first script.
 */
export async function withPhone(browser, watched, use) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbes, watched);
    return await use(context);
  } finally {
    await context.close();
  }
}

/** A page of the profile with the CPU slowed, watching `watched` from its first script. */
export async function newPage(context, watched = []) {
  const page = await context.newPage();
  if (watched.length > 0) await page.addInitScript(installProbes, watched);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Opens home as a fresh page load and waits until it is shown, its downloads done and the page calm. */
export async function openHome(page, appUrl) {
  await page.goto(`${appUrl}/home`);
  await page.waitForSelector('app-home .tile', { timeout: PATIENCE_MS });
  await page.waitForLoadState('networkidle', { timeout: PATIENCE_MS });
  await within(page.evaluate(() => window.__bench.calm(1000)), 'a calm page');
}

/** Taps a home tile, watching for `selector` to appear and marking the tap. */
export async function tapTile(page, caption, watched) {
  await page.evaluate((list) => {
    window.__bench.armTap();
    for (const [name, selector] of list) window.__bench.watch(name, selector);
  }, watched);
  await page.getByRole('button', { name: caption, exact: true }).click();
}

/**
 * Waits until the store holds the key, asking only whether it is there (reading it back would
 * itself be a long task), and marks "bench:stored" in the page when it is.
 */
export async function waitForStored(page, key) {
  await page.waitForFunction(
    async (wanted) => {
      // Opening a database that is not there would create it empty, without the app's store.
      if (!(await indexedDB.databases()).some((db) => db.name === 'karvelo-guide')) return false;
      return new Promise((done) => {
        const open = indexedDB.open('karvelo-guide');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) {
            db.close();
            return done(false);
          }
          const count = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').count(wanted);
          count.onsuccess = () => {
            db.close();
            if (count.result === 1) performance.mark('bench:stored');
            done(count.result === 1);
          };
          count.onerror = () => done(false);
        };
        open.onerror = () => done(false);
      });
    },
    key,
    { polling: 100, timeout: PATIENCE_MS },
  );
}

/** Runs `action` with the page's main thread traced, and gives back its result and the trace. */
export async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  try {
    const result = await action();
    return { result, trace: await browser.stopTracing() };
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
}
