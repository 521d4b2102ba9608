/*
 * Follows the gallery from the grid to the full-size viewer and on to a visit without servers. The
 * server's own reply, fetched separately, is the measure for the thumbnails, the stored list and
 * the picture's address. The app's log tells which path the data took, store or network, and the
 * recorded requests confirm it. The tests share the session's phone object, so log checks after a
 * first step start from a remembered length.
 */
import { describe, expect, it } from 'vitest';

import { appLog } from './app-log';
import { topScreen, usePhone } from './phone';
import { contentRequests, ofMode, serverReply } from './requests';
import { open, pullToRefresh } from './screen-actions';
import { readStore } from './store-access';

const session = usePhone();

interface GalleryImage {
  gallery_THUMBNAIL: string;
  gallery_IMAGE: string;
}

const GALLERY = 'app-gallery';
const screen = () => topScreen(session.page, GALLERY);
const viewer = () => session.page.locator('ion-modal.photo-viewer');

async function openGallery(): Promise<void> {
  await open(session, '/gallery', GALLERY);
  await expect.poll(() => screen().locator('.thumbnail').count()).toBeGreaterThan(0);
}

describe('gallery', () => {
  it('shows the thumbnails in the reply order, three to a row, loading lazily, and stores the list', async () => {
    const requests = contentRequests(session);
    const reply = await serverReply<GalleryImage[]>(session, 'gallery');
    await openGallery();
    // All cells are read in one pass in the page, so their positions belong to the same layout.
    // The left edges are rounded so that fractions of a pixel do not make extra columns.
    const cells = await screen().locator('.thumbnail img').evaluateAll((imgs) =>
      imgs.map((img) => ({ src: img.getAttribute('src'), loading: img.getAttribute('loading'), left: Math.round(img.getBoundingClientRect().left) })),
    );
    expect(cells.map((c) => c.src)).toEqual(reply.map((g) => g.gallery_THUMBNAIL));
    expect(new Set(cells.map((c) => c.loading))).toEqual(new Set(['lazy']));
    // The distinct left edges, in the order the cells bring them up, are the columns. Cell 4 must
    // then lie in column 4 % 3 = 1, the middle one.
    const columns = [...new Set(cells.map((c) => c.left))];
    expect(columns).toHaveLength(3);
    expect(cells.map((c) => columns.indexOf(c.left))).toEqual(cells.map((_, i) => i % 3));
    expect(await screen().locator('.sub-heading').innerText()).toBe('SELECT A THUMBNAIL BELOW TO VIEW THE FULL-SIZED IMAGE');
    // The order of the lines is the path of a first visit: the store is asked, turns out empty,
    // and only then the network is used.
    expect(appLog(session)).toEqual(['CHECK: Storage Get Request', 'LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    await expect.poll(async () => (await readStore(session.page, { gallery: 'list' }))['gallery']).toEqual(reply);
    // Only the small pictures: no full-size picture is asked for before a tap.
    expect(requests.filter((url) => url.includes('/gallery/_images/'))).toEqual([]);
    expect(ofMode(requests, 'gallery')).toHaveLength(1);
  });

  it('a tap writes the full-size address to the log and shows it in the viewer; its close button, a tap, Escape or back closes it', async () => {
    const reply = await serverReply<GalleryImage[]>(session, 'gallery');
    await openGallery();
    // The reply names only the file, so the address is put together here. Entry 1 belongs to the
    // thumbnail tapped below, as `nth` also counts from 0.
    const address = `${session.demo.contentUrl}/api/karvelo/gallery/_images/${reply[1].gallery_IMAGE}`;
    const closers: [string, () => Promise<void>][] = [
      ['the close button', () => viewer().getByRole('button', { name: 'Close picture' }).click()],
      ['a tap on the picture', () => viewer().locator('img').click()],
      ['Escape', () => session.page.keyboard.press('Escape')],
      ['back', async () => void (await session.page.goBack())],
    ];
    for (const [how, close] of closers) {
      // Marks where the log stands, so each round looks only at the line its own tap has written.
      const start = session.phone.logs.length;
      // Ionic's overlay takes Escape and back only once it has finished coming up.
      const presented = session.page.evaluate(
        () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
      );
      await screen().locator('.thumbnail').nth(1).click();
      await presented;
      await expect.poll(() => viewer().count(), { message: how }).toBe(1);
      const picture = viewer().locator('img');
      expect(await picture.getAttribute('src')).toBe(address);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(appLog(session, start)).toEqual([address]);
      await close();
      await expect.poll(() => viewer().count(), { message: how }).toBe(0);
      // This matters most for back, which must close the viewer and not leave the gallery under
      // it.
      expect(new URL(session.page.url()).pathname, how).toBe('/gallery');
      expect(await screen().isVisible(), how).toBe(true);
    }
  });

  it('a second visit reads the store with the servers stopped; a refresh then keeps the grid', async () => {
    const requests = contentRequests(session);
    await openGallery();
    const count = await screen().locator('.thumbnail').count();
    // The first visit has to be over by now, since from here on the store is the only source.
    await session.demoDown();
    const start = session.phone.logs.length;
    await openGallery();
    // No line about a network request follows: the stored list was found and used.
    expect(appLog(session, start)).toEqual(['CHECK: Storage Get Request', 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    await pullToRefresh(session.phone, GALLERY, 'Refreshing gallery');
    expect(await screen().locator('.thumbnail').count()).toBe(count);
    // One request from the first visit and one from the refresh; the second visit made none. The
    // refresh cannot succeed with the servers stopped, so the grid must outlive its failure.
    expect(ofMode(requests, 'gallery')).toHaveLength(2);
  });
});
