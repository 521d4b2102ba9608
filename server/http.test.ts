import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServers, type DemoServers } from './demo';
import { SETTINGS } from './settings';
import { rawGet } from './testing';

const lines: string[] = [];
let servers: DemoServers;
beforeAll(async () => {
  servers = await startDemoServers({ contentPort: 0, blogPort: 0, log: (line) => lines.push(line) });
});
afterAll(() => servers.close());

const listPath = (token: string): string => `/api/?token=${token}&mode=exhibitor-names&exhibition=${SETTINGS.exhibition}`;
const NEWS = `/wp-json/wp/v2/posts?categories=${SETTINGS.newsCategory}`;

describe('CORS', () => {
  it.each([
    ['content', () => `${servers.contentUrl}${listPath(SETTINGS.token)}`],
    ['blog', () => `${servers.blogUrl}${NEWS}`],
  ])('%s replies may be read by any origin, paging headers included', async (_, address) => {
    const res = await fetch(address(), { headers: { Origin: 'http://localhost:8100' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['X-WP-Total', 'X-WP-TotalPages']));
  });

  it.each([
    ['content', () => servers.contentUrl, listPath(SETTINGS.token)],
    ['blog', () => servers.blogUrl, NEWS],
  ])('%s answers a preflight', async (_, base, path) => {
    const res = await fetch(`${base()}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-custom' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    expect(res.headers.get('access-control-allow-headers')).toBe('x-custom');
  });
});

describe('request log', () => {
  it('writes one line per request with the token masked', async () => {
    lines.length = 0;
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
    const quiet = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true, log: (line) => quietLines.push(line) });
    await fetch(`${quiet.contentUrl}${listPath(SETTINGS.token)}`);
    await quiet.close();
    expect(quietLines).toEqual([]);
  });
});

describe('transport', () => {
  it('compresses JSON for clients that accept gzip, to the same content', async () => {
    const plain = await rawGet(servers.contentUrl, listPath(SETTINGS.token));
    const zipped = await rawGet(servers.contentUrl, listPath(SETTINGS.token), { 'Accept-Encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await rawGet(servers.blogUrl, NEWS);
    const head = await rawGet(servers.blogUrl, NEWS, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['x-wp-total']).toBe(get.headers['x-wp-total']);
    expect(head.body).toHaveLength(0);
  });

  it('goes offline on close, despite open connections, and can start again on the same ports', async () => {
    const first = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
    const { port: contentPort } = new URL(first.contentUrl);
    const { port: blogPort } = new URL(first.blogUrl);
    // fetch keeps its connection alive after this.
    expect((await fetch(`${first.blogUrl}${NEWS}`)).status).toBe(200);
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
