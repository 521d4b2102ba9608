/*
 * Follows a visitor from an exhibitor's details to the hall plan and checks in the browser which
 * stand is marked, how far the plan is zoomed, what is painted, and how taps, pinches and drags
 * move it. The helpers at the top measure the plan inside the page, and the tests compare those
 * measurements before and after an action. Several groups serve a plan file of their own in place
 * of the app's, which has to be arranged before the plan is opened. The session's page is shared
 * with the helpers, while tests that need another screen size or pixel ratio open and close a
 * phone of their own.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { PLAN_SIZE_LIMIT, PLAN_TIME_LIMIT_MS } from '../src/app/halls/plan-file';
import { APP_VERSION } from './app-version';
import { drag, notices, pinch, recordNotices, taps } from './gestures';
import { expectClean, openPhone, openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { pixelShare } from './pixels';

const session = usePhone();

const DETAIL = 'app-exhibitor-details';
const PLAN = 'app-hall-plan';
/**
 * These are functions so that the session's page is looked up at the moment of use and not when
 * the module loads.
 */
const plan = () => topScreen(session.page, PLAN);
const planButton = () => topScreen(session.page, DETAIL).getByRole('button', { name: 'Show on hall plan' });

/** Every answer for a plan file, with where it came from. */
function planFiles(page: Page): { url: string; status: number }[] {
  // The list is returned at once and grows as answers arrive, so call this before the visit and
  // read it afterwards. Answers that came earlier are not in it, which lets a test count one visit
  // by itself.
  const seen: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/assets/plans/')) seen.push({ url: response.url(), status: response.status() });
  });
  return seen;
}

async function openExhibitor(id: string): Promise<void> {
  await openScreen(session.page, session.appUrl, `/exhibitors/${id}`, DETAIL);
  // Two waits are needed: the badges can be on screen with bare labels, and the hall is known only
  // once text follows HALL:. Without the second, a check for the plan button could run before the
  // hall is there.
  await expect.poll(() => topScreen(session.page, DETAIL).locator('.badges ion-badge').count()).toBe(2);
  await expect.poll(() => topScreen(session.page, DETAIL).locator('.badges .hall').innerText()).not.toBe('HALL:');
}

/** From an exhibitor's details to its plan, by the button after the badges; the short notices on the way recorded. */
async function showOnPlan(id: string, path: string): Promise<void> {
  await openExhibitor(id);
  // The recorder sits in the page opened by the step before and would be lost with a new load, so
  // it starts after that step. It must also run before the tap, to catch a notice raised while the
  // plan opens.
  await recordNotices(session.page, 'ION-TOAST');
  await planButton().click();
  await waitForScreen(session.page, PLAN, path);
  await plan().locator('app-plan-view svg').waitFor();
}

/** The whole plan on the screen: the box of its floor, the rectangle its first shape draws under everything. */
const FLOOR = 'app-plan-view svg > rect';

/**
 * How the plan is on display: its scale against the frame, and the transform that moves it
 * (none at rest: the plan draws every view it rests on at its own scale).
 */
function planView() {
  // The measuring runs inside the page, where the constant for the floor's selector is not
  // defined, so it goes in as an argument.
  return plan()
    .locator('app-plan-view')
    .evaluate((view, floor) => {
      const picture = view.querySelector('.plan-picture') as HTMLElement;
      // The box on screen includes any transform, so the ratio of widths is the zoom the visitor
      // sees. A floor 975 wide in a frame 390 wide gives 2500 after the multiplication and
      // rounding, and so a scale of 2.5.
      const whole = (view.parentElement?.querySelector(floor) as Element).getBoundingClientRect();
      // To the thousandth: the floor's box lies on the grid of the layout's units, the frame's on whole pixels.
      return { scale: Math.round((1000 * whole.width) / view.getBoundingClientRect().width) / 1000, transform: picture.style.transform };
    }, FLOOR);
}

