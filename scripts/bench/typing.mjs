// Keystroke to updated rows: typing into a list screen's search bar, timing each key until the
// first rows on the screen are the term's first matches.

import { within } from './page.mjs';

/** Rows compared to tell that the list shows the term's result. */
const CHECKED_ROWS = 5;
/** A keystroke whose rows have not come by then counts as missed. */
const KEY_PATIENCE_MS = 10_000;

/**
 * Keys that each change the first rows on screen, so every keystroke has something to show:
 * letters added to the term, or taken away when no letter changes the rows. Each key comes
 * with the first matches it should show, and whether they are all the matches there are.
 */
export function keySequence(names, count) {
  const lowered = names.map((n) => n.toLowerCase());
  const firstMatches = (term) => {
    const kept = [];
    for (let i = 0; i < names.length && kept.length <= CHECKED_ROWS; i++) if (lowered[i].includes(term)) kept.push(names[i]);
    return { expected: kept.slice(0, CHECKED_ROWS), complete: kept.length <= CHECKED_ROWS };
  };
  const letters = 'eaoirntslcuhdmpgkbvwfy '.split('');
  const keys = [];
  let term = '';
  while (keys.length < count) {
    const before = firstMatches(term).expected.join('\n');
    const rotated = letters.map((_, i) => letters[(i + keys.length * 7) % letters.length]);
    const next =
      term.length < 5
        ? rotated.find((c) => {
            const { expected } = firstMatches(term + c);
            return expected.length > 0 && expected.join('\n') !== before;
          })
        : undefined;
    if (next === undefined) {
      if (term === '') break;
      term = term.slice(0, -1);
      keys.push({ key: 'Backspace', ...firstMatches(term) });
    } else {
      term += next;
      keys.push({ key: next === ' ' ? 'Space' : next, ...firstMatches(term) });
    }
  }
  return keys;
}

/**
 * In the page: resolves with the time from the next keydown until the first `item`s under
 * `screen` show `expected` (all of them, if `complete`), and until the frame after that.
 * Only mutations under the screen's element are watched, whatever holds the rows.
 */
export function watchKeystroke({ screen, item, expected, complete, patience }) {
  window.__keystroke = new Promise((done) => {
    const root = document.querySelector(screen);
    let pressed = 0;
    const matches = () => {
      const shown = [...root.querySelectorAll(item)].map((r) => r.textContent.trim());
      if (complete ? shown.length !== expected.length : shown.length < expected.length) return false;
      return expected.every((name, i) => shown[i] === name.trim());
    };
    const check = () => {
      if (!pressed || !matches()) return;
      const at = performance.now();
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => done({ rows: at - pressed, frame: performance.now() - pressed }));
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      done({ missed: true });
    }, patience);
    document.addEventListener(
      'keydown',
      (event) => {
        pressed = event.timeStamp;
        queueMicrotask(check);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Types the keys into the search bar of the screen on display: from each keystroke to the rows
 * showing its result, and to the frame after that, in ms; `missed` counts keys whose rows never came.
 */
export async function typeIntoSearch(page, { screen, item, names, count }) {
  const input = page.locator(`${screen} ion-searchbar input`);
  await input.click();
  const rows = [];
  const frames = [];
  let missed = 0;
  for (const { key, expected, complete } of keySequence(names, count)) {
    await page.evaluate(watchKeystroke, { screen, item, expected, complete, patience: KEY_PATIENCE_MS });
    await page.keyboard.press(key);
    const result = await within(
      page.evaluate(() => window.__keystroke),
      `the rows for "${key}"`,
    );
    if (result.missed) {
      missed++;
      continue;
    }
    rows.push(result.rows);
    frames.push(result.frame);
  }
  return { rows, frames, missed };
}
