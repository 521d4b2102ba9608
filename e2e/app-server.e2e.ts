// The browser tests' static server on its own, with Node's HTTP client only: no browser.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from '../server/testing';
import { startAppServer, WWW, type AppServer } from './app-server';

/**
 * Started once for both groups of tests, with no options: the second group also uses it as the
 * plain reference for its compressed answers.
 */
let app: AppServer;
beforeAll(async () => {
  // This address must match the one in the settings row's pattern below, which expects it back in
  // the served settings.
  app = await startAppServer({ API_BASE_URL: 'http://127.0.0.1:1' });
});
afterAll(() => app.close());

/**
 * Anchored at the start, so a page that merely contains the doctype further down does not pass.
 */
const INDEX = /^<!doctype html>/i;

describe('app server', () => {
  // The last part of a path decides: `/index.html/deeper` has no extension and gets the start
  // page, while `/index.html/main.js` names a file and gets 404. A path that cannot be decoded, or
  // holds a NUL, gets 400.
  it.each([
    { name: 'the start page', path: '/', status: 200, body: INDEX },
    { name: 'a route of the app', path: '/tabs/exhibitors', status: 200, body: INDEX },
    { name: 'a route below a file', path: '/index.html/deeper', status: 200, body: INDEX },
    { name: 'a route that would read as a host', path: '//[bad', status: 200, body: INDEX },
    { name: 'the settings, with the given values laid over', path: '/assets/config.json', status: 200, body: /"API_BASE_URL":"http:\/\/127\.0\.0\.1:1"/ },
    { name: 'a missing file', path: '/no-such-file.js', status: 404 },
    { name: 'a file below a file', path: '/index.html/main.js', status: 404 },
    { name: 'a path too long for the file system', path: `/${'a/'.repeat(3000)}`, status: 404 },
    { name: 'a name too long for the file system', path: `/${'a'.repeat(300)}.js`, status: 404 },
    { name: 'a file outside the build', path: '/..%2f..%2fpackage.json', status: 404 },
    { name: 'a broken escape', path: '/%E0%A4%A', status: 400 },
    { name: 'a lone percent sign', path: '/assets/%', status: 400 },
    { name: 'a NUL character', path: '/index%00.html', status: 400 },
  ])('$name: $status', async ({ path, status, body }) => {
    // The path goes in apart from the address: `new URL('//[bad', base)` would throw before
    // anything was sent.
    const res = await rawGet(app.url, path);
    expect(res.status).toBe(status);
    if (body) expect(res.body.toString()).toMatch(body);
    // Whatever the request was, the server is still there for the next one.
    expect((await rawGet(app.url, '/')).status).toBe(200);
  });
});

