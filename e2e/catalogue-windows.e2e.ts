/*
 * Checks that the gallery and the partner list draw a first portion and add more on scrolling.
 * Both tests compare what is on the page with the start of the full reply, cut to the same length.
 * That catches a gap, a repeat or a wrong order without fixing the size of a portion.
 */
import { describe, expect, it } from 'vitest';

import { topScreen, usePhone } from './phone';
import { serverReply } from './requests';
import { open } from './screen-actions';

const PICTURES = 5000;
const PARTNERS = 5000;
const session = usePhone({ gallery: PICTURES, partners: PARTNERS });

const GALLERY = 'app-gallery';
const thumbnails = () => topScreen(session.page, GALLERY).locator('.thumbnail img');

describe('a gallery of thousands of photographs', () => {
  it('shows its first thumbnails, more as the visitor scrolls, in the reply order', async () => {
    const all = (await serverReply<{ gallery_THUMBNAIL: string }[]>(session, 'gallery')).map((picture) => picture.gallery_THUMBNAIL);
    expect(all).toHaveLength(PICTURES);
    await open(session, '/gallery', GALLERY);
    await expect.poll(() => thumbnails().count()).toBeGreaterThan(0);
    const first = await thumbnails().evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(first.length).toBeLessThan(100);
    // With 30 thumbnails on the page, for example, they must equal the first 30 of the reply.
    expect(first).toEqual(all.slice(0, first.length));

    await topScreen(session.page, GALLERY).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Polled, because the next portion is added only after the scroll has taken effect.
    await expect.poll(() => thumbnails().count()).toBeGreaterThan(first.length);
    const more = await thumbnails().evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(more).toEqual(all.slice(0, more.length));
  });
});

interface Category {
  partners_category_NAME: string;
  partners_list: { partners_NAME: string }[];
}

describe('thousands of partners', () => {
  const LIST = 'app-partners';
  /** Dividers and rows as the page shows them, in order. */
  const lines = () =>
    topScreen(session.page, LIST)
      .locator('ion-item-divider, .partner-row')
      .evaluateAll((els) => els.map((el) => `${el.tagName === 'ION-ITEM-DIVIDER' ? '# ' : ''}${(el as HTMLElement).innerText.trim()}`));

  it('shows the first categories and rows, more as the visitor scrolls, in the reply order', async () => {
    const groups = await serverReply<Category[]>(session, 'partners-by-category');
    // Flattens the groups into the lines the page should show: a category A with partners x and y
    // gives `# A`, `x`, `y`. The mark keeps a divider from passing for a partner of the same name.
    const all = groups.flatMap((group) => [`# ${group.partners_category_NAME.toUpperCase()}`, ...group.partners_list.map((p) => p.partners_NAME)]);
    // Each category adds a divider line, so the total exceeds the number of partners.
    expect(all.length).toBeGreaterThan(PARTNERS);
    await open(session, '/partners', LIST);
    await expect.poll(async () => (await lines()).length).toBeGreaterThan(0);
    const first = await lines();
    expect(first.length).toBeLessThan(200);
    expect(first).toEqual(all.slice(0, first.length));

    await topScreen(session.page, LIST).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(async () => (await lines()).length).toBeGreaterThan(first.length);
    const more = await lines();
    expect(more).toEqual(all.slice(0, more.length));
  });
});