/** The marked stand: which it is, how it is drawn, and whether it is the thing on display at its middle. */
function markedStand() {
  return plan()
    .locator('.marked-stand')
    .evaluate((stand) => {
      // The mark can sit on a group, with shape and label inside, or directly on a shape. Stroke
      // and fill are read from the shape in both cases.
      const shape = (stand.matches('g') ? stand.querySelector('rect') : stand) as SVGElement;
      const style = getComputedStyle(shape);
      const box = stand.getBoundingClientRect();
      const frame = (stand.closest('app-plan-view') as HTMLElement).getBoundingClientRect();
      // This asks the browser what lies uppermost at the middle of the stand. That may be the
      // stand's own label, so anything inside the marked element counts; a middle outside the
      // window gives null and counts as not on top.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        stand: stand.getAttribute('data-stand'),
        stroke: style.stroke,
        strokeWidth: style.strokeWidth,
        fill: style.fill,
        insideFrame: box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom,
        onTop: top !== null && stand.contains(top),
      };
    });
}

/** The point of the plan under a point of the window, as fractions of the plan. */
function planPointAt(at: { x: number; y: number }) {
  // Fractions do not depend on zoom or position, so the same result before and after a gesture
  // means the same spot of the plan lies under the point. With a floor starting at 100 and 400
  // wide, a point at 200 gives 0.25.
  return plan()
    .locator(FLOOR)
    .evaluate((floor, point) => {
      const box = floor.getBoundingClientRect();
      return { x: (point.x - box.left) / box.width, y: (point.y - box.top) / box.height };
    }, at);
}

/**
 * The content element scrolls through an inner element that it hands out asynchronously, so the
 * position has to be read from that one.
 */
function contentScroll(): Promise<number> {
  return plan()
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

describe('from an exhibitor to the hall plan', () => {
  it('opens the plan in the shared frame with the stand marked and in view, from the app\'s own files', async () => {
    // Listening starts before the details open, so a plan file fetched early would show up in the
    // list too.
    const files = planFiles(session.page);
    await showOnPlan(NOTABLE.exhibitorStandOnPlan, '/plans/Hall%206');
    expect(new URL(session.page.url()).search).toBe('?stand=F3');

    const top = plan();
    expect(await top.locator('ion-title').innerText()).toBe('KARVELO SOUTH AFRICA');
    expect(await top.locator('ion-header ion-back-button').count()).toBe(1);
    expect(await top.locator('ion-header ion-button').innerText()).toBe('Home');
    expect(await top.locator('ion-content app-banner-strip').count()).toBe(1);
    expect(await top.locator('.banner-card img').getAttribute('src')).toBe('assets/imgs/banner-common.jpg');
    expect(await top.locator('.main-heading').innerText()).toBe('HALL PLAN');
    expect(await top.locator('.sub-heading').innerText()).toBe('HALL 6');
    expect(await top.locator('app-frame-footer .version').innerText()).toBe(`Version: ${APP_VERSION}`);

    // Polled, because the mark and the view around it may still be settling when the plan's svg
    // first appears.
    await expect.poll(markedStand).toEqual({
      stand: 'F3',
      stroke: 'rgb(0, 162, 211)',
      strokeWidth: '3px',
      fill: 'rgba(0, 162, 211, 0.3)',
      insideFrame: true,
      onTop: true,
    });
    // Two digits mean within 0.005 of 2.5, the scale at which a marked stand is first shown.
    expect((await planView()).scale).toBeCloseTo(2.5, 2);
    expect(await top.locator('.marked-stand').count()).toBe(1);
    expect(await notices(session.page, 'ION-TOAST')).toEqual([]);
    // The whole list is compared: one answer, from the app's own address, so neither a second
    // fetch nor another source would pass.
    expect(files).toEqual([{ url: `${session.appUrl}/assets/plans/hall-6.svg`, status: 200 }]);

    await top.locator('ion-back-button').click();
    await waitForScreen(session.page, DETAIL, `/exhibitors/${NOTABLE.exhibitorStandOnPlan}`);
  });

  it('shows the badges as before, and no button, for a hall without a plan', async () => {
    await openExhibitor(NOTABLE.exhibitorHallWithoutPlan);
    const badges = topScreen(session.page, DETAIL).locator('.badges');
    // The exact class text is compared, so an extra class that changed the layout of the badges
    // would fail here.
    expect(await badges.getAttribute('class')).toBe('badges border-bottom');
    // Listing all children with tag and text shows that the two badges are the whole content; a
    // button added among them would appear as a third entry.
    expect(await badges.evaluate((el) => [...el.children].map((child) => `${child.tagName} ${(child as HTMLElement).innerText}`))).toEqual([
      'ION-BADGE HALL: HALL 7',
      'ION-BADGE STAND: G2',
    ]);
    expect(await planButton().count()).toBe(0);
  });

  it('shows the plan unmarked at fit, with a notice, for a stand the plan lacks', async () => {
    await showOnPlan(NOTABLE.exhibitorStandOffPlan, '/plans/Hall%205');
    expect(new URL(session.page.url()).search).toBe('?stand=E30');
    await expect.poll(() => notices(session.page, 'ION-TOAST')).toEqual(['Stand not on the plan.']);
    // Said on the screen too, for as long as the plan is shown.
    expect(await topScreen(session.page, 'app-hall-plan').locator('.off-plan').innerText()).toBe('Stand E30 is not on the plan.');
    expect(await session.page.locator('ion-toast').getAttribute('color')).toBe('tertiary');
    expect(await plan().locator('.marked-stand').count()).toBe(0);
    // The plan itself must be drawn in full although nothing is marked; a count above 300 rules
    // out an empty or broken drawing.
    expect(await plan().locator('[data-stand]').count()).toBeGreaterThan(300);
    // Without a stand to show, the plan rests at fit: the floor is as wide as the frame, which is
    // scale 1, and no transform is left on it.
    expect(await planView()).toEqual({ scale: 1, transform: '' });
  });

  it('marks the first stand of an address that names two', async () => {
    await session.page.goto(`${session.appUrl}/plans/Hall%206?stand=F3&stand=F4`);
    await waitForScreen(session.page, PLAN, '/plans/Hall%206');
    await expect.poll(() => plan().locator('.marked-stand').count()).toBe(1);
    // The count before this shows there is one mark, and this shows it is F3, the first of the two
    // in the address.
    expect(await markedStand().then((mark) => [mark.stand, mark.insideFrame])).toEqual(['F3', true]);
  });

  it('says so for a hall that has no plan', async () => {
    await session.page.goto(`${session.appUrl}/plans/Hall%207?stand=G2`);
    await waitForScreen(session.page, PLAN, '/plans/Hall%207');
    await expect.poll(() => plan().locator('ion-card').innerText()).toBe('No plan for this hall.');
    expect(await plan().locator('.sub-heading').innerText()).toBe('HALL 7');
    expect(await plan().locator('app-plan-view').count()).toBe(0);
  });
});

/**
 * The share of a box on the screen, in the screen's own pixels, that is painted dark: text
 * in the plan's blue or grey, against stands in light grey or light blue and a white floor.
 */
async function inkIn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  return pixelShare(page.context(), await page.screenshot({ clip: box }), { below: 330 });
}

