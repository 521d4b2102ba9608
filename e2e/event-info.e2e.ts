/*
 * Drives the app's venue, show information, questions and co-located shows screens in a browser,
 * then walks from the home menu to eleven screens and back. The tests read what they need from one
 * session: the page, the phone's log lines, the addresses the app handed over, and the demo
 * service that can be taken down and up. A typical test opens a screen, waits for an element that
 * marks it as finished, and compares the rendered text, the stored record and the recorded
 * requests with the venue data or the committed settings. Recorders, routes and event listeners
 * have to be in place before the action they observe, because they don't see what happened
 * earlier.
 */
import { describe, expect, it } from 'vitest';

import { VENUE } from '../server/data/venue';
import { notices, recordNotices, unnamedButtons } from './gestures';
import { openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, modesOf } from './requests';
import { NOT_ON_PHONE, pullToRefresh } from './screen-actions';
import { committedSettings } from './settings';
import { readStore, seedStore } from './store-access';

const session = usePhone();
const config = committedSettings();

/**
 * session.page and session.appUrl are read when a test calls this, not when the module loads. The
 * locator helpers in the describe blocks are functions for the same reason.
 */
const open = (path: string, screen: string): Promise<void> => openScreen(session.page, session.appUrl, path, screen);

/**
 * The two shapes that entries of phone.opened() are compared with. Web addresses are expected in a
 * new window with noopener, while tel: and mailto: addresses are expected in the same window
 * without features.
 */
const newWindow = (url: string) => ({ url, target: '_blank', features: 'noopener' });
const handedToPhone = (url: string) => ({ url, target: '_self', features: '' });

