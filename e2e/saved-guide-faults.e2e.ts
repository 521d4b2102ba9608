import { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { AppServer, startAppServer } from './app-server';
import { expectClean, launchChromium, openPhone, openScreen, Phone, topScreen, waitForScreen } from './phone';
import { exhibitorId, StandIn, StandInShow, startStandIn } from './stand-in-service';
import { readStore, seedStore } from './store-access';

let browser: Browser;
/**
 * Filled piece by piece as setUp goes on, so that whatever did start is closed even if a later
 * step or the test fails.
 */
const running: { standIns: StandIn[]; app?: AppServer; phone?: Phone } = { standIns: [] };

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is unset if the launch failed; the hook should not add a second error to that one.
  await browser?.close();
});
afterEach(async () => {
  if (running.phone !== undefined) {
    // Runs after each test that opened a phone, so an error provoked on purpose has to be
    // announced with phone.expectErrors, as the full-store test does.
    expectClean(running.phone);
    await running.phone.close();
  }
  await running.app?.close();
  await Promise.all(running.standIns.map((standIn) => standIn.close()));
  // Emptied so that the next test does not close this one's servers and phone again.
  running.standIns = [];
  running.app = undefined;
  running.phone = undefined;
});

interface Setting {
  standIn: StandIn;
  app: AppServer;
  phone: Phone;
  page: Page;
}

/** The app on loopback, pointed at a stand-in service with this show, in a fresh phone profile. */
async function setUp(show: StandInShow, serviceWorker = false): Promise<Setting> {
  const standIn = await startStandIn(show);
  running.standIns.push(standIn);
  const app = await startAppServer({ API_BASE_URL: standIn.url, BLOG_BASE_URL: standIn.url });
  running.app = app;
  const phone = await openPhone(browser, serviceWorker ? { serviceWorkers: 'allow' } : {});
  running.phone = phone;
  return { standIn, app, phone, page: phone.page };
}

/** Another stand-in host, to see whether anything reaches it. */
async function elsewhere(): Promise<StandIn> {
  // It needs no content of its own; only its hits matter, and those are expected to stay empty.
  const standIn = await startStandIn({ exhibitors: 0 });
  running.standIns.push(standIn);
  return standIn;
}

const card = (page: Page) => topScreen(page, 'app-info').locator('app-offline-card');
const cardText = (page: Page) => card(page).innerText();
/**
 * A plain string in hasText matches part of the text in any letter case, so captions styled in
 * capitals are found as well.
 */
const button = (page: Page, caption: string) => card(page).locator('ion-button', { hasText: caption });
const SAVED = 'The guide is saved for offline use.';

async function openCard(page: Page, appUrl: string): Promise<void> {
  await openScreen(page, appUrl, '/info', 'app-info');
  // Which caption shows depends on what has been saved so far, so any of the three means that the
  // card is ready. first() keeps the wait from failing if more than one matches.
  await button(page, 'Save the guide for offline use').or(button(page, 'Update the saved guide')).or(button(page, 'Try those again')).first().waitFor();
}

/**
 * For a guide that has not been saved yet, as it clicks that caption only. A string passed as
 * expected need only occur in the card's text, and a run that should end with failures passes a
 * pattern instead.
 */
async function saveGuide(page: Page, appUrl: string, expected: string | RegExp = SAVED, timeout = 30_000): Promise<void> {
  await openCard(page, appUrl);
  await button(page, 'Save the guide for offline use').click();
  await expect.poll(() => cardText(page), { timeout }).toMatch(expected);
}

/** The app still opens: a fresh load of home, with its tiles. */
async function opens(page: Page, appUrl: string): Promise<void> {
  await openScreen(page, appUrl, '/home', 'app-home');
  await expect.poll(() => topScreen(page, 'app-home').locator('.tile, a, button').count()).toBeGreaterThan(0);
}

