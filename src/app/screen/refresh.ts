import { LoadingController } from '@ionic/angular/loading-controller';

import { ScreenLog } from './screen-log';

/** The pull control, which must be told when refreshing is over. */
export interface PullEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The modal loading notice around work that is started, not awaited: the notice comes up,
 * the work starts, the notice goes away.
 */
export async function withLoadingNotice(loading: LoadingController, notice: string, start: () => void): Promise<void> {
  const overlay = await loading.create({ message: notice });
  await overlay.present();
  start();
  await overlay.dismiss();
}

/** The refresh cycle: the loading notice around the reload, then the pull control closes. */
export async function refreshCycle(loading: LoadingController, notice: string, log: ScreenLog, start: () => void, event: PullEvent): Promise<void> {
  log.refreshing('before notice');
  await withLoadingNotice(loading, notice, () => {
    log.refreshing('notice shown');
    start();
  });
  log.refreshed();
  await event.target.complete();
}
