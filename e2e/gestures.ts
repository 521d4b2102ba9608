import { Locator, Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn across the screen in small steps, as the touch gestures of the control kit
 * expect; paced at one step a frame, or as fast as the events go.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 24, paced = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(at) });
    // The gestures read their speed from the events' times.
    if (paced) await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls a screen's content down from the top of its scrolling area (the list itself, where
 * the list scrolls on its own) and lets go.
 */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  // The pull control comes with the frame after the screen's first.
  await screen.locator('ion-refresher').waitFor({ state: 'attached' });
  const host = screen.locator('ion-content .ion-content-scroll-host');
  const area = (await host.count()) > 0 ? host : screen.locator('ion-content');
  const box = await area.boundingBox();
  if (box === null) throw new Error('the screen has no content area on display');
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, 20, false);
}

/** Swipes a sliding row toward its start side, uncovering the buttons at its end. */
export async function swipeToStart(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on display');
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, 12);
}

declare global {
  interface Window {
    __overlays?: Record<string, string[]>;
  }
}

/**
 * Starts recording the message of every overlay of one kind that comes up from now on: the
 * modal loading notices by default, or the short notices (`ION-TOAST`).
 */
export async function recordNotices(page: Page, tag = 'ION-LOADING'): Promise<void> {
  await page.evaluate((kind) => {
    const seen: string[] = [];
    window.__overlays = { ...window.__overlays, [kind]: seen };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === kind) {
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, tag);
}

export function notices(page: Page, tag = 'ION-LOADING'): Promise<string[]> {
  return page.evaluate((kind) => window.__overlays?.[kind]?.slice() ?? [], tag);
}

/** The buttons of a screen as assistive technology sees them, with those that have no name. */
export async function unnamedButtons(screen: Locator): Promise<string[]> {
  const tree = await screen.ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- button(?!\s+")/.test(line));
}

/**
 * Two fingers put down `from` apart around `center` and spread to `to` apart along the
 * horizontal, in small steps; closer than they started, they pinch in.
 */
export async function pinch(page: Page, center: Point, from: number, to: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: Math.round(center.x - apart / 2), y: Math.round(center.y), id: 1 },
    { x: Math.round(center.x + apart / 2), y: Math.round(center.y), id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The time of the last tap `taps` gave out, in seconds. */
let tapClock = 0;

/**
 * Taps at one point, once for each of the times given (seconds apart from the first). The
 * events carry those times, so how far apart the page sees the taps does not depend on how
 * fast the machine delivers them.
 */
export async function taps(page: Page, at: Point, times: readonly number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each call's taps come well after the last call's, however quickly the calls follow.
  const start = Math.max(Date.now() / 1000, tapClock + 1);
  tapClock = start + Math.max(0, ...times) + 0.05;
  const point = [{ x: Math.round(at.x), y: Math.round(at.y) }];
  for (const time of times) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point, timestamp: start + time });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + time + 0.05 });
  }
  await cdp.detach();
}