describe('venue', () => {
  const venue = () => topScreen(session.page, 'app-venue');
  // The "Map" button marks a finished layout, not a loaded venue: it also appears after an empty
  // reply, and it is absent while nothing could be loaded.
  const shown = () => venue().locator('ion-button', { hasText: 'Map' }).waitFor();

  it('stores the venue on the first visit and shows it from the store later, also offline, where a refresh changes nothing', async () => {
    const { page } = session;
    // Recording starts before the screen opens, so the request of the first visit is in the list.
    // The same array is checked again after the reload.
    const requests = contentRequests(session);
    await open('/venue', 'app-venue');
    await shown();
    expect(session.phone.logs).toEqual(['INIT: Venue Detail', 'CHECK: Storage Get Request', 'LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    expect(modesOf(requests)).toEqual(['venue']);
    // innerText gives the text as it is rendered, in capitals here, so the expected name is put in
    // capitals too.
    expect(await venue().locator('.sub-heading').innerText()).toBe(VENUE.venue_NAME.toUpperCase());
    // Polled because the record may reach the store a moment after the screen shows it.
    await expect.poll(async () => (await readStore(page, { venue: 'record' })).venue).toEqual(VENUE);

    // The demo service goes down before the reload, so a venue that still appears can't have come
    // from a new reply.
    await session.demoDown();
    // Marks the end of the log so far. The slice below then holds just the lines written after the
    // reload, and they must show the store being read with no HTTP line.
    const before = session.phone.logs.length;
    await page.reload();
    await waitForScreen(page, 'app-venue', '/venue');
    await shown();
    expect(session.phone.logs.slice(before)).toEqual([
      'INIT: Venue Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Get Request EXISTS',
      'LOG: Storage Get Request ASSIGN',
    ]);
    // Still the single request of the first visit. A second fetch, even a failed one, would make
    // this ['venue', 'venue'].
    expect(modesOf(requests)).toEqual(['venue']);

    await recordNotices(page);
    // The listener is attached before the pull and awaited after it. Attached later, it could miss
    // a request that fails at once, and the test would hang.
    const failed = new Promise((done) => page.once('requestfailed', done));
    await pullToRefresh(session.phone, 'app-venue', 'Refreshing venue details');
    await failed;
    // The refresh has to complete although its request failed, and the checks below show that the
    // failure overwrites neither the screen nor the stored record.
    expect(session.phone.logs).toContain('COMPLETE: doRefresh');
    expect(await notices(page)).toEqual(['Refreshing venue details']);
    expect(await venue().locator('.sub-heading').innerText()).toBe(VENUE.venue_NAME.toUpperCase());
    expect((await readStore(page, { venue: 'record' })).venue).toEqual(VENUE);
  });

  it('shows the sections with the description free of tags and its character references as characters; the other fields as received', async () => {
    // The two values separate the possible treatments of a field. Decoding would turn &amp; into
    // &, and rendering as HTML would turn <b> into an element; both must instead reach the screen
    // character by character.
    const strapline = 'Q&amp;A &lt;b&gt;day&lt;/b&gt;';
    const parking = 'Gates 2 &amp; 4 <b>only</b>';
    // Set before the screen opens, so the first reply is already changed. The real reply is
    // fetched and two fields are replaced, which leaves the description as the server sends it.
    await session.page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
      const reply = (await (await route.fetch()).json()) as (typeof VENUE)[];
      await route.fulfill({ json: reply.map((venue) => ({ ...venue, venue_STRAPLINE: strapline, venue_PARKING: parking })) });
    });
    await open('/venue', 'app-venue');
    await shown();
    const content = venue().locator('.general-content');
    // textContent returns the letters as they stand in the document, so the fixed headings appear
    // here in small letters. The same headings read with innerText in the empty-reply test come
    // out in capitals.
    expect(await content.locator('h3').allTextContents()).toEqual([strapline, 'Physical address:', 'Secure parking:']);
    const description = (await content.locator('p').first().textContent()) ?? '';
    expect(description).not.toMatch(/[<>]/);
    expect(description).toContain('offers 45 000 square metres');
    expect(description).toContain('coffee shops & an ATM');
    expect(description).toContain('the N1 & N3 interchange');
    expect(description).not.toContain('&amp;');
    // If the parking text had been rendered as HTML, its <b> would be counted here. Tags left in
    // the description would show up in the same way.
    expect(await content.locator('strong, b').count()).toBe(0);
    expect(await content.locator('p').nth(1).textContent()).toBe(VENUE.venue_PHYSICAL);
    expect(await content.locator('p').nth(2).textContent()).toBe(parking);
  });

  it('"Call", "Email" and "Map" hand on the venue\'s number and addresses; "Map" opens exactly venue_GOOGLEMAPS', async () => {
    await open('/venue', 'app-venue');
    await shown();
    const buttons = venue().locator('.actions ion-button');
    expect(await buttons.allInnerTexts()).toEqual(['CALL', 'EMAIL', 'MAP']);
    // Widths are rounded to whole pixels, so fractions from the layout don't count as a
    // difference. A set of size one means that the three buttons are equally wide.
    const widths = await buttons.evaluateAll((all) => all.map((b) => Math.round(b.getBoundingClientRect().width)));
    expect(new Set(widths).size).toBe(1);
    // The click order fixes the order of the entries expected from phone.opened() below. The exact
    // match keeps each label from finding a button whose name merely contains it.
    for (const label of ['Call', 'Email', 'Map']) await venue().getByRole('button', { name: label, exact: true }).click();
    expect(await session.phone.opened()).toEqual([
      // A telephone address takes no blanks, so the dialler gets the digits alone.
      handedToPhone(`tel:${VENUE.venue_TELEPHONE.replace(/ /g, '')}`),
      handedToPhone(`mailto:${VENUE.venue_EMAIL}`),
      newWindow(VENUE.venue_GOOGLEMAPS),
    ]);
  });

  it('shows a changed venue only after a pull-to-refresh, with its notice', async () => {
    const { page } = session;
    await open('/home', 'app-home');
    // Seeding goes through an open page of the app, hence the visit to /home first. The stored
    // name differs from the server's, so the heading tells which of the two sources was shown.
    await seedStore(page, { venue: { ...VENUE, venue_NAME: 'Old Hall' } });
    // Recording starts after /home has opened, so the empty list expected below speaks for the
    // venue visit alone.
    const requests = contentRequests(session);
    await open('/venue', 'app-venue');
    await shown();
    expect(await venue().locator('.sub-heading').innerText()).toBe('OLD HALL');
    expect(requests).toEqual([]);

    // Notices are recorded from before the pull, so one that disappears quickly is still caught.
    await recordNotices(page);
    await pullToRefresh(session.phone, 'app-venue', 'Refreshing venue details');
    await expect.poll(() => venue().locator('.sub-heading').innerText()).toBe(VENUE.venue_NAME.toUpperCase());
    expect(modesOf(requests)).toEqual(['venue']);
    expect(await notices(page)).toEqual(['Refreshing venue details']);
    await expect.poll(async () => (await readStore(page, { venue: 'record' })).venue).toEqual(VENUE);
    // Compares everything logged from the start of the refresh, so a refresh that also logged a
    // storage read would fail. If the first line were missing, indexOf would give -1 and the slice
    // would hold one line, which can't match the two expected.
    await expect.poll(() => session.phone.logs.slice(session.phone.logs.indexOf('BEGIN: doRefresh'))).toEqual([
      'BEGIN: doRefresh',
      'COMPLETE: doRefresh',
    ]);
  });

  it('says the venue is not on the phone and stores nothing when the first visit has no connection, and loads once pulled', async () => {
    const { page } = session;
    await session.demoDown();
    // The listener has to exist before the screen opens, since the request of this first visit is
    // the one that fails.
    const failed = new Promise((done) => page.once('requestfailed', done));
    await open('/venue', 'app-venue');
    await failed;
    // The message appears after the failed request has been handled, so it is polled. The counts
    // that follow can then be read once.
    await expect.poll(() => venue().locator('app-not-on-phone').innerText()).toBe(NOT_ON_PHONE);
    expect(await venue().locator('.placeholder').count()).toBe(0);
    // The heading keeps its skeleton because there is no name to show, while the placeholders of
    // the content have made way for the message.
    expect(await venue().locator('.sub-heading ion-skeleton-text').count()).toBe(1);
    expect(await venue().locator('ion-button', { hasText: 'Map' }).count()).toBe(0);
    expect((await readStore(page, { venue: 'record' })).venue).toBeUndefined();

    // The service returns without a reload, so the pull has to fill the screen that is already
    // open and remove the message.
    await session.demoUp();
    await pullToRefresh(session.phone, 'app-venue', 'Refreshing venue details');
    await shown();
    expect(await venue().locator('app-not-on-phone').count()).toBe(0);
  });

  it('shows the empty layout for a reply without a venue, where the buttons open nothing, and asks again next time', async () => {
    const { page } = session;
    // Kept in a constant because unroute has to be given the same function that route received.
    const service = (url: URL) => url.href.startsWith(session.demo.contentUrl);
    // An empty array is a successful reply, so this takes another path than a lost connection: the
    // layout appears, with empty fields, instead of the message.
    await page.route(service, (route) => route.fulfill({ json: [] }));
    await open('/venue', 'app-venue');
    await shown();
    const content = venue().locator('.general-content');
    expect(await content.locator('h3').allInnerTexts()).toEqual(['', 'PHYSICAL ADDRESS:', 'SECURE PARKING:']);
    expect(await content.locator('p').allTextContents()).toEqual(['', '', '']);
    for (const label of ['Call', 'Email', 'Map']) await venue().getByRole('button', { name: label, exact: true }).click();
    // The buttons are present and can be clicked, but with no venue there is no number or address
    // to hand on.
    expect(await session.phone.opened()).toEqual([]);
    // The empty reply isn't stored. That is why the reload below has to ask the server again
    // instead of finding an empty record.
    expect((await readStore(page, { venue: 'record' })).venue).toBeUndefined();

    await page.unroute(service);
    // Starts after the empty reply, so the one request expected below belongs to the second visit.
    const requests = contentRequests(session);
    await page.reload();
    await waitForScreen(page, 'app-venue', '/venue');
    await expect.poll(() => venue().locator('.sub-heading').innerText()).toBe(VENUE.venue_NAME.toUpperCase());
    expect(modesOf(requests)).toEqual(['venue']);
  });
});

