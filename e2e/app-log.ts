import { Session } from './phone';

/** The app's own log lines, from a start index: without the browser's lines about downloads that failed. */
export function appLog(session: Session, start = 0): string[] {
  return session.phone.logs.slice(start).filter((line) => !line.startsWith('Failed to load resource'));
}

/** How many refresh cycles have ended. */
export const refreshesDone = (logs: string[]): number => logs.filter((line) => line === 'COMPLETE: doRefresh').length;

/** How many times a detail screen has finished reading its favourite map. */
export function favouriteReads(logs: string[]): number {
  let reads = 0;
  logs.forEach((line, i) => {
    if (line !== 'INIT: Favourites') return;
    const outcome = logs[i + 3];
    if (outcome === 'LOG: Storage Get Request ASSIGN' || outcome === 'LOG: Assign Empty Favourite Object') reads += 1;
  });
  return reads;
}
