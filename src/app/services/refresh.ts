import { LoadingController } from '@ionic/angular/loading-controller';

import { logLine } from './log';

/** The pull control, which must be told when refreshing is over. */
export interface PullEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The refresh cycle: the modal notice comes up, the work is started without waiting for its
 * outcome, the notice goes away and the pull control closes.
 */
export async function refreshCycle(
  loading: LoadingController,
  notice: string,
  start: () => void,
  event: PullEvent,
  beginAfterNotice = false,
): Promise<void> {
  if (!beginAfterNotice) logLine('BEGIN: doRefresh');
  const overlay = await loading.create({ message: notice });
  await overlay.present();
  if (beginAfterNotice) logLine('BEGIN: doRefresh');
  start();
  await overlay.dismiss();
  logLine('COMPLETE: doRefresh');
  await event.target.complete();
}
