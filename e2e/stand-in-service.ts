import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { AddressInfo, Socket } from 'node:net';

/**
 * What the stand-in sends for one request: a reply, or one of the ways a hostile or broken
 * service fails: never a byte, a byte a second, a reset connection, a redirect.
 */
export type StandInReply =
  | { status?: number; body?: string | Buffer; type?: string; headers?: Record<string, string>; cors?: boolean }
  | 'never'
  | 'trickle'
  | 'reset'
  | { redirect: string };

/** A show as the stand-in serves it when a test says nothing else. */
export interface StandInShow {
  exhibitors: number;
  /** Bytes of each exhibitor's description, to make the details as big as a test needs. */
  detailBytes?: number;
  thumbnails?: number;
  /** Bytes of each thumbnail. */
  thumbnailBytes?: number;
  /** Pictures are sent with CORS unless this is false. */
  picturesCors?: boolean;
}

export interface StandIn {
  url: string;
  /** Every request's path and query, in order. */
  hits: string[];
  mostAtOnce: number;
  /** Answers a request the test's own way; undefined leaves it to the show. */
  answer: (url: URL) => StandInReply | undefined;
  /** How long every reply is held back. */
  delayMs: number;
  close(): Promise<void>;
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2217cb40000000049454e44ae426082', 'hex');
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Retry-After, X-WP-TotalPages' };

export const exhibitorId = (i: number): string => String(100 + i);

/** The show's reply to a request, as a content service and its blog would send it. */
function showReply(show: StandInShow, url: URL, origin: string): StandInReply {
  const json = (value: unknown, headers: Record<string, string> = {}): StandInReply => ({ body: JSON.stringify(value), type: 'application/json', headers });
  const picture = (bytes: number, type: string): StandInReply => ({ body: bytes <= PNG.length ? PNG : Buffer.alloc(bytes, 7), type, cors: show.picturesCors !== false });
  if (url.pathname.startsWith('/pavilora/_uploads/')) return picture(PNG.length, 'image/png');
  if (url.pathname.startsWith('/api/karvelo/gallery/_thumbs/')) return picture(show.thumbnailBytes ?? PNG.length, 'image/jpeg');
  if (url.pathname === '/wp-json/wp/v2/posts') return json([], { 'X-WP-TotalPages': '1' });
  if (url.pathname !== '/api/') return { status: 404, body: 'not found', type: 'text/plain' };
  const ids = Array.from({ length: show.exhibitors }, (_, i) => exhibitorId(i));
  switch (url.searchParams.get('mode')) {
    case 'exhibitor-names':
      return json(ids.map((id) => ({ company_ID: id, company_NAME: `Exhibitor ${id}` })));
    case 'exhibitor-details': {
      const id = url.searchParams.get('id') ?? '';
      if (!ids.includes(id)) return json([]);
      // Random, so the store cannot compress it below its size.
      const description = randomBytes(show.detailBytes ?? 40).toString('base64').slice(0, show.detailBytes ?? 40);
      return json([{ company_ID: id, company_NAME: `Exhibitor ${id}`, company_LOGO: `logo-${id}.png`, company_DESCRIPTION: description }]);
    }
    case 'gallery':
      return json(Array.from({ length: show.thumbnails ?? 0 }, (_, i) => ({ gallery_THUMBNAIL: `${origin}/api/karvelo/gallery/_thumbs/t${i}.jpg`, gallery_IMAGE: `p${i}.jpg` })));
    case 'venue':
      return json([{ venue_NAME: 'Stand-in Hall' }]);
    default:
      return json([]);
  }
}

function send(request: IncomingMessage, response: ServerResponse, reply: StandInReply, sockets: Set<Socket>): void {
  if (reply === 'never') return;
  if (reply === 'reset') {
    request.socket.destroy();
    return;
  }
  if (reply === 'trickle') {
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    const timer = setInterval(() => response.write(' '), 1000);
    response.on('close', () => clearInterval(timer));
    sockets.add(request.socket);
    return;
  }
  if ('redirect' in reply) {
    response.writeHead(302, { ...CORS, Location: reply.redirect }).end();
    return;
  }
  const headers = { ...(reply.cors === false ? {} : CORS), 'Content-Type': reply.type ?? 'application/json', 'Cache-Control': 'no-cache', ...reply.headers };
  response.writeHead(reply.status ?? 200, headers).end(request.method === 'HEAD' ? undefined : reply.body);
}

/** A content service and blog on loopback, on a port the system picks, whose every answer a test can set. */
export async function startStandIn(show: StandInShow): Promise<StandIn> {
  const sockets = new Set<Socket>();
  let underWay = 0;
  const standIn: StandIn = {
    url: '',
    hits: [],
    mostAtOnce: 0,
    answer: () => undefined,
    delayMs: 0,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
  const server: Server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS, 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', standIn.url);
    standIn.hits.push(`${url.pathname}${url.search}`);
    underWay++;
    standIn.mostAtOnce = Math.max(standIn.mostAtOnce, underWay);
    let counted = true;
    const done = (): void => {
      if (counted) underWay--;
      counted = false;
    };
    response.on('close', done);
    request.socket.on('close', done);
    const reply = standIn.answer(url) ?? showReply(show, url, standIn.url);
    if (standIn.delayMs === 0) send(request, response, reply, sockets);
    else setTimeout(() => send(request, response, reply, sockets), standIn.delayMs);
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}