describe('the first view of a stand', () => {
  it.each([
    { width: 320, height: 568, ratio: 2 },
    { width: 320, height: 568, ratio: 3 },
    { width: 390, height: 844, ratio: 2 },
    { width: 390, height: 844, ratio: 3 },
  ])('at $width by $height, $ratio pixels to the point, paints the stand numbers and the row letter', async ({ width, height, ratio }) => {
    // The pixel ratio is fixed when a browser context is created, so each case needs a phone of
    // its own.
    const phone = await openPhone(session.browser, { viewport: { width, height }, deviceScaleFactor: ratio });
    try {
      const { page } = phone;
      await openScreen(page, session.appUrl, `/exhibitors/${NOTABLE.exhibitorStandOnPlan}`, DETAIL);
      await topScreen(page, DETAIL).getByRole('button', { name: 'Show on hall plan' }).click();
      await waitForScreen(page, PLAN, '/plans/Hall%206');
      const view = topScreen(page, PLAN).locator('app-plan-view');
      await view.locator('.marked-stand').waitFor();
      // The label boxes are measured once and used for several screenshots, so nothing may still
      // be moving when they are taken.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      // The labels' boxes: the marked stand's, its neighbour's, and its row's letter over them.
      const labels = await view.evaluate((frame) => {
        const texts = [...frame.querySelectorAll('text')];
        const box = (text: Element | undefined) => {
          if (text === undefined) throw new Error('a label is missing from the plan');
          const { x, y, width, height } = text.getBoundingClientRect();
          // Copied into a plain object so that the values can be handed back from the page and
          // used as a screenshot's clip.
          return { x, y, width, height };
        };
        // The row's letter and a stand's label are both text elements; the letter is the one that
        // reads F and has no data-stand element around it.
        return [
          box(frame.querySelector('.marked-stand text') ?? undefined),
          box(frame.querySelector('[data-stand="F4"] text') ?? undefined),
          box(texts.find((text) => text.textContent === 'F' && !text.closest('[data-stand]'))),
        ];
      });
      for (const label of labels) {
        // Glyphs fill a good part of their box; a label left unpainted leaves it empty.
        await expect.poll(() => inkIn(page, label)).toBeGreaterThan(0.05);
      }
      expectClean(phone);
    } finally {
      // Closed in any case, since a failed expectation would otherwise leave the phone open for
      // the tests that follow.
      await phone.close();
    }
  });
});

