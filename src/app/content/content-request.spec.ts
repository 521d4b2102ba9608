/*
 * Checks how requests are built and sent, without a network. The exact address and init are
 * compared for each source, with and without an ID; then one setting at a time is blanked and null
 * expected. Last, fetchText gets stub senders and must give text or null, never a rejection.
 */
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { ARTICLE, NEWS } from '../kinds/news.kind';
import { contentRequest, fetchText } from './content-request';

const SOURCES = { API_BASE_URL: 'https://content.example', token: 'a'.repeat(32), BLOG_BASE_URL: 'https://blog.example/news', slug: 'karvelo 2019' };
const TOKEN = 'a'.repeat(32);

describe('the screens’ requests', () => {
  // IDs must stay data: '7&mode=x' becomes 7%26mode%3Dx and cannot add a second mode, and '../5'
  // becomes ..%2F5, a single path segment.
  it.each([
    ['a list', EXHIBITORS, undefined, `https://content.example/api/?token=${TOKEN}&mode=exhibitor-names&exhibition=karvelo%202019`, { cache: 'no-store', redirect: 'manual' }],
    ['a record, its ID as a value', EXHIBITOR, '7&mode=x', `https://content.example/api/?token=${TOKEN}&mode=exhibitor-details&exhibition=karvelo%202019&id=7%26mode%3Dx`, { cache: 'no-store', redirect: 'manual' }],
    ["the blog's first page", NEWS, undefined, 'https://blog.example/news/wp-json/wp/v2/posts?categories=573', {}],
    ["the blog's post, its ID a path segment", ARTICLE, '../5', 'https://blog.example/news/wp-json/wp/v2/posts/..%2F5', {}],
  ] as const)('%s', (_case, kind, id, address, init) => {
    expect(contentRequest(SOURCES, kind, id)).toEqual({ address, init });
  });

  it.each([
    ['no content service', { API_BASE_URL: '' }, EXHIBITORS],
    ['no token', { token: '' }, EXHIBITOR],
    ['no blog', { BLOG_BASE_URL: '' }, ARTICLE],
  ] as const)('asks nothing with %s configured', (_case, missing, kind) => {
    expect(contentRequest({ ...SOURCES, ...missing }, kind, '7')).toBeNull();
  });

  // The 404 has the same body as the good reply, so only the status can make the difference.
  it.each([
    ['the text of a reply', async () => new Response('[1]'), '[1]'],
    ['none for an error status', async () => new Response('[1]', { status: 404 }), null],
    ['none for no answer', () => Promise.reject(new TypeError('offline')), null],
  ] as const)('fetches %s', async (_case, send, text) => {
    expect(await fetchText({ address: 'https://content.example/api/', init: {} }, send as typeof fetch)).toBe(text);
  });
});