/** The first visit: the service worker installs and controls the page. */
async function visitOnce(page: Page, appUrl: string): Promise<void> {
  await openScreen(page, appUrl, '/home', 'app-home');
  // void drops the registration, which cannot be handed back from the page to the test.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // A page loaded before its worker was active may stay without a controller. After the reload,
  // requests pass through the worker, which the picture tests depend on.
  await page.reload();
  await waitForScreen(page, 'app-home', '/home');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The pictures the service worker keeps: address, type and size of each. */
function keptPictures(page: Page): Promise<{ url: string; type: string; bytes: number }[]> {
  return page.evaluate(async () => {
    const kept: { url: string; type: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      // Other caches, such as those with the app's own files, are not pictures and are skipped.
      if (!name.startsWith('karvelo-pictures:')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        // An opaque reply shows neither headers nor body, so it would appear here with an empty
        // type and 0 bytes.
        kept.push({ url: request.url, type: reply?.headers.get('content-type') ?? '', bytes: (await reply?.arrayBuffer())?.byteLength ?? 0 });
      }
    }
    return kept;
  });
}

/**
 * The browser's estimate for the whole site: databases, caches and the app's own files together.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
/**
 * Reads the stored details of the first `count` exhibitors. A record that is not stored comes back
 * as undefined under its key, so callers can tell which ones are absent.
 */
const detailKeys = async (page: Page, count: number) =>
  readStore(page, Object.fromEntries(Array.from({ length: count }, (_, i) => [`exhibitor-detail-${exhibitorId(i)}`, 'record' as const])));

describe('pictures and the site quota', () => {
  it('pictures seen on screen from a host with CORS are kept, each as its own bytes', async () => {
    const { page, app } = await setUp({ exhibitors: 1, thumbnails: 20 }, true);
    await visitOnce(page, app.url);
    await openScreen(page, app.url, '/gallery', 'app-gallery');
    const thumbs = topScreen(page, 'app-gallery').locator('img');
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => thumbs.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length)).toBeGreaterThan(5);
    const shown = await thumbs.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src).filter((src) => src.includes('/_thumbs/')));
    expect(shown.length).toBeGreaterThan(3);
    // A picture may be on screen before the worker has stored it, hence the poll. The cache may
    // hold more than the pictures shown, so only containment is asked for.
    await expect.poll(async () => (await keptPictures(page)).map((picture) => picture.url)).toEqual(expect.arrayContaining(shown));
    expect((await keptPictures(page)).every((picture) => picture.type === 'image/jpeg' && picture.bytes < 100)).toBe(true);
    await opens(page, app.url);
  });

  it('pictures from a host without CORS are shown but not kept, and take no room', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 3, thumbnails: 20, picturesCors: false }, true);
    await visitOnce(page, app.url);
    await openScreen(page, app.url, '/gallery', 'app-gallery');
    const thumbs = topScreen(page, 'app-gallery').locator('img');
    await expect.poll(() => thumbs.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length)).toBeGreaterThan(5);
    // Here the pictures are what could not be saved, and the card has to say so instead of
    // claiming that all is well.
    await saveGuide(page, app.url, /[\d,]+ saved, [\d,]+ could not be saved/);
    expect(await keptPictures(page)).toEqual([]);
    // Twenty opaque pictures would count about 150 MB.
    expect(await usage(page)).toBeLessThan(20_000_000);
    // Rules out that the cache is empty merely because no picture was asked for.
    expect(standIn.hits.filter((hit) => hit.includes('/_thumbs/')).length).toBeGreaterThan(0);
    await opens(page, app.url);
  });

  it('pictures with CORS are kept as their own bytes, within the bytes a cache may hold; a busy answer is waited for and never kept', async () => {
    // 36 thumbnails of 1,000,000 bytes make 36 MB, more than the 30,000,000 bytes checked below.
    // At most 30 of them can be kept, and the test asks for more than 20.
    const { page, app, standIn } = await setUp({ exhibitors: 4, thumbnails: 36, thumbnailBytes: 1_000_000 }, true);
    let refused = 0;
    standIn.answer = (url) => {
      // Refuses the first four logo requests, then lets all through.
      if (!url.pathname.startsWith('/pavilora/_uploads/') || refused >= 4) return undefined;
      refused++;
      return { status: 429, body: 'slow down', type: 'text/html', headers: { 'Retry-After': '1' } };
    };
    await visitOnce(page, app.url);
    await saveGuide(page, app.url, SAVED, 60_000);
    const kept = await keptPictures(page);
    const thumbs = kept.filter((picture) => picture.url.includes('/_thumbs/'));
    const logos = kept.filter((picture) => picture.url.includes('/_uploads/'));
    expect(thumbs.reduce((sum, picture) => sum + picture.bytes, 0)).toBeLessThanOrEqual(30_000_000);
    expect(thumbs.length).toBeGreaterThan(20);
    expect(thumbs.length).toBeLessThan(36);
    expect(logos).toHaveLength(4);
    // The refusals were sent as text/html, so one kept by mistake would show up here by its type.
    expect(kept.every((picture) => picture.type.startsWith('image/'))).toBe(true);
    // Four exhibitors have four logos. With four refusals and four good replies that makes 8
    // requests, so each refusal was followed by one new attempt and no logo was fetched
    // needlessly.
    expect(standIn.hits.filter((hit) => hit.includes('/_uploads/')).length).toBe(8);
    // The card's figure is the guide's own: about the 36 MB of pictures fetched, not the site's whole use.
    const held = Number(/The app holds ([\d,.]+) MB/.exec(await cardText(page))?.[1]?.replace(/,/g, ''));
    expect(held).toBeGreaterThanOrEqual(30);
    expect(held).toBeLessThan(40);
    await opens(page, app.url);
  });

  it('pictures an earlier version kept as opaque replies are dropped, with the room they took', async () => {
    const { page, app, phone, standIn } = await setUp({ exhibitors: 1 }, true);
    await visitOnce(page, app.url);
    const left = 'ngsw:/:1:data:content-logos:cache';
    // fetch with no-cors yields an opaque reply, and put stores it as it is, whereas add would
    // reject it. That leaves a cache just as the earlier version filled it.
    await page.evaluate(
      async ({ name, address }) => (await caches.open(name)).put(address, await fetch(address, { mode: 'no-cors' })),
      { name: left, address: `${standIn.url}/pavilora/_uploads/old.png` },
    );
    expect(await page.evaluate(() => caches.keys())).toContain(left);
    // The worker starts again, as after the phone has put it to sleep.
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    // The fresh load wakes the stopped worker, and with it the clean-up of old caches.
    await opens(page, app.url);
    // Polled, since the clean-up may still be going on when home is already shown.
    await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain(left);
  });

  it('a full store stops the run, says so, loses nothing stored before, and the app still opens, online and offline', async () => {
    const { page, app, phone } = await setUp({ exhibitors: 80, detailBytes: 200_000 }, true);
    // A small phone's room for the site, set before the site stores anything: the app's own files take about 3 MB of it.
    const cdp = await phone.context.newCDPSession(page);
    // 80 details of 200,000 bytes make 16 MB. Of the 9 MB allowed, about 6 remain beside the app's
    // files, enough for some 30 records by plain count, so the store is sure to fill up during the
    // run.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url, quotaSize: 9_000_000 });
    await visitOnce(page, app.url);
    // Number 999 is not among the 80 exhibitors of the show, so the run cannot write it again. If
    // it is still there afterwards, it was never removed.
    const favourite = { [exhibitorId(999)]: { company_ID: exhibitorId(999), company_NAME: 'Kept before' } };
    await seedStore(page, { favouriteExhibitors: favourite });

    await saveGuide(page, app.url, /The phone has no more room for the guide: [\d,]+ of [\d,]+ saved\./);
    const [saved] = /room for the guide: ([\d,]+)/.exec(await cardText(page))?.slice(1) ?? [];
    expect(Number(saved)).toBeLessThan(80);
    expect(await button(page, 'Continue').count()).toBe(1);
    const stored = await readStore(page, { favouriteExhibitors: 'record', offlineGuide: 'record' });
    // offlineGuide stays unset after a run that broke off, so the app does not take the partial
    // guide for a finished one.
    expect(stored).toEqual({ favouriteExhibitors: favourite, offlineGuide: undefined });
    // Every record counted is stored whole.
    const details = Object.values(await detailKeys(page, 80)).filter((value) => value !== undefined);
    // Up to seven of the items counted may be something other than an exhibitor's details. With 25
    // counted, for example, at least 18 details must be in the store.
    expect(details.length).toBeGreaterThanOrEqual(Number(saved) - 7);

    await opens(page, app.url);
    // Cuts off the app server as well as the service, so home has to come from the worker.
    await phone.context.setOffline(true);
    await opens(page, app.url);
    // The worker could not keep its copy of the settings in the full storage: the app starts with those it kept itself.
    phone.expectErrors(/^Settings: .* starting with the last valid settings$/);
    await openScreen(page, app.url, `/exhibitors/${exhibitorId(0)}`, 'app-exhibitor-details');
    await expect.poll(() => topScreen(page, 'app-exhibitor-details').locator('.sub-heading').evaluate((el) => el.textContent?.trim())).toBe(`Exhibitor ${exhibitorId(0)}`);
    phone.expectErrors(/^Settings: .* starting with the last valid settings$/);
    await phone.context.setOffline(false);
  });
});

