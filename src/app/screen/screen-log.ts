import { ScreenLines } from '../content/record-kind';
import { logLine, logStoreRead } from '../util/log';

/** A content screen's progress lines, as its kind states them. */
export class ScreenLog {
  constructor(private readonly lines: ScreenLines = {}) {}

  /** The screen's first initialisation, before its store read. */
  started(id: string | undefined): void {
    if (this.lines.id === true && id !== undefined) logLine(id);
    for (const line of this.lines.start ?? []) logLine(line);
  }

  /** After the store read: the value was there, or it was not and the request follows. */
  read(found: boolean): void {
    logStoreRead(found, 'LOG: HTTP Get Request');
  }

  /** Around a pull's loading notice: "BEGIN: doRefresh" before it is made, or once it is shown. */
  refreshing(stage: 'before notice' | 'notice shown'): void {
    if ((stage === 'notice shown') === (this.lines.beginAfterNotice === true)) logLine('BEGIN: doRefresh');
  }

  refreshed(): void {
    logLine('COMPLETE: doRefresh');
  }
}
