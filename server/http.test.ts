/*
 * Starts the demo content service and blog on free ports and checks their HTTP layer from outside:
 * CORS headers, the request log, Host handling, absolute links, compression and shutdown. One pair
 * of servers serves the whole run, and its log sink appends to an array that the log tests empty
 * before they send anything. Requests go out through fetch where a normal client will do, and
 * through rawGet where the target, Host header or raw body bytes matter. A test that needs other
 * options starts its own servers and closes them itself.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTABLE } from './data/fixtures';
import { startDemoServers, type DemoServers } from './demo';
import { maskToken, serve } from './http';
import { SETTINGS } from './settings';
import { rawGet } from './testing';

/**
 * The sink given to the shared servers closes over this very array, so tests empty it with length
 * = 0. Tests that don't look at the log still add lines to it.
 */
const lines: string[] = [];
let servers: DemoServers;
// Port 0 lets the system choose, so a run doesn't collide with a demo already listening on 3000
// and 3001.
beforeAll(async () => {
  servers = await startDemoServers({ contentPort: 0, blogPort: 0, log: (line) => lines.push(line) });
});
afterAll(() => servers.close());

/**
 * The token comes first in the query here; the pattern for the first log line below depends on
 * that order.
 */
const listPath = (token: string): string => `/api/?token=${token}&mode=exhibitor-names&exhibition=${SETTINGS.exhibition}`;
const NEWS = `/wp-json/wp/v2/posts?categories=${SETTINGS.newsCategory}`;

