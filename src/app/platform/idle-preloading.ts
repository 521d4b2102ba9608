import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, defer, EMPTY, Observable, switchMap } from 'rxjs';

/** Resolves when the page's thread has nothing to do, or after a while at the latest. */
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 4000 });
    else setTimeout(done, 200);
  });
}

/**
 * Every screen is still preloaded after the first navigation, but one at a time and only when
 * the page is idle, so the first screen is drawn and answers taps before the others load.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<void> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.queue.then(whenIdle);
    this.queue = turn;
    // A screen whose code cannot be fetched now is loaded, or reported, when it is opened.
    return defer(() => turn).pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }
}
