import { readdirSync, readFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { phpJson } from '../server/http';
import type { WpPost } from '../server/types';

/**
 * Serves what a real WordPress 6.1 answered to the news screens' requests (fixtures/wordpress-6.1,
 * whose README says how they were made), as it answered them: status line, headers and body,
 * with the blog's host written as this server's address and the requesting page's origin
 * echoed as WordPress echoes it.
 */

const REPLIES = fileURLToPath(new URL('./fixtures/wordpress-6.1/replies/', import.meta.url));
/** The host names the recordings were written with. */
const RECORDED_BLOG = 'https://blog.karvelo.example';
const RECORDED_BLOG_IN_JSON = RECORDED_BLOG.replaceAll('/', '\\/');
/** The category the recordings hold, and the one post a list does not show: a draft. */
export const RECORDED_CATEGORY = 573;
export const RECORDED_DRAFT = 47;

interface Recorded {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

function readRecorded(name: string): Recorded {
  const [statusLine = '', ...lines] = readFileSync(`${REPLIES}${name}.headers`, 'utf8').split(/\r?\n/);
  const status = /^HTTP\/1\.1 (\d{3}) (.*)$/.exec(statusLine);
  if (status === null) throw new Error(`${name}.headers: no status line`);
  const headers = lines
    .filter((line) => line !== '')
    .map((line): [string, string] => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]);
  return { status: Number(status[1]), statusText: status[2] ?? '', headers, body: readFileSync(`${REPLIES}${name}.body`, 'utf8') };
}

/** The busier blog of 45 posts, recorded later: its pages only, `block-editor-45/list-pageN`. */
const BUSIER = 'block-editor-45';

const RECORDED = new Map(
  ['', `${BUSIER}/`].flatMap((folder) =>
    readdirSync(`${REPLIES}${folder}`)
      .filter((file) => file.endsWith('.headers'))
      .map((file) => `${folder}${file.slice(0, -'.headers'.length)}`)
      .map((name) => [name, readRecorded(name)] as const),
  ),
);

function recorded(name: string): Recorded {
  const reply = RECORDED.get(name);
  if (reply === undefined) throw new Error(`no recorded reply ${name}`);
  return reply;
}

/** The posts of the category, both pages, in the blog's order, as recorded. */
const LISTED = [...(JSON.parse(recorded('list').body) as WpPost[]), ...(JSON.parse(recorded('list-page2').body) as WpPost[])];
/** The busier blog's posts, all five pages. */
const BUSIER_PAGES = 5;
const BUSIER_LISTED = Array.from({ length: BUSIER_PAGES }, (_, i) => JSON.parse(recorded(`${BUSIER}/list-page${i + 1}`).body) as WpPost[]).flat();

/**
 * A single post that was listed but not asked for by ID: the list's object, which WordPress
 * sends alike for one post, with the headers it sends for one.
 */
function singlePost(post: WpPost): Recorded {
  const model = recorded('post-33');
  const headers = model.headers.map(([name, value]): [string, string] =>
    name === 'Link' ? [name, `<${post.link}>; rel="alternate"; type=text/html`] : [name, value],
  );
  return { ...model, headers, body: phpJson(post) };
}

/** Query values of a list parameter in the forms WordPress reads: `name`, `name[]`, `name[0]`. */
function listValues(query: URLSearchParams, name: string): string[] {
  return [...query]
    .filter(([key]) => key === name || key === `${name}[]` || new RegExp(`^${name}\\[\\d+\\]$`).test(key))
    .flatMap(([, value]) => value.split(','))
    .filter((value) => value !== '');
}

/** The recorded reply for a request, or undefined where the recordings hold none; `busier` answers as the blog of 45 posts. */
export function recordedReply(method: string, url: URL, busier = false): Recorded | undefined {
  if (method !== 'GET' && method !== 'HEAD') return undefined;
  if (url.pathname === '/wp-json/wp/v2/posts') {
    const keys = new Set([...url.searchParams.keys()].map((key) => key.replace(/\[\d*\]$/, '')));
    const categories = listValues(url.searchParams, 'categories');
    if ([...keys].some((key) => key !== 'categories' && key !== 'page') || categories.length !== 1) return undefined;
    if (!/^\d+$/.test(categories[0] ?? '')) return recorded('list-category-abc');
    if (Number(categories[0]) !== RECORDED_CATEGORY) return keys.has('page') ? undefined : recorded('list-unknown-category');
    const page = url.searchParams.get('page') ?? '1';
    if (!/^[1-9]\d*$/.test(page)) return undefined;
    if (busier) return recorded(`${BUSIER}/list-page${Math.min(Number(page), BUSIER_PAGES + 1)}`);
    return recorded(page === '1' ? 'list' : page === '2' ? 'list-page2' : 'list-page3');
  }
  const single = /^\/wp-json\/wp\/v2\/posts\/([^/]+)$/.exec(url.pathname);
  if (single === null || url.search !== '') return undefined;
  const id = single[1] ?? '';
  if (!/^\d+$/.test(id)) return recorded('post-abc');
  if (Number(id) === RECORDED_DRAFT) return recorded(`post-draft-${RECORDED_DRAFT}`);
  const listed = (busier ? BUSIER_LISTED : LISTED).find((post) => post.id === Number(id));
  if (busier) return listed === undefined ? recorded('post-nonexistent-99999') : singlePost(listed);
  return RECORDED.get(`post-${Number(id)}`) ?? (listed === undefined ? recorded('post-nonexistent-99999') : singlePost(listed));
}

/** WordPress echoes the requesting page's origin and allows credentials; with no origin it sends neither. */
const CORS_OF_AN_ORIGIN = new Set(['access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-credentials']);

function send(request: IncomingMessage, response: ServerResponse, reply: Recorded, origin: string): void {
  const body = Buffer.from(reply.body.replaceAll(RECORDED_BLOG_IN_JSON, origin.replaceAll('/', '\\/')).replaceAll(RECORDED_BLOG, origin), 'utf8');
  const pageOrigin = request.headers.origin;
  const headers = reply.headers
    .filter(([name]) => pageOrigin !== undefined || !CORS_OF_AN_ORIGIN.has(name.toLowerCase()))
    .map(([name, value]): [string, string] => {
      const lower = name.toLowerCase();
      if (lower === 'access-control-allow-origin') return [name, pageOrigin ?? ''];
      // The recordings' lengths count the recorded host names.
      if (lower === 'content-length') return [name, String(body.length)];
      return [name, value.replaceAll(RECORDED_BLOG, origin)];
    });
  // The recorded Date stands; Node adds none of its own.
  response.sendDate = false;
  response.writeHead(reply.status, reply.statusText, headers.flat());
  response.end(request.method === 'HEAD' ? undefined : body);
}

export interface WordPressReplies {
  /** The blog's base address, no trailing "/": the app's BLOG_BASE_URL. */
  url: string;
  /** The target of every request received (path and query, "/wp-json/wp/v2/posts?categories=573"), in order. */
  requests: string[];
  /** Targets the recordings hold no reply for; each got a 500. A test that caused one left the recordings. */
  unrecorded: string[];
  /** The posts of the category, every page, in the blog's order, with this server's address. */
  posts(): WpPost[];
  /** The parsed body a request target gets, with this server's address. */
  body(target: string): unknown;
  close(): Promise<void>;
}

/**
 * Starts a server on this machine, on a port the system picks, answering with the recordings:
 * of the blog of 17 posts, or, `busier`, of the same blog later with 45.
 */
export async function startWordPressReplies(busier = false): Promise<WordPressReplies> {
  const requests: string[] = [];
  const unrecorded: string[] = [];
  let origin = '';
  const replyTo = (method: string, target: string): Recorded | undefined => {
    if (!target.startsWith('/') || target.startsWith('//')) return undefined;
    return recordedReply(method, new URL(`${origin}${target}`), busier);
  };
  const server: Server = createServer((request, response) => {
    const target = request.url ?? '/';
    requests.push(target);
    const reply = replyTo(request.method ?? 'GET', target);
    if (reply === undefined) {
      unrecorded.push(`${request.method ?? '?'} ${target}`);
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end(`No recorded reply for ${target}`);
      return;
    }
    send(request, response, reply, origin);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const parsed = (text: string): unknown => JSON.parse(text.replaceAll(RECORDED_BLOG_IN_JSON, origin.replaceAll('/', '\\/')));
  return {
    url: origin,
    requests,
    unrecorded,
    posts: () => parsed(phpJson(busier ? BUSIER_LISTED : LISTED)) as WpPost[],
    body: (target) => {
      const reply = replyTo('GET', target);
      if (reply === undefined) throw new Error(`no recorded reply for ${target}`);
      return parsed(reply.body);
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