describe('app server, as a web host', () => {
  let compressing: AppServer;
  let other: AppServer;
  let otherRoot: string;
  beforeAll(async () => {
    // Given the same settings as `app`, so that the two servers' bodies can be compared byte for
    // byte.
    compressing = await startAppServer({ API_BASE_URL: 'http://127.0.0.1:1' }, { compress: true, cache: true });
    otherRoot = mkdtempSync(join(tmpdir(), 'app-server-'));
    writeFileSync(join(otherRoot, 'index.html'), '<!doctype html><title>other</title>');
    // The root ends in a slash here and has none in the last test, so both spellings are covered.
    other = await startAppServer({}, { root: `${otherRoot}/`, compress: true });
  });
  afterAll(async () => {
    // Both servers are closed before the folder goes, as one of them serves from it.
    await Promise.all([compressing.close(), other.close()]);
    rmSync(otherRoot, { recursive: true, force: true });
  });

  // Offers br too, yet the rows expect gzip; a client offering br alone gets the plain bytes.
  const GZIP: Record<string, string> = { 'Accept-Encoding': 'gzip, deflate, br' };
  it.each<{ name: string; path: string; headers: Record<string, string>; encoding: string | undefined }>([
    { name: 'the start page, to a client taking gzip', path: '/', headers: GZIP, encoding: 'gzip' },
    { name: 'a route, answered with the start page', path: '/exhibitors', headers: GZIP, encoding: 'gzip' },
    { name: 'the settings', path: '/assets/config.json', headers: GZIP, encoding: 'gzip' },
    { name: 'the start page, to a client not taking gzip', path: '/', headers: {}, encoding: undefined },
    { name: 'the start page, to a client taking only br', path: '/', headers: { 'Accept-Encoding': 'br' }, encoding: undefined },
  ])('$name: same bytes as uncompressed, encoded $encoding', async ({ path, encoding, headers }) => {
    const [res, reference] = await Promise.all([rawGet(compressing.url, path, headers), rawGet(app.url, path, headers)]);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(reference.headers['content-encoding']).toBeUndefined();
    expect(encoding === 'gzip' ? gunzipSync(res.body) : res.body).toEqual(reference.body);
    // Holds only for bodies of some size: gzip adds a header and trailer, so a tiny settings file
    // could come out longer.
    if (encoding === 'gzip') expect(res.body.length).toBeLessThan(reference.body.length);
  });

  it.each([
    { name: 'the start page', path: '/', cache: 'no-cache' },
    { name: 'a route, answered with the start page', path: '/exhibitors', cache: 'no-cache' },
    { name: 'a file of the build', path: '/assets/icon/icon-192.png', cache: 'public, max-age=31536000' },
    { name: 'the settings, which can change', path: '/assets/config.json', cache: 'no-store' },
  ])('$name: kept as "$cache"', async ({ path, cache }) => {
    expect((await rawGet(compressing.url, path)).headers['cache-control']).toBe(cache);
    // Without the option, only the settings say how to keep them.
    expect((await rawGet(app.url, path)).headers['cache-control']).toBe(path === '/assets/config.json' ? 'no-store' : undefined);
  });

  it('sends a picture as it is', async () => {
    // Sent with the gzip offer, so a missing encoding comes from the kind of file and not from the
    // client.
    const res = await rawGet(compressing.url, '/assets/icon/icon-192.png', GZIP);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(readFileSync(join(WWW, 'assets/icon/icon-192.png')));
  });

  it('serves another folder, with its own start page for every route', async () => {
    for (const path of ['/', '/home']) {
      const res = await rawGet(other.url, path, GZIP);
      // `gunzipSync` throws on plain bytes, so this also proves the answer was compressed.
      expect(gunzipSync(res.body).toString()).toBe('<!doctype html><title>other</title>');
    }
    expect((await rawGet(other.url, '/main.js')).status).toBe(404);
  });

  it('serves a build from a folder of the host, with the build\'s own settings file', async () => {
    // Adds to the folder `other` is still serving; the files stay until `afterAll` removes it.
    mkdirSync(join(otherRoot, 'assets'), { recursive: true });
    writeFileSync(join(otherRoot, 'assets', 'config.json'), '{"organiserName":"Own"}');
    const inFolder = await startAppServer({}, { root: otherRoot, base: '/guide/', ownSettings: true });
    try {
      for (const path of ['/guide/', '/guide/exhibitors/42']) expect((await rawGet(inFolder.url, path)).body.toString()).toBe('<!doctype html><title>other</title>');
      expect((await rawGet(inFolder.url, '/guide/assets/config.json')).body.toString()).toBe('{"organiserName":"Own"}');
      // `/guide` without its closing slash is outside the base. So is `/assets/config.json`,
      // though that file exists under the root. The path is passed as the message, so a failure
      // names it.
      for (const path of ['/', '/home', '/guide', '/assets/config.json']) expect((await rawGet(inFolder.url, path)).status, path).toBe(404);
    } finally {
      // `afterAll` does not know this server, so it is closed here even when an expectation fails.
      await inFolder.close();
    }
  });
});