describe('what the saver stores and counts', () => {
  it('an update while the service answers no record for every detail leaves every saved record', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 12 });
    await saveGuide(page, app.url);
    const before = await detailKeys(page, 12);
    // Needed for the comparison after the update: if nothing had been stored, undefined would
    // equal undefined and prove nothing.
    expect(Object.values(before).every((value) => value !== undefined)).toBe(true);

    // A successful answer with an empty array: no error status warns the saver, and it must not
    // put "no record" in place of a good one. Only the details are changed; the lists still
    // arrive.
    standIn.answer = (url) => (url.searchParams.get('mode') === 'exhibitor-details' ? { body: '[]' } : undefined);
    await button(page, 'Update the saved guide').click();
    await expect.poll(() => cardText(page)).toMatch(/[\d,]+ saved, 12 could not be saved/);
    expect(await detailKeys(page, 12)).toEqual(before);

    // With the service gone, the detail screen can show the record only from the store.
    await standIn.close();
    await openScreen(page, app.url, `/exhibitors/${exhibitorId(3)}`, 'app-exhibitor-details');
    await expect.poll(() => topScreen(page, 'app-exhibitor-details').locator('.sub-heading').evaluate((el) => el.textContent?.trim())).toBe(`Exhibitor ${exhibitorId(3)}`);
    await opens(page, app.url);
  });

  it('a detail that never answers, and one that sends a byte a second, count as not saved after their time limit; never more than four at once', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 30 });
    standIn.answer = (url) => {
      const id = url.searchParams.get('id');
      // The first sends nothing at all. The second keeps sending, so a limit on silence alone
      // would never end it; only a limit on the whole request does.
      return id === exhibitorId(4) ? 'never' : id === exhibitorId(5) ? 'trickle' : undefined;
    };
    // Leaves room for the time limits and the second attempts to run out, and stays below the 120
    // seconds given to the test.
    await saveGuide(page, app.url, /[\d,]+ saved, 2 could not be saved/, 100_000);
    expect(standIn.mostAtOnce).toBeLessThanOrEqual(4);
    // Tried again once the rest were through.
    expect(standIn.hits.filter((hit) => hit.endsWith(`id=${exhibitorId(4)}`))).toHaveLength(2);
    await opens(page, app.url);
  }, 120_000);

  it.each([
    ['a reset connection', 'reset' as const],
    ['a redirect loop', 'loop' as const],
    ['a 429 without CORS, as a limiter in front sends it', 'limiter' as const],
  ])('%s counts as that record not saved, never as "no network"', async (_case, failure) => {
    const { page, app, standIn } = await setUp({ exhibitors: 10 });
    const failing = exhibitorId(2);
    standIn.answer = (url) => {
      // Beside the failing record, the loop's own addresses must be caught too, or the first
      // redirect would end at an ordinary answer.
      if (url.searchParams.get('id') !== failing && !url.pathname.startsWith('/loop')) return undefined;
      if (failure === 'reset') return 'reset';
      // Without CORS headers the page can read neither the status nor Retry-After. To the app this
      // looks like a failed connection, yet it must not be reported as a lost network.
      if (failure === 'limiter') return { status: 429, body: 'busy', type: 'text/html', cors: false, headers: { 'Retry-After': '1' } };
      // Each step leads to a new address, which is redirected in its turn, so the chain never
      // arrives anywhere.
      return { redirect: `${standIn.url}/loop${Math.random()}` };
    };
    await saveGuide(page, app.url, /[\d,]+ saved, 1 could not be saved/);
    expect(await cardText(page)).not.toContain('no network');
    expect((await detailKeys(page, 10))[`exhibitor-detail-${failing}`]).toBeUndefined();
    await opens(page, app.url);
  });
});