describe('CORS', () => {
  // The addresses are functions because the table is built while tests are being collected, before
  // beforeAll has assigned servers.
  it.each([
    ['content', () => `${servers.contentUrl}${listPath(SETTINGS.token)}`, '*', null],
    // As WordPress answers: the page's origin echoed, with credentials.
    ['blog', () => `${servers.blogUrl}${NEWS}`, 'http://localhost:8100', 'true'],
  ])('%s replies may be read by the page, paging headers included', async (_, address, allowed, credentials) => {
    const res = await fetch(address(), { headers: { Origin: 'http://localhost:8100' } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-credentials')).toBe(credentials);
    // A missing header becomes a list holding one empty string, which fails the next check.
    // Further exposed names are allowed, as the content service also lists Link and Retry-After.
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['X-WP-Total', 'X-WP-TotalPages']));
  });

  it('the blog allows no origin where the request names none, as WordPress does', async () => {
    const res = await fetch(`${servers.blogUrl}${NEWS}`);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The allowed origin differs by request, so a cache must learn this even from a reply that
    // allows none; otherwise it could hand that reply to a page that does send an Origin.
    expect(res.headers.get('vary')).toContain('Origin');
  });

  it.each([
    ['content', () => servers.contentUrl, listPath(SETTINGS.token), '*'],
    ['blog', () => servers.blogUrl, NEWS, 'http://localhost:8100'],
  ])('%s answers a preflight', async (_, base, path, allowed) => {
    const res = await fetch(`${base()}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-custom' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    // The requested header name has to come back in the reply, since x-custom is not a name the
    // servers could have in a fixed list by chance.
    expect(res.headers.get('access-control-allow-headers')).toBe('x-custom');
  });
});

describe('request log', () => {
  it('writes one line per request with the token masked', async () => {
    // The CORS tests above have already logged requests, so the count of three needs an empty
    // start. Awaiting the fetches one after another fixes the order of the lines.
    lines.length = 0;
    // This value is not the configured secret, so it can be masked only because of the key it
    // stands under. A mistyped token stays out of the log too.
    const wrong = 'a'.repeat(32);
    await fetch(`${servers.contentUrl}${listPath(SETTINGS.token)}`);
    await fetch(`${servers.contentUrl}/api/?mode=venue&token=${wrong}&exhibition=${SETTINGS.exhibition}`);
    await fetch(`${servers.blogUrl}${NEWS}`);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/GET \/api\/\?token=\*\*\*&mode=exhibitor-names&exhibition=\S+ 200$/);
    expect(lines[1]).toMatch(/GET \/api\/\?mode=venue&token=\*\*\*&exhibition=\S+ 403$/);
    expect(lines[2]).toMatch(/GET \/wp-json\/wp\/v2\/posts\?categories=\d+ 200$/);
    expect(lines.join('\n')).not.toContain(SETTINGS.token);
    expect(lines.join('\n')).not.toContain(wrong);
  });

  it('stays silent when quiet', async () => {
    const quietLines: string[] = [];
    // A sink is passed along with quiet to show that quiet wins: startDemoServers then hands serve
    // a null log.
    const quiet = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true, log: (line) => quietLines.push(line) });
    await fetch(`${quiet.contentUrl}${listPath(SETTINGS.token)}`);
    await quiet.close();
    expect(quietLines).toEqual([]);
  });
});

describe('token masking', () => {
  // Keys are compared whole, after decoding and in any letter case, but are logged as they were
  // written. An escaped & doesn't end a value: a%26b%3D goes as one, while x=1 after it stays. A
  // bare key without "=" has no value to replace, whereas an empty value still becomes ***.
  it.each([
    ['/api/?token=abc&mode=venue', '/api/?token=***&mode=venue'],
    ['/api/?mode=venue&token=abc', '/api/?mode=venue&token=***'],
    ['/api/?%74oken=abc&mode=venue', '/api/?%74oken=***&mode=venue'],
    ['/api/?%74%6F%6B%65%6E=abc', '/api/?%74%6F%6B%65%6E=***'],
    ['/api/?TOKEN=abc', '/api/?TOKEN=***'],
    ['/api/?token=a&token=b', '/api/?token=***&token=***'],
    ['/api/?token=a%26b%3D&x=1', '/api/?token=***&x=1'],
    ['/api/?token', '/api/?token'],
    ['/api/?token=', '/api/?token=***'],
    ['/api/?mode=venue#token=abc', '/api/?mode=venue#token=***'],
    ['/api/#token=abc', '/api/#token=***'],
    // The URL parser drops tabs, so it reads "token" here; Node refuses such a request, but the mask holds anyway.
    ['/api/?to\tken=abc', '/api/?(query withheld)'],
    ['/api/?tokens=abc&my_token=def', '/api/?tokens=abc&my_token=def'],
    ['/wp-json/wp/v2/posts?categories=573', '/wp-json/wp/v2/posts?categories=573'],
  ])('%s is logged as %s', (target, logged) => {
    // No secret is passed in, so these results rest on the key names and the shape of the target
    // alone.
    expect(maskToken(target)).toBe(logged);
  });
});

describe('requests that try to leak the token', () => {
  const T = SETTINGS.token;
  // Each token character becomes three, such as %61 for "a". Offsets into this string are
  // therefore three times those into T: escaped.slice(33) below continues exactly where T.slice(0,
  // 11) stops.
  const escaped = [...T].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
  // Undoes escapes anywhere in a log text. decodeURIComponent would throw on a stray "%", while
  // this leaves it as it is.
  const unescaped = (text: string): string => text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  /** Every run of eight of the token's characters found in the text, in any letter case. */
  const partsOfToken = (text: string): string[] =>
    Array.from({ length: T.length - 7 }, (_, i) => T.slice(i, i + 8)).filter((part) => text.toLowerCase().includes(part));
  let errors: string[];
  beforeEach(() => {
    lines.length = 0;
    errors = [];
    // Error reports are captured as well as log lines. An error's message and stack are not
    // enumerable, so JSON.stringify alone would miss them; it is added for properties attached to
    // the error.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map((arg) => (arg instanceof Error ? `${arg.stack ?? ''} ${JSON.stringify(arg)}` : String(arg))).join(' '));
    });
  });
  // Puts the real console.error back, so the failures of later tests are reported normally.
  afterEach(() => vi.restoreAllMocks());

  // A complete venue request apart from the token, so a 403 below comes down to how the token was
  // sent.
  const rest = `mode=venue&exhibition=${SETTINGS.exhibition}`;
  // 200 means the token was recognised despite its spelling, 403 that no valid one was found under
  // its key, 400 that the Host or target was refused, and 404 that the path is unknown. What
  // follows "#" is not part of the query, hence 403 there. The log must hide the token in all of
  // these cases, including those where the service never accepts it.
  it.each([
    { name: 'percent-encoded key', path: `/api/?%74oken=${T}&${rest}`, status: 200 },
    { name: 'key encoded throughout', path: `/api/?${rest}&%74%6f%6b%65%6e=${T}`, status: 200 },
    { name: 'token given twice', path: `/api/?token=wrong&token=${T}&${rest}`, status: 403 },
    { name: 'token after a fragment mark', path: `/api/?${rest}#&token=${T}`, status: 403 },
    { name: 'Host with an impossible port', path: `/api/?token=${T}&${rest}`, host: '127.0.0.1:99999', status: 400 },
    { name: 'Host with an empty port', path: `/api/?token=${T}&${rest}`, host: '127.0.0.1:', status: 400 },
    { name: 'Host with a path', path: `/api/?token=${T}&${rest}`, host: 'evil.example/x', status: 400 },
    { name: 'IPv6 Host with an impossible port', path: `/api/?token=${T}&${rest}`, host: '[::1]:65536', status: 400 },
    { name: 'absolute-form target', path: `http://127.0.0.1/api/?token=${T}&${rest}`, status: 400 },
    { name: 'escaped token', path: `/api/?token=${escaped}&${rest}`, status: 200 },
    { name: 'token under another key', path: `/api/?key=${T}&${rest}`, status: 403 },
    { name: 'token in the path', path: `/pavilora/_uploads/${T}`, status: 404 },
    { name: 'escaped token in the path', path: `/api/${escaped}`, status: 404 },
    { name: 'token upper-cased under another key', path: `/api/?key=${T.toUpperCase()}&${rest}`, status: 403 },
    { name: 'token split across two keys', path: `/api/?a=${T.slice(0, 16)}&b=${T.slice(16)}&${rest}`, status: 403 },
    { name: 'token split across two keys, upper-cased and escaped', path: `/api/?${rest}&a=${T.slice(0, 11).toUpperCase()}&b=${escaped.slice(33)}`, status: 403 },
    {
      name: 'token split across eight keys',
      path: `/api/?${T.match(/.{4}/g)?.map((part, i) => `k${i}=${part}`).join('&')}&${rest}`,
      status: 403,
      logged: `/api/?${Array.from({ length: 8 }, (_, i) => `k${i}=***`).join('&')}&${rest}`,
    },
    { name: 'token split across key and value', path: `/api/?${T.slice(0, 16)}=${T.slice(16)}&${rest}`, status: 403 },
    { name: 'half the token alone', path: `/api/?${rest}&note=${T.slice(8, 24)}`, status: 403 },
    { name: 'upper-cased token in the path', path: `/pavilora/_uploads/${T.toUpperCase()}`, status: 404 },
  ])('$name: answered $status, no part of the token in any log line', async ({ path, host, status, logged }) => {
    // fetch would parse the address as a URL and never send the part after "#", so these targets
    // need the raw request.
    const res = await rawGet(servers.contentUrl, path, host === undefined ? {} : { Host: host });
    expect(res.status).toBe(status);
    // The log line may be written after the client already has its reply, so the test waits for
    // it.
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toMatch(new RegExp(`^\\[content\\] GET \\S.* ${status}$`));
    // Escapes are undone first, then the text is searched in lower case for any eight consecutive
    // token characters. For a token of 32 characters that makes 25 overlapping runs, the last
    // starting at index 24. T is not lower-cased itself, so the search relies on a token without
    // capitals.
    expect(partsOfToken(unescaped([...lines, ...errors].join('\n')))).toEqual([]);
    // Pieces of four characters are too short for the eight-character search, so that case
    // compares the whole line instead.
    if (logged !== undefined) expect(lines[0]).toBe(`[content] GET ${logged} ${status}`);
  });

  it('masks only the values that carry the token, and leaves the rest of the line readable', async () => {
    // Neither half is under a token key and one is in capitals, so both must be recognised by
    // their content, while mode and exhibition survive.
    await rawGet(servers.contentUrl, `/api/?a=${T.slice(0, 16)}&mode=venue&b=${T.slice(16).toUpperCase()}&exhibition=${SETTINGS.exhibition}`);
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toBe(`[content] GET /api/?a=***&mode=venue&b=***&exhibition=${SETTINGS.exhibition} 403`);
  });

  // The accepted side of the port limit: 65535 passes here, while 65536 and 99999 are answered
  // with 400 above. Port 0, a missing port and a bracketed IPv6 address are valid too.
  it.each(['127.0.0.1:65535', 'localhost', '[::1]:8080', 'guide.example.co.za:0'])('accepts the Host %s', async (host) => {
    expect((await rawGet(servers.contentUrl, `/api/?token=${T}&${rest}`, { Host: host })).status).toBe(200);
  });

  it('keeps the token out of the report of a handler that fails', async () => {
    // The thrown message holds the token twice, once inside the address behind an escaped key and
    // once decoded. Unlike in startDemoServers, no secrets option is given.
    const failing = serve('failing', ({ url }) => {
      throw new Error(`cannot answer ${url.href} (${url.searchParams.get('token') ?? ''})`);
    }, { log: (line) => lines.push(line), host: '127.0.0.1' });
    failing.listen(0, '127.0.0.1');
    // address() returns null until the server listens. The event is emitted asynchronously, so
    // subscribing after listen() still catches it.
    await once(failing, 'listening');
    try {
      const { port } = failing.address() as AddressInfo;
      const res = await rawGet(`http://127.0.0.1:${port}`, `/x?%74oken=${T}`);
      expect(res.status).toBe(500);
      expect(res.body.toString()).not.toContain(T);
      await expect.poll(() => lines.length).toBe(1);
      // Proves that the failure was reported at all; without this, the next check would also pass
      // on an empty report.
      expect(errors.join('\n')).toContain('cannot answer');
      expect([...lines, ...errors].join('\n')).not.toContain(T);
    } finally {
      // Runs even when an expectation fails. Open keep-alive connections would otherwise delay the
      // close.
      failing.closeAllConnections();
      failing.close();
    }
  });
});

describe('absolute addresses', () => {
  const FORGED = 'evil.example:8443';
  it.each([
    { name: 'gallery thumbnails', base: () => servers.contentUrl,
      path: `/api/?token=${SETTINGS.token}&mode=gallery&exhibition=${SETTINGS.exhibition}` },
    { name: 'news paging links', base: () => servers.blogUrl, path: `${NEWS}&per_page=5&page=2` },
    { name: 'a post and its pictures', base: () => servers.blogUrl, path: `/wp-json/wp/v2/posts/${NOTABLE.newsWithPictures}` },
  ])('$name name the server itself, whatever Host the client sends', async ({ base, path }) => {
    const forged = await rawGet(base(), path, { Host: FORGED });
    // The same request with its true Host is the reference for the comparisons below.
    const honest = await rawGet(base(), path);
    expect(forged.status).toBe(200);
    // Parsing undoes the escaped slashes of the content service's JSON.
    const text = `${forged.headers['link'] ?? ''} ${JSON.stringify(JSON.parse(forged.body.toString()))}`;
    expect(text).not.toContain('evil.example');
    // The slash ends the port number, so a base on port 4000 is not matched by an address on port
    // 40001.
    expect(text).toContain(`${base()}/`);
    // Where a reply has no Link header, both sides are undefined and the check still holds.
    expect(forged.headers['link']).toBe(honest.headers['link']);
    expect(forged.body.equals(honest.body)).toBe(true);
  });

  it('the paging links lead to the neighbouring pages', async () => {
    const res = await rawGet(servers.blogUrl, `${NEWS}&per_page=5&page=2`, { Host: FORGED });
    const links = String(res.headers['link']).split(', ');
    // Page 2 at five per page points to 1 and 3, so the news category needs at least eleven posts.
    // The plain categories parameter comes back in its array form, categories[0], with the
    // brackets escaped.
    expect(links).toEqual([
      `<${servers.blogUrl}/wp-json/wp/v2/posts?categories%5B0%5D=${SETTINGS.newsCategory}&per_page=5&page=1>; rel="prev"`,
      `<${servers.blogUrl}/wp-json/wp/v2/posts?categories%5B0%5D=${SETTINGS.newsCategory}&per_page=5&page=3>; rel="next"`,
    ]);
  });
});

describe('transport', () => {
  it('compresses JSON for clients that accept gzip, to the same content', async () => {
    const plain = await rawGet(servers.contentUrl, listPath(SETTINGS.token));
    const zipped = await rawGet(servers.contentUrl, listPath(SETTINGS.token), { 'Accept-Encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // rawGet returns the body still compressed, which lets the test compare the unpacked bytes
    // with the plain reply.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await rawGet(servers.blogUrl, NEWS);
    const head = await rawGet(servers.blogUrl, NEWS, {}, 'HEAD');
    expect(head.status).toBe(200);
    // The length is that of the body GET would send, not of the empty body received here.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['x-wp-total']).toBe(get.headers['x-wp-total']);
    expect(head.body).toHaveLength(0);
  });

  it('goes offline on close, despite open connections, and can start again on the same ports', async () => {
    const first = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
    // The ports were chosen by the system, so they are read back from the addresses to be
    // requested by number on the second start.
    const { port: contentPort } = new URL(first.contentUrl);
    const { port: blogPort } = new URL(first.blogUrl);
    // fetch keeps its connection alive after this.
    expect((await fetch(`${first.blogUrl}${NEWS}`)).status).toBe(200);
    // Without closeAllConnections in shut, the idle connection left by the fetch above could keep
    // this waiting.
    await first.close();
    await expect(fetch(`${first.blogUrl}${NEWS}`)).rejects.toThrow();
    const again = await startDemoServers({ contentPort: Number(contentPort), blogPort: Number(blogPort), quiet: true });
    try {
      expect(again.contentUrl).toBe(first.contentUrl);
      expect((await fetch(`${again.blogUrl}${NEWS}`)).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});
