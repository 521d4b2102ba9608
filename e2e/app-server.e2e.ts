// The browser tests' static server on its own, with Node's HTTP client only: no browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from '../server/testing';
import { startAppServer, type AppServer } from './app-server';

let app: AppServer;
beforeAll(async () => {
  app = await startAppServer({ API_BASE_URL: 'http://127.0.0.1:1' });
});
afterAll(() => app.close());

const INDEX = /^<!doctype html>/i;

describe('app server', () => {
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
    const res = await rawGet(app.url, path);
    expect(res.status).toBe(status);
    if (body) expect(res.body.toString()).toMatch(body);
    // Whatever the request was, the server is still there for the next one.
    expect((await rawGet(app.url, '/')).status).toBe(200);
  });
});
