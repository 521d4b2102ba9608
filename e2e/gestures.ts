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