describe('redirects and impostors', () => {
  it('the saver follows no redirect to another host, and keeps no record under another ID', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 6 });
    const other = await elsewhere();
    standIn.answer = (url) => {
      const id = url.searchParams.get('id');
      if (id === exhibitorId(1)) return { redirect: `${other.url}/api/${url.search}` };
      // A well-formed answer to the request for number 2 that carries the record of number 3. Only
      // a comparison of the IDs can tell that it is wrong.
      if (id === exhibitorId(2)) return { body: JSON.stringify([{ company_ID: exhibitorId(3), company_NAME: 'Impostor' }]) };
      return undefined;
    };
    await saveGuide(page, app.url, /[\d,]+ saved, 2 could not be saved/);
    // Stricter than throwing the reply away: the request must not reach the other host at all.
    expect(other.hits).toEqual([]);
    const stored = await detailKeys(page, 6);
    expect(stored[`exhibitor-detail-${exhibitorId(1)}`]).toBeUndefined();
    expect(stored[`exhibitor-detail-${exhibitorId(2)}`]).toBeUndefined();
    // Number 3 keeps its own record, so the impostor was not stored under the ID it claims either.
    expect(stored[`exhibitor-detail-${exhibitorId(3)}`]).toMatchObject({ company_NAME: `Exhibitor ${exhibitorId(3)}` });
    await opens(page, app.url);
  });

  it("a detail screen's own request follows no redirect to another host, and shows no record with another ID", async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 6 });
    const other = await elsewhere();
    standIn.answer = (url) => {
      const id = url.searchParams.get('id');
      if (id === exhibitorId(1)) return { redirect: `${other.url}/api/${url.search}` };
      if (id === exhibitorId(2)) return { body: JSON.stringify([{ company_ID: exhibitorId(3), company_NAME: 'Impostor' }]) };
      return undefined;
    };
    for (const id of [exhibitorId(1), exhibitorId(2)]) {
      await openScreen(page, app.url, `/exhibitors/${id}`, 'app-exhibitor-details');
      await expect.poll(() => standIn.hits.filter((hit) => hit.endsWith(`id=${id}`)).length).toBe(1);
      // Something that must not appear cannot be polled for, so a wrong record is given a short
      // while to show itself.
      await page.waitForTimeout(300);
      expect(await topScreen(page, 'app-exhibitor-details').innerText()).not.toContain('Impostor');
    }
    expect(other.hits).toEqual([]);
    const stored = await detailKeys(page, 4);
    // Number 3 was never opened here, so an entry under its key could only have come from the
    // impostor.
    expect([stored[`exhibitor-detail-${exhibitorId(1)}`], stored[`exhibitor-detail-${exhibitorId(2)}`], stored[`exhibitor-detail-${exhibitorId(3)}`]]).toEqual([undefined, undefined, undefined]);
    // The screen still shows a record that is what it asked for.
    await openScreen(page, app.url, `/exhibitors/${exhibitorId(4)}`, 'app-exhibitor-details');
    await expect.poll(() => topScreen(page, 'app-exhibitor-details').locator('.sub-heading').evaluate((el) => el.textContent?.trim())).toBe(`Exhibitor ${exhibitorId(4)}`);
    await opens(page, app.url);
  });
});

