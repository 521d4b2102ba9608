import { PathLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/** Marks the history entry that stands above the app's own while a screen other than home is shown. */
export const HISTORY_GUARD = 'karveloBackGuard';

export function isHistoryGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HISTORY_GUARD in state;
}

/**
 * Navigation that never adds browser history: every screen change replaces the current entry,
 * keeping its guard mark. The screen history lives in the app's outlet; the browser's back and
 * forward reach the app through `BackNavigationService`, not through the router, so a closed
 * screen can never be re-created from the browser's history.
 */
@Injectable()
export class ReplacingLocationStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.replaceState(state, title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    const guarded = isHistoryGuard(this.getState());
    super.replaceState(guarded ? { ...(state as object), [HISTORY_GUARD]: true } : state, title, url, queryParams);
  }

  override onPopState(): void {
    // The router is not told: a pop is the app's own back, handled by BackNavigationService.
  }
}