describe('show information', () => {
  const info = () => topScreen(session.page, 'app-info');
  const HOUR = 60 * 60 * 1000;

  // Month 4 is May, as months count from zero. The clock is set 24 * 24 + 12 = 588 hours before 14
  // May 2019, which is 24.5 days, and the screen must show 25. It is set before the screen opens,
  // so the first count already uses it.
  it('counts the days to go on the phone\'s clock, a half day rounded up', async () => {
    // The browser keeps this machine's time zone, so 00:00 on the first day is the same instant here.
    await session.page.clock.setFixedTime(new Date(2019, 4, 14).getTime() - (24 * 24 + 12) * HOUR);
    await open('/info', 'app-info');
    expect(await info().locator('.count').innerText()).toBe('25');
  });

  // No clock is set here, so the count comes from the real date. Past the first day it has to stay
  // at 0 and not turn negative.
  it('shows no heading, the days-to-go panel and the key facts from the event configuration', async () => {
    await open('/info', 'app-info');
    expect(await info().locator('.main-heading').count()).toBe(0);
    expect(await info().locator('.banner-card img').count()).toBe(1);
    expect(await info().locator('.days-to-go h2').innerText()).toBe('DAYS');
    expect(await info().locator('.days-to-go h3').innerText()).toBe('TO GO');
    // The show is over on the machine's clock.
    expect(await info().locator('.count').innerText()).toBe('0');
    expect(await info().locator('.key-facts li').allInnerTexts()).toEqual([
      `WHEN IS KARVELO SOUTH AFRICA?\n14 May - 16 May 2019`,
      `WHERE IS KARVELO SOUTH AFRICA?\n${config.venueName}`,
      'SHOW TIMES:\nTuesday - Thursday: 09h00 - 16h00',
    ]);
  });

  // The third row repeats the second document with the other answer, so the answer alone decides
  // whether an address is opened.
  it.each([
    { document: 'Brochure', named: 'Brochure (PDF 4.6MB)', answer: 'Yes, download', opened: [newWindow(`${config.showWebsite}/_downloads/sales_brochure.pdf`)] },
    { document: 'Post Show Report', named: 'Post Show Report (PDF 2.9MB)', answer: 'Yes, download', opened: [newWindow(`${config.showWebsite}/_downloads/post_show.pdf`)] },
    { document: 'Post Show Report', named: 'Post Show Report (PDF 2.9MB)', answer: 'No, cancel', opened: [] },
  ])('$document answered with $answer opens the right document or none', async ({ document, named, answer, opened }) => {
    const { page } = session;
    await open('/info', 'app-info');
    // hasText matches part of the text and ignores letter case, so "Brochure" finds the button
    // that renders as "BROCHURE" with its size below.
    await info().locator('.documents ion-button', { hasText: document }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title').waitFor();
    // The question, and under it which document it opens.
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe(`Download file?\n${named}`);
    // The same text also ends the title above, so the sub-title sits inside the title element. The
    // style and spacing checks on the title therefore cover both lines.
    expect(await sheet.locator('.action-sheet-sub-title').innerText()).toBe(named);
    expect(await sheet.locator('button.action-sheet-button').allInnerTexts()).toEqual(['Yes, download', 'No, cancel']);
    // Returns computed values, which the browser gives as rgb() colours and pixel sizes whatever
    // units the stylesheet uses. That is why the expectations below are written in that form.
    const look = (selector: string) =>
      sheet.locator(selector).first().evaluate((el) => {
        const style = getComputedStyle(el);
        return { background: style.backgroundColor, color: style.color, size: style.fontSize };
      });
    expect(await look('.action-sheet-title')).toEqual({ background: 'rgb(0, 100, 130)', color: 'rgb(255, 255, 255)', size: '16px' });
    // toMatchObject leaves the button's background out of the comparison, whereas the title's
    // three values must all match.
    expect(await look('button.action-sheet-button')).toMatchObject({ color: 'rgb(67, 71, 77)', size: '14.4px' });
    // The band's text in its middle: as much room above as below.
    const room = await sheet.locator('.action-sheet-title').evaluate((band) => {
      // A range around the band's contents gives the boxes of the text lines themselves. The
      // element's own box would include its padding and hide text that sits too high or too low.
      const range = band.ownerDocument.createRange();
      range.selectNodeContents(band);
      // Boxes without width carry no visible text and would distort the outermost edges.
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      const box = band.getBoundingClientRect();
      // The first number is the room above the highest line, the second the room below the lowest.
      // With a band from 0 to 60 and text from 12 to 47 this gives [12, 13], a difference of 1,
      // which is within the two pixels allowed.
      return [Math.min(...lines.map((line) => line.top)) - box.top, box.bottom - Math.max(...lines.map((line) => line.bottom))];
    });
    expect(Math.abs(room[0] - room[1])).toBeLessThanOrEqual(2);
    await sheet.getByRole('button', { name: answer }).click();
    // phone.opened() is read after the sheet has gone, so for "No, cancel" the empty list covers
    // the whole closing of the sheet.
    await sheet.waitFor({ state: 'detached' });
    expect(await session.phone.opened()).toEqual(opened);
    expect(new URL(page.url()).pathname).toBe('/info');
  });

  it('shows the documents\' sizes and the five blocks of the description', async () => {
    await open('/info', 'app-info');
    expect(await info().locator('.documents ion-button').allInnerTexts()).toEqual(['BROCHURE\nPDF 4.6MB', 'POST SHOW REPORT\nPDF 2.9MB']);
    const blocks = info().locator('.description section');
    expect(await blocks.count()).toBe(5);
    // Five sections but four headings, so these indexes don't line up with those of the blocks
    // used below.
    expect(await blocks.locator('h3').allInnerTexts()).toEqual(['YOU CAN EXPECT TO SEE', 'EXHIBITOR PROFILE', 'SERVICES FOR SUCCESS', 'ABOUT THE ORGANISERS']);
    expect(await blocks.nth(0).locator('p').count()).toBe(3);
    // Promise.all keeps the order of its input, so the three numbers belong to blocks 1, 2 and 3,
    // counted from zero.
    expect(await Promise.all([1, 2, 3].map((i) => blocks.nth(i).locator('li').count()))).toEqual([5, 23, 8]);
    expect(await blocks.nth(1).locator('p').last().locator('strong').allInnerTexts()).toEqual(['Quilvar Expo South Africa', 'Dravenna Expo']);
    expect(await blocks.nth(4).innerText()).toContain(config.organiserName);
  });
});

describe('questions and answers', () => {
  const faq = () => topScreen(session.page, 'app-frequently');

  it('shows fifteen cards, with the event\'s name in the questions of 2 and 8 and the answers of 2, 10 and 11', async () => {
    await open('/frequently', 'app-frequently');
    // Read with textContent because the title is rendered in capitals, and the searches below
    // compare letter case.
    const name = (await faq().locator('ion-title').textContent())?.trim() ?? '';
    expect(name).toBe('Karvelo South Africa');
    const cards = faq().locator('ion-card');
    expect(await cards.count()).toBe(15);
    const questions = await cards.locator('.question-title').allTextContents();
    const answers = await cards.locator('ion-card-content').allTextContents();
    // Gives the card numbers counted from one; cards without the name add an empty array and drop
    // out. Matches at indexes 1 and 7 become [2, 8].
    const holding = (texts: string[]) => texts.flatMap((text, i) => (text.includes(name) ? [i + 1] : []));
    expect(holding(questions)).toEqual([2, 8]);
    expect(holding(answers)).toEqual([2, 10, 11]);
    const capitals = (await cards.nth(1).locator('p').nth(1).textContent()) ?? '';
    // Without this check a missing paragraph would pass the next one, since an empty string equals
    // its own capitals. textContent ignores styling, so the capitals must be in the text itself.
    expect(capitals).toMatch(/16/);
    expect(capitals).toBe(capitals.toUpperCase());
    expect(await faq().locator('.main-heading').innerText()).toBe('F.A.Q.');
  });

  it('hands both mail links to the phone with the enquiries address', async () => {
    const { page } = session;
    await open('/frequently', 'app-frequently');
    const links = faq().locator('a[href]');
    // Fixes the number and order of the links, which the clicks by position below rely on.
    expect(await links.allTextContents()).toEqual(['please email us.', config.enquiriesEmail]);
    expect(await links.nth(1).getAttribute('title')).toBe('General enquiries');
    // Index 10 is the eleventh card. The pattern is anchored at the end, so the full stop has to
    // close the paragraph.
    expect(await faq().locator('ion-card').nth(10).locator('p').last().textContent()).toMatch(/please email us\.$/);
    await links.nth(0).click();
    await links.nth(1).click();
    expect(await session.phone.opened()).toEqual([
      handedToPhone(`mailto:${config.enquiriesEmail}`),
      handedToPhone(`mailto:${config.enquiriesEmail}`),
    ]);
    // Handing over a mail address must leave the app on its screen, although the target is the
    // same window.
    expect(new URL(page.url()).pathname).toBe('/frequently');
  });
});

describe('co-located shows', () => {
  const colocate = () => topScreen(session.page, 'app-colocate');

  it('shows the two shows in order, each with its logo, title and colours', async () => {
    await open('/colocate', 'app-colocate');
    expect(await colocate().locator('.main-heading').innerText()).toBe('CO-LOCATED SHOWS');
    const cards = colocate().locator('ion-card');
    // naturalWidth stays 0 until an image has loaded. Without this wait the width check below
    // could pass on a logo that isn't there yet.
    await expect.poll(() => cards.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The callback runs in the browser and returns plain values, since elements can't be passed
    // back to the test.
    const found = await cards.evaluateAll((all) =>
      all.map((card) => {
        const title = card.querySelector('.show-title') as HTMLElement;
        const button = card.querySelector('ion-button') as HTMLElement;
        const img = card.querySelector('img') as HTMLImageElement;
        // logoWidth is a yes or no for "at most 200 pixels". The button colours are custom
        // properties, which come back as written, so #8dc63f stands beside the title's rgb(141,
        // 198, 63) for the same colour.
        return {
          logo: img.getAttribute('src'),
          logoWidth: img.getBoundingClientRect().width <= 200,
          title: title.innerText,
          colour: getComputedStyle(title).color,
          paragraphs: card.querySelectorAll('ion-card-content p').length,
          button: getComputedStyle(button).getPropertyValue('--background').trim(),
          border: getComputedStyle(button).getPropertyValue('--border-color').trim(),
        };
      }),
    );
    expect(found).toEqual([
      { logo: 'assets/imgs/logo-quilvar.svg', logoWidth: true, title: 'Quilvar Expo South Africa 2019', colour: 'rgb(141, 198, 63)', paragraphs: 2, button: '#8dc63f', border: '#3a7077' },
      { logo: 'assets/imgs/logo-dravenna.svg', logoWidth: true, title: 'Dravenna Expo 2019', colour: 'rgb(194, 22, 28)', paragraphs: 2, button: '#c2161c', border: '#eb2027' },
    ]);
  });

  it('"Website" on the second card opens the second show\'s site, on the first card the first\'s', async () => {
    await open('/colocate', 'app-colocate');
    const website = (card: number) => colocate().locator('ion-card').nth(card).getByRole('button', { name: 'Website' });
    // The second card goes first, so a button that opens the first show's site whatever the card
    // would fail at once.
    await website(1).click();
    expect(await session.phone.opened()).toEqual([newWindow(config.colocatedSites.dravenna)]);
    await website(0).click();
    // The list of opened addresses grows through the test, so the first click is still in it.
    expect(await session.phone.opened()).toEqual([newWindow(config.colocatedSites.dravenna), newWindow(config.colocatedSites.quilvar)]);
  });
});

describe('from the home menu', () => {
  // Each row's "finished" selector names something that the loaded screen shows. For My Expo that
  // is the no-records card, as no entries were stored.
  it.each([
    { tile: 'Show Info', path: '/info', screen: 'app-info', finished: '.count' },
    { tile: 'Co-Located', path: '/colocate', screen: 'app-colocate', finished: 'ion-card ion-button' },
    { tile: 'Venue', path: '/venue', screen: 'app-venue', finished: '.actions ion-button' },
    { tile: 'F.A.Q.', path: '/frequently', screen: 'app-frequently', finished: 'ion-card' },
    { tile: 'My Expo', path: '/myexpo', screen: 'app-myexpo', finished: '.no-records' },
    { tile: 'News', path: '/news', screen: 'app-news', finished: 'ion-card.post' },
    { tile: 'Partners', path: '/partners', screen: 'app-partners', finished: '.partner-row' },
    { tile: 'Exhibitors', path: '/exhibitors', screen: 'app-exhibitors', finished: '.exhibitor-row' },
    { tile: 'Gallery', path: '/gallery', screen: 'app-gallery', finished: '.cell' },
    { tile: 'Daily Activity', path: '/daily', screen: 'app-daily', finished: '.content-card.activity' },
    { tile: 'Seminars', path: '/seminars', screen: 'app-seminars', finished: '.content-card.seminar' },
  ])('$tile reaches a finished $path, whose buttons all have names, and "Home" leads back', async ({ tile, path, screen, finished }) => {
    const { page } = session;
    await open('/home', 'app-home');
    await topScreen(page, 'app-home').getByRole('button', { name: tile, exact: true }).click();
    await waitForScreen(page, screen, path);
    const top = topScreen(page, screen);
    await top.locator(finished).first().waitFor();
    // Skeletons can outlast the first finished element, so their end is awaited before the title
    // and the button names are read.
    await expect.poll(() => top.locator('ion-skeleton-text').count()).toBe(0);
    expect(await top.locator('ion-title').innerText()).toBe('KARVELO SOUTH AFRICA');
    expect(await unnamedButtons(top)).toEqual([]);
    await top.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForScreen(page, 'app-home', '/home');
  });
});
