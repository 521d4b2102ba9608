/*
 * Checks that the app's committed configuration carries the same token as the demo servers'
 * settings and that its two base addresses name local ports 3000 and 3001.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { SETTINGS } from './settings';

describe('demo settings', () => {
  it('carry the token of the app committed configuration, which points at the demo ports', () => {
    const app = JSON.parse(readFileSync(new URL('../src/assets/config.json', import.meta.url), 'utf8')) as Record<string, string>;
    expect(app['token']).toBe(SETTINGS.token);
    expect(app['API_BASE_URL']).toBe('http://127.0.0.1:3000');
    expect(app['BLOG_BASE_URL']).toBe('http://127.0.0.1:3001');
  });
});
