/*
 * Checks that a gallery far larger than the screen is drawn in portions: a few thumbnails at
 * first, more after a scroll to the bottom. Each time the thumbnails drawn are compared with as
 * many entries from the start of the server's reply, so a gap, a repeat or a change of order would
 * show.
 */
import { describe, expect, it } from 'vitest';

import { topScreen, usePhone } from './phone';
import { serverReply } from './requests';
import { open } from './screen-actions';

const PICTURES = 5000;
const session = usePhone({ gallery: PICTURES });

const GALLERY = 'app-gallery';
const thumbnails = () => topScreen(session.page, GALLERY).locator('.thumbnail img');

describe('a gallery of thousands of photographs', () => {
  it('shows its first thumbnails, more as the visitor scrolls, in the reply order', async () => {
    const all = (await serverReply<{ gallery_THUMBNAIL: string }[]>(session, 'gallery')).map((picture) => picture.gallery_THUMBNAIL);
    expect(all).toHaveLength(PICTURES);
    await open(session, '/gallery', GALLERY);
    await expect.poll(() => thumbnails().count()).toBeGreaterThan(0);
    const first = await thumbnails().evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // Anything near 5000 here would mean that the whole list was drawn at once.
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(all.slice(0, first.length));

    await topScreen(session.page, GALLERY).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(() => thumbnails().count()).toBeGreaterThan(first.length);
    const more = await thumbnails().evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(more).toEqual(all.slice(0, more.length));
  });
});
