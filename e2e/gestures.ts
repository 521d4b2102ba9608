import { Locator, Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/** A finger drawn across the screen in small steps, as the touch gestures of the control kit expect. */
export async function drag(page: Page, from: Point, to: Point, steps = 24): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(at) });
    // One frame per step: the gestures read their speed from the events' times.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a screen's content down from its top and lets go. */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').boundingBox();
  if (box === null) throw new Error('the screen has no content area on display');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 400 });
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
    __notices?: string[];
  }
}

/** Starts recording the message of every modal loading notice that comes up from now on. */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    window.__notices = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            seen.push(String((node as HTMLIonLoadingElement).message ?? ''));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function notices(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__notices?.slice() ?? []);
}

/** The buttons of a screen as assistive technology sees them, with those that have no name. */
export async function unnamedButtons(screen: Locator): Promise<string[]> {
  const tree = await screen.ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- button(?!\s+")/.test(line));
}
