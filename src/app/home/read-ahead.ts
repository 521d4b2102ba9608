import { ContentChannel } from '../content/content-channel';
import { ContentKind } from '../content/record-kind';
import { ACTIVITIES } from '../kinds/activity.kind';
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { GALLERY } from '../kinds/gallery.kind';
import { NEWS } from '../kinds/news.kind';
import { PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { SEMINARS } from '../kinds/seminar.kind';
import { whenIdle } from '../platform/idle-preloading';

/** The lists home's tiles open, in the tiles' order. */
export const HOME_LISTS: readonly ContentKind[] = [NEWS, PARTNER_CATEGORIES, EXHIBITORS, GALLERY, ACTIVITIES, SEMINARS];

/** Each channel's reading ahead, begun once a run. */
const reading = new WeakMap<ContentChannel, Promise<void>>();

/**
 * Reads the stored lists behind home's tiles into the channel's hold, one at a time, each when
 * the page is idle, once a run: the screen a tile opens then has its rows as it is created. Only
 * what the store holds is read; a list not stored is left to its screen, which asks for it.
 */
export function readAhead(channel: ContentChannel, lists: readonly ContentKind[] = HOME_LISTS): Promise<void> {
  let begun = reading.get(channel);
  if (begun === undefined) {
    begun = (async () => {
      for (const kind of lists) {
        await whenIdle();
        await channel.read({ kind, key: kind.key });
      }
    })();
    reading.set(channel, begun);
  }
  return begun;
}
