import { LoadingController } from '@ionic/angular/loading-controller';

import { logLine } from '../util/log';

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
export async function refreshCycle(
  loading: LoadingController,
  notice: string,
  start: () => void,
  event: PullEvent,
  beginAfterNotice = false,
): Promise<void> {
  if (!beginAfterNotice) logLine('BEGIN: doRefresh');
  await withLoadingNotice(loading, notice, () => {
    if (beginAfterNotice) logLine('BEGIN: doRefresh');
    start();
  });
  logLine('COMPLETE: doRefresh');
  await event.target.complete();
}
