/*
 * Checks that an empty list counts as a full answer: each screen is opened twice against a service
 * without records, and the second visit has to be served from the store. The app's log lines and
 * the recorded requests tell the two visits apart.
 */
import { describe, expect, it } from 'vitest';

import { appLog } from './app-log';
import { topScreen, usePhone } from './phone';
import { contentRequests, ofMode } from './requests';
import { open } from './screen-actions';
import { readStore } from './store-access';

// A show whose content service has no exhibitors, partners or pictures yet.
const session = usePhone({ exhibitors: 0, partners: 0, gallery: 0 });

describe('empty lists', () => {
  // `start` holds the log lines that come before the ones all three screens share; exhibitors have
  // none. `shows` maps each selector to the number of elements expected, so a 0 for `.placeholder`
  // proves that loading has ended.
  it.each([
    {
      path: '/exhibitors', screen: 'app-exhibitors', key: 'exhibitors', mode: 'exhibitor-names', start: [] as string[],
      shows: { '.no-records': 1, '.exhibitor-row': 0, '.placeholder': 0 },
    },
    {
      path: '/partners', screen: 'app-partners', key: 'partners', mode: 'partners-by-category', start: ['CHECK: Storage Get Request'],
      shows: { '.category': 0, '.placeholder': 0, '.main-heading': 1 },
    },
    {
      path: '/gallery', screen: 'app-gallery', key: 'gallery', mode: 'gallery', start: ['CHECK: Storage Get Request'],
      shows: { '.thumbnail': 0, '.placeholder': 0, '.sub-heading ion-skeleton-text': 0 },
    },
  ])('$path: an empty reply shows empty, is stored, and shows empty again on the next visit without a request', async ({ path, screen, key, mode, start, shows }) => {
    // Listening starts before the first visit, so the single request counted at the end covers
    // both visits.
    const requests = contentRequests(session);
    const counts = () =>
      topScreen(session.page, screen).evaluate(
        (el, selectors) => Object.fromEntries(selectors.map((s) => [s, el.querySelectorAll(s).length])),
        Object.keys(shows),
      );
    await open(session, path, screen);
    await expect.poll(counts).toEqual(shows);
    expect(appLog(session)).toEqual([...start, 'LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    await expect.poll(() => readStore(session.page, { [key]: 'list' })).toEqual({ [key]: [] });

    // Marks where the second visit's log lines begin.
    const next = session.phone.logs.length;
    await open(session, path, screen);
    await expect.poll(counts).toEqual(shows);
    expect(appLog(session, next)).toEqual([...start, 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    expect(ofMode(requests, mode)).toHaveLength(1);
  });

  it('the empty gallery keeps its sub-heading', async () => {
    await open(session, '/gallery', 'app-gallery');
    await expect
      .poll(() => topScreen(session.page, 'app-gallery').locator('.sub-heading').innerText())
      .toBe('SELECT A THUMBNAIL BELOW TO VIEW THE FULL-SIZED IMAGE');
  });
});
