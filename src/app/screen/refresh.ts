import { LoadingController } from '@ionic/angular/loading-controller';

import { ScreenLog } from './screen-log';

/** The pull control, which must be told when refreshing is over. */
export interface PullEvent {
  target: { complete(): void | Promise<void> };
}

/** How long the pull's notice stays up at least: long enough to be read, not waiting for the reply. */
export const REFRESH_NOTICE_MS = 1000;

/**
 * The modal loading notice around work that is started, not awaited: the notice comes up,
 * the work starts, the notice goes away (once it has been up for `shownFor` milliseconds).
 */
export async function withLoadingNotice(loading: LoadingController, notice: string, start: () => void, shownFor = 0): Promise<void> {
  const overlay = await loading.create({ message: notice });
  await overlay.present();
  const shown = Date.now();
  start();
  const left = shownFor - (Date.now() - shown);
  if (left > 0) await new Promise((done) => setTimeout(done, left));
  await overlay.dismiss();
}

/** The refresh cycle: the loading notice around the reload, then the pull control closes. */
export async function refreshCycle(loading: LoadingController, notice: string, log: ScreenLog, start: () => void, event: PullEvent): Promise<void> {
  log.refreshing('before notice');
  await withLoadingNotice(
    loading,
    notice,
    () => {
      log.refreshing('notice shown');
      start();
    },
    REFRESH_NOTICE_MS,
  );
  log.refreshed();
  await event.target.complete();
}
