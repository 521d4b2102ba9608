import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { Page } from 'playwright-core';

let bundle: Promise<string> | undefined;

/** The app's own store class, built for the page on its own, so a test can drive it directly. */
export function storeBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('../src/app/storage/key-value-store.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'storeModule',
    // Evaluated inside a function by the test tools: the module must reach the page's global scope itself.
    footer: { js: 'window.storeModule = storeModule;' },
    write: false,
    target: 'es2022',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

export type StoreClass = new (db?: string, name?: string) => {
  get(key: string, shape: 'list' | 'record'): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  update<T>(key: string, shape: 'list' | 'record', change: (current: T | undefined) => T): Promise<T>;
};

declare global {
  interface Window {
    storeModule: { KeyValueStore: StoreClass };
  }
}

/** Evaluated as the browser's tools do, so the page's content policy (no inline scripts) does not stop it. */
export async function withBundle(page: Page): Promise<void> {
  if (await page.evaluate(() => 'storeModule' in window)) return;
  await page.evaluate(await storeBundle());
}

/** Writes values into the app's store. The page must be showing the app (its origin). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await withBundle(page);
  await page.evaluate(async (entries) => {
    const store = new window.storeModule.KeyValueStore();
    for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  }, values);
}

/** Reads keys of the app's store as they are now; an absent key reads as undefined. */
export async function readStore(page: Page, keys: Record<string, 'list' | 'record'>): Promise<Record<string, unknown>> {
  await withBundle(page);
  return page.evaluate(async (wanted) => {
    const store = new window.storeModule.KeyValueStore();
    const out: Record<string, unknown> = {};
    for (const [key, shape] of Object.entries(wanted)) out[key] = await store.get(key, shape);
    return out;
  }, keys);
}
