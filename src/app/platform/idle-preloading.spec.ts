/*
 * Replaces the browser's idle callback with an array, so the test decides when the page counts as
 * idle and sees which screen loads at each turn.
 */
import { firstValueFrom, of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('preloading the screens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads one screen at a time, each once the page is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const strategy = new IdlePreloading();
    const loaded: string[] = [];
    const load = (name: string) => () => (loaded.push(name), of(name));
    const first = firstValueFrom(strategy.preload({}, load('contact')));
    const second = firstValueFrom(strategy.preload({}, load('register')));
    // The first idle request is made in a microtask, so it exists only after this wait.
    await Promise.resolve();
    expect(loaded).toEqual([]);

    idle.shift()?.();
    expect(await first).toBe('contact');
    expect(loaded).toEqual(['contact']);
    // The second turn asks for idle time only once the first has resolved.
    await Promise.resolve();
    idle.shift()?.();
    expect(await second).toBe('register');
    expect(loaded).toEqual(['contact', 'register']);
  });
});