describe('the card follows the run', () => {
  it('a second tap soon after the first lands on no Cancel, and a late size guess does not turn the card back', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 40 });
    // The lists answer late, so the guess of the size comes once the save has begun.
    let held = true;
    // Evaluated for each request: while `held` is true, the list of names gets no answer and the
    // guess of the size stays pending.
    standIn.answer = (url) => (held && url.searchParams.get('mode') === 'exhibitor-names' ? 'never' : undefined);
    await openScreen(page, app.url, '/info', 'app-info');
    const save = button(page, 'Save the guide for offline use');
    await save.waitFor();
    await save.scrollIntoViewIfNeeded();
    // From here on the lists are answered, so the save itself can go ahead while the earlier
    // request is still open. The delay stretches the run so that its stages can be seen.
    held = false;
    standIn.delayMs = 100;
    // Measured once, before the first tap. The second click goes to the same spot on the screen,
    // whatever the card shows there by then; clicking through the locator would look for the
    // button again.
    const box = await save.boundingBox();
    if (box === null) throw new Error('no button');
    const texts: string[] = [];
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Samples the card about every 100 ms, at most 40 times, and stops early once the guide is
    // saved. A brief turn back would be lost if only the end state were checked.
    for (let i = 0; i < 40 && !texts.at(-1)?.includes(SAVED); i++) {
      texts.push(await cardText(page));
      await page.waitForTimeout(100);
    }
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toContain(SAVED);
    const saving = texts.findIndex((text) => /Saved [\d,]+ of/.test(text));
    // At least one sample must show progress. With -1, the slice below would look at the last
    // sample only.
    expect(saving).toBeGreaterThanOrEqual(0);
    // Once progress has been seen, the offer to save must not return. The letter case is ignored,
    // since innerText gives the caption as styled.
    expect(texts.slice(saving).filter((text) => /SAVE THE GUIDE FOR OFFLINE USE/i.test(text) && !text.includes(SAVED))).toEqual([]);
    await opens(page, app.url);
  });

  it('says until when it waits for a busy service', async () => {
    const { page, app, standIn } = await setUp({ exhibitors: 8 });
    let refusedAt = 0;
    standIn.answer = (url) => {
      // Only the first request for this record is refused; from then on refusedAt is no longer 0
      // and everything is answered.
      if (refusedAt !== 0 || url.searchParams.get('id') !== exhibitorId(1)) return undefined;
      refusedAt = Date.now();
      return { status: 429, body: 'busy', type: 'text/plain', headers: { 'Retry-After': '4' } };
    };
    await openCard(page, app.url);
    await button(page, 'Save the guide for offline use').click();
    await expect.poll(() => cardText(page)).toMatch(/The service is busy; going on at \d\d:\d\d\./);
    const at = /going on at (\d\d):(\d\d)/.exec(await cardText(page))?.slice(1).map(Number) ?? [];
    // Worked out in the page, so that hours and minutes are in the phone's time zone and not in
    // that of the test process.
    const until = await page.evaluate((ms) => {
      const when = new Date(ms);
      return [when.getHours(), when.getMinutes()];
    }, refusedAt + 4000);
    expect(at[0]).toBe(until[0]);
    // A difference of one minute is let through, as the app and the test take their clock readings
    // at slightly different moments.
    expect(Math.abs((at[1] ?? 0) - (until[1] ?? 0)) % 59).toBeLessThanOrEqual(1);
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toContain(SAVED);
    await opens(page, app.url);
  });

  it('two tabs saving at once make one run, never more than four requests at a time', async () => {
    const { page, app, standIn, phone } = await setUp({ exhibitors: 60 });
    // Pages of one context share the site's storage, as tabs of one browser do, so the runs can
    // learn of each other.
    const second = await phone.context.newPage();
    const third = await phone.context.newPage();
    await openCard(page, app.url);
    await openCard(second, app.url);
    // At four requests at a time, 60 details take 15 rounds; with 250 ms each that is nearly 4
    // seconds, long enough to open the third tab during the run.
    standIn.delayMs = 250;
    await button(page, 'Save the guide for offline use').click();
    await button(second, 'Save the guide for offline use').click();
    // Either text will do, as the run may be over by the time the second tab is read.
    await expect.poll(() => cardText(second)).toMatch(/being saved in another tab|saved for offline use/);
    // A tab opened while the run goes on says so at once, with no button to start another.
    await openScreen(third, app.url, '/info', 'app-info');
    await expect.poll(() => cardText(third)).toContain('The guide is being saved in another tab of the app.');
    expect(await card(third).locator('ion-button').count()).toBe(0);
    for (const tab of [page, second, third]) await expect.poll(() => cardText(tab), { timeout: 30_000 }).toContain(SAVED);
    const details = standIn.hits.filter((hit) => hit.includes('mode=exhibitor-details'));
    // No address occurs twice, so the tabs did not each fetch the guide. Together with the length
    // of 60, each detail was asked for exactly once.
    expect(new Set(details).size).toBe(details.length);
    expect(details).toHaveLength(60);
    expect(standIn.mostAtOnce).toBeLessThanOrEqual(4);
    await second.close();
    await third.close();
    await opens(page, app.url);
  });
});