describe('a hostile plan', () => {
  // The .test ending is reserved and belongs to no real site, so a request there could not reach
  // anyone; it is recorded all the same.
  const outside = 'http://plans.elsewhere.test';
  // Each piece of script sets __ran to a name of its own and the outside files all have different
  // names, so a failing test tells which element got through. The harmless shapes in between must
  // survive.
  const HOSTILE = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 400 300" onload="window.__ran = 'onload'">
  <script>window.__ran = 'script'</script>
  <style>@import url('${outside}/sheet.css'); rect { fill: red }</style>
  <rect width="400" height="300" fill="#ffffff"/>
  <g data-stand="F3" onclick="window.__ran = 'onclick'"><rect x="20" y="20" width="120" height="60" fill="#d7d8da"/><text x="40" y="55">F3</text></g>
  <a href="${outside}/link" xlink:href="javascript:window.__ran = 'link'"><rect x="160" y="20" width="120" height="60" fill="#d7d8da"/></a>
  <image href="${outside}/beacon.png" x="20" y="120" width="50" height="50"/>
  <use href="${outside}/shapes.svg#stand" x="100" y="120"/>
  <rect x="200" y="120" width="50" height="50" style="fill: url(${outside}/fill.png)" filter="url(${outside}/f.svg#blur)"/>
  <foreignObject x="0" y="200" width="100" height="50"><img xmlns="http://www.w3.org/1999/xhtml" src="${outside}/x.png" onerror="window.__ran = 'img'"/></foreignObject>
  <set attributeName="onmouseover" to="window.__ran = 'set'"/>
  <animate attributeName="href" to="javascript:window.__ran = 'animate'"/>
</svg>`;

  it('shows its shapes, marks its stand and runs nothing, reaching nothing outside', async () => {
    const { page } = session;
    const requests: string[] = [];
    // Listening begins before the plan is opened, because outside files would be asked for while
    // it is being read or drawn.
    page.on('request', (request) => requests.push(request.url()));
    await page.route('**/assets/plans/hall-6.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: HOSTILE }));
    await showOnPlan(NOTABLE.exhibitorStandOnPlan, '/plans/Hall%206');
    await expect.poll(() => markedStand().then((mark) => [mark.stand, mark.onTop])).toEqual(['F3', true]);

    const view = plan().locator('app-plan-view');
    const box = await plan().locator('.marked-stand rect').boundingBox();
    if (box === null) throw new Error('the stand is not on display');
    // The tap gives the click handler on F3 its chance, and the hover below does the same for the
    // mouse handler the set element tries to add. Without them a surviving handler would stay
    // unnoticed.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await view.locator('svg').hover();

    // Every attribute is written as name=value and tested as one text, so the pattern finds
    // handler names at the start, and href or url( in name or value. A filter pointing at an
    // outside file would be caught by its url(.
    const shown = await view.evaluate((el) => ({
      rects: el.querySelectorAll('svg rect').length,
      texts: [...el.querySelectorAll('svg text')].map((text) => text.textContent),
      removed: el.querySelectorAll('script, style, image, use, foreignObject, img, set, animate').length,
      attributes: [...el.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => `${a.name}=${a.value}`)).filter((a) => /^on|href|url\(/i.test(a)),
      ran: (window as unknown as { __ran?: string }).__ran ?? null,
      rectFill: getComputedStyle(el.querySelector('svg > rect') as Element).fill,
    }));
    // The four rectangles are the floor, F3's, the one inside the link and the one with the
    // filter: the link's address goes, but its shape stays. The white floor shows that the plan's
    // own style sheet, which paints rectangles red, did not apply.
    expect(shown).toEqual({ rects: 4, texts: ['F3'], removed: 0, attributes: [], ran: null, rectFill: 'rgb(255, 255, 255)' });
    expect(requests.filter((url) => url.startsWith(outside))).toEqual([]);
    // Reading the plan before its handlers are dropped is enough for the page's policy to report
    // them as blocked; that is the policy at work, not a fault.
    session.phone.expectErrors(/^Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/);
  });
});

describe('a plan that misbehaves', () => {
  // The floor comes first and directly under the root, as the floor's selector expects. The tests
  // below wrap these shapes in roots of their own.
  const stands = `<rect width="400" height="300" fill="#ffffff"/>
  <g data-stand="F3"><rect x="20" y="20" width="120" height="60" fill="#d7d8da"/><text x="40" y="55">F3</text></g>
  <g data-stand="F4"><rect x="160" y="20" width="120" height="60" fill="#d7d8da"/><text x="180" y="55">F4</text></g>`;

  /** Opens Hall 6's plan from the address, with the plan file served as given. */
  async function openPlan(body: string, query = '?stand=F3'): Promise<void> {
    // The route must be set before the address is opened, since the plan is fetched during that
    // load. It stays on the session's page afterwards.
    await session.page.route('**/assets/plans/hall-6.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body }));
    await session.page.goto(`${session.appUrl}/plans/Hall%206${query}`);
    await waitForScreen(session.page, PLAN, '/plans/Hall%206');
  }

  it('cannot stand in for the page\'s globals with its ids: the app stays a web app', async () => {
    // Browsers offer elements with an id as properties of window, so a plan put into the page with
    // these ids would create globals of the same names. Capacitor looks at androidBridge and
    // webkit.messageHandlers to tell which platform it runs on.
    await openPlan(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
      <g id="androidBridge"><rect id="Capacitor" width="10" height="10"/></g><g id="webkit"><g id="messageHandlers"/></g>${stands}</svg>`);
    await expect.poll(() => markedStand().then((mark) => mark.stand)).toBe('F3');
    // The mark is awaited first, so the plan is already in the page when its globals are read. An
    // id still in place would show up as an object instead of undefined.
    expect(
      await session.page.evaluate(() => {
        const page = window as unknown as Record<string, unknown>;
        return [typeof page['androidBridge'], typeof page['webkit'], (page['Capacitor'] as { getPlatform(): string }).getPlatform()];
      }),
    ).toEqual(['undefined', 'undefined', 'web']);
  });

  // Gives an empty list while there is no card, so it can be polled from the start without waiting
  // for one to appear.
  const card = () => plan().locator('ion-card').allInnerTexts();

  it('that never answers is given up once its time limit has passed', async () => {
    const { page } = session;
    // Installed before the page loads, so that the app's timers run on the controlled clock and
    // the test need not sit out the real time.
    await page.clock.install();
    // A handler that neither answers nor aborts leaves the request pending for good.
    await page.route('**/assets/plans/hall-6.svg', () => undefined);
    await page.goto(`${session.appUrl}/plans/Hall%206?stand=F3`);
    await waitForScreen(page, PLAN, '/plans/Hall%206');
    await plan().locator('.plan-placeholder').waitFor();
    // One second short of the limit the placeholder must still be there; the next 1000
    // milliseconds reach the limit, and then the message must come. A limit that struck too early
    // would fail at the check in between.
    await page.clock.runFor(PLAN_TIME_LIMIT_MS - 1000);
    expect(await plan().locator('.plan-placeholder').count()).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(card).toEqual(['The plan could not be loaded.']);
    expect(await plan().locator('app-plan-view').count()).toBe(0);
  });

  it('redirected to another host is refused, and that host never asked', async () => {
    const { page } = session;
    // Another host on this machine that would hand any page the plan.
    const asked: string[] = [];
    const elsewhere = createServer((request, reply) => {
      // Noting each request shows whether the browser ever got as far as this host. The reply
      // would allow any origin, so a refusal here cannot be put down to its headers.
      asked.push(request.url ?? '');
      reply.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      reply.end(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">${stands}</svg>`);
    });
    // Port 0 lets the system pick a free one, which is read back below once the server is
    // listening.
    await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
    const { port } = elsewhere.address() as AddressInfo;
    try {
      await page.route('**/assets/plans/hall-6.svg', (route) => route.fulfill({ status: 302, headers: { location: `http://127.0.0.1:${port}/hall-6.svg` } }));
      await page.goto(`${session.appUrl}/plans/Hall%206?stand=F3`);
      await waitForScreen(page, PLAN, '/plans/Hall%206');
      await expect.poll(card).toEqual(['The plan could not be loaded.']);
      // Checked after the message has appeared, when the attempt is over and a request would
      // already have been noted.
      expect(asked).toEqual([]);
    } finally {
      elsewhere.close();
    }
    // The browser's own word on the refused redirect.
    session.phone.expectErrors(/^Unsafe attempt to load URL http:\/\/127\.0\.0\.1:\d+\/hall-6\.svg/);
  });

  it('larger than the screen shows is refused with a word to say so', async () => {
    // The comment's filling alone is as long as the limit, so with the markup around it the file
    // is over the limit whatever value the limit is given.
    const padding = `<!--${'x'.repeat(PLAN_SIZE_LIMIT)}-->`;
    await openPlan(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">${padding}${stands}</svg>`);
    await expect.poll(card).toEqual(['The plan is too large to show.']);
    expect(await plan().locator('app-plan-view').count()).toBe(0);
    expect(await notices(session.page, 'ION-TOAST')).toEqual([]);
  });

  it('keeps its own frame whatever its root says of its box', async () => {
    // The root asks for a fixed position, a huge height, a negative margin and a class of the
    // app's framework, any of which could carry it out of its place. The empty query leaves no
    // stand to mark, so the plan is measured at fit.
    await openPlan(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" class="ion-page" width="1" height="100000"
      style="position: fixed; inset: 0; height: 100000px; margin: -5000px">${stands}</svg>`, '');
    await plan().locator('app-plan-view svg').waitFor();
    // All boxes are taken in one go inside the page, so no layout change can come between them,
    // and rounded to whole pixels so they can be compared exactly.
    const boxes = await plan().evaluate((screen) => {
      const box = (selector: string) => {
        const { left, top, width, height } = (screen.querySelector(selector) as Element).getBoundingClientRect();
        return { left: Math.round(left), top: Math.round(top), width: Math.round(width), height: Math.round(height) };
      };
      return { frame: box('app-plan-view'), plan: box('app-plan-view svg'), banner: box('app-frame-banner') };
    });
    // The banner gives the expected width, as it does not depend on the plan. The height then
    // follows from the view box of 400 by 300: a frame 360 wide must hold a plan 270 high.
    expect(boxes.frame.width).toBe(boxes.banner.width);
    expect(boxes.frame.top).toBeGreaterThanOrEqual(boxes.banner.top + boxes.banner.height);
    // The plan fills the frame, which ends in its one-pixel rule.
    expect(boxes.plan).toEqual({ ...boxes.frame, height: Math.round((boxes.frame.width * 300) / 400) });
    expect(boxes.frame.height - boxes.plan.height).toBeLessThanOrEqual(1);
  });
});

describe('zooming the plan', () => {
  async function openHallOne(): Promise<{ x: number; y: number; width: number; height: number }> {
    await openScreen(session.page, session.appUrl, '/plans/Hall%201', PLAN);
    await plan().locator('app-plan-view svg').waitFor();
    const box = await plan().locator('app-plan-view').boundingBox();
    if (box === null) throw new Error('the plan is not on display');
    // The zoom tests measure against this start, so it is checked here: without a stand in the
    // address the plan opens at fit.
    expect((await planView()).scale).toBe(1);
    return box;
  }

  it('double tap zooms in around the tap and back out; two taps a second apart do nothing', async () => {
    const { page } = session;
    const box = await openHallOne();
    // Chosen away from the middle, so that a zoom around the centre of the frame would move the
    // plan under the finger and be noticed.
    const at = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.6 };
    const under = await planPointAt(at);

    // The taps carry their own times, so the page sees them one second apart however fast they are
    // delivered.
    await taps(page, at, [0, 1]);
    expect((await planView()).scale).toBe(1);

    await taps(page, at, [0, 0.15]);
    await expect.poll(async () => (await planView()).scale).toBeCloseTo(2.5, 2);
    // The spot that lay under the finger at scale 1 must still lie there at 2.5.
    const after = await planPointAt(at);
    expect(after.x).toBeCloseTo(under.x, 2);
    expect(after.y).toBeCloseTo(under.y, 2);

    // The second double tap lands near a corner, since zooming out must work from any place and
    // return the plan to rest with no transform left.
    await taps(page, { x: box.x + 20, y: box.y + 20 }, [0, 0.15]);
    await expect.poll(planView).toEqual({ scale: 1, transform: '' });
  });

  it('pinch zooms around the fingers; one finger then drags the plan, not the screen', async () => {
    const { page } = session;
    // Small enough for the screen to scroll, so a drag that moved it would show.
    await page.setViewportSize({ width: 320, height: 568 });
    const box = await openHallOne();
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const under = await planPointAt(center);
    // The scroll position is taken before the gestures and compared after each, as a gesture
    // leaking through to the screen would change it.
    const scrolled = await contentScroll();

    // Fingers going from 60 to 240 apart ask for a scale of 4; the bounds from 3.5 to 4.5 leave
    // room for how the gesture begins to be recognised.
    await pinch(page, center, 60, 240);
    await expect.poll(async () => (await planView()).scale).toBeGreaterThan(3.5);
    expect((await planView()).scale).toBeLessThan(4.5);
    const pinched = await planPointAt(center);
    expect(pinched.x).toBeCloseTo(under.x, 2);
    expect(pinched.y).toBeCloseTo(under.y, 2);
    expect(await contentScroll()).toBe(scrolled);

    await drag(page, center, { x: center.x + 60, y: center.y - 80 }, 12);
    // The spot that was in the middle should have travelled with the finger, 60 to the right and
    // 80 up, so it is looked for where the finger was lifted.
    const dragged = await planPointAt({ x: center.x + 60, y: center.y - 80 });
    expect(dragged.x).toBeCloseTo(under.x, 2);
    expect(dragged.y).toBeCloseTo(under.y, 2);
    expect(await contentScroll()).toBe(scrolled);

    // From 240 to 30 is an eighth, which would take a scale near 4 down to about 0.5. The plan
    // must stop at 1, its fit.
    await pinch(page, center, 240, 30);
    await expect.poll(async () => (await planView()).scale).toBe(1);
  });
});

describe('the plan on a small phone', () => {
  it('at fit leaves a finger on the plan to scroll the screen', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 568 });
    await openScreen(page, session.appUrl, '/plans/Hall%201', PLAN);
    await plan().locator('app-plan-view svg').waitFor();
    const box = await plan().locator('app-plan-view').boundingBox();
    const footer = await plan().locator('ion-footer').boundingBox();
    if (box === null || footer === null) throw new Error('the plan is not on display');
    // On a short screen the plan can reach below the footer, so the finger starts 20 above
    // whichever edge comes first. With the plan ending at 600 and the footer starting at 520, that
    // is 500.
    const start = { x: box.x + box.width / 2, y: Math.min(box.y + box.height, footer.y) - 20 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('app-plan-view') !== null, start)).toBe(true);
    // The drag must be what moves the screen, so it has to start at the top.
    expect(await contentScroll()).toBe(0);

    await drag(page, start, { x: start.x, y: start.y - 150 }, 12);
    await expect.poll(contentScroll).toBeGreaterThan(0);
    // The same finger must not have moved or zoomed the plan while the screen scrolled.
    expect(await planView()).toEqual({ scale: 1, transform: '' });
  });
});

describe('the plan offline', () => {
  it('after one visit opens from the stored exhibitor with the content servers stopped, the plan from the app\'s own files', async () => {
    await showOnPlan(NOTABLE.exhibitorStandOnPlan, '/plans/Hall%206');
    // The first visit has to finish while the servers still run, because the second lives on the
    // exhibitor it stored.
    await session.demoDown();
    // Listening starts after the first visit, so the comparison at the end covers the offline one
    // alone. The app's own address still answers, and the plan file comes from there with status
    // 200.
    const files = planFiles(session.page);
    await showOnPlan(NOTABLE.exhibitorStandOnPlan, '/plans/Hall%206');
    await expect.poll(() => markedStand().then((mark) => [mark.stand, mark.insideFrame, mark.onTop])).toEqual(['F3', true, true]);
    expect(files).toEqual([{ url: `${session.appUrl}/assets/plans/hall-6.svg`, status: 200 }]);
  });
});
