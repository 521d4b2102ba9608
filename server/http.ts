import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** A body served many times, kept with its compressed form. */
export class CachedBody {
  private gzipped: Buffer | undefined;
  readonly raw: Buffer;

  constructor(text: string) {
    this.raw = Buffer.from(text, 'utf8');
  }

  gzip(): Buffer {
    this.gzipped ??= gzipSync(this.raw);
    return this.gzipped;
  }
}

export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer | CachedBody;
  headers?: Readonly<Record<string, string>>;
}

export interface Request {
  method: string;
  url: URL;
  /** Scheme and host the client addressed, for building absolute addresses. */
  origin: string;
  headers: IncomingMessage['headers'];
}

export type Handler = (request: Request) => Reply;

export type LogSink = (line: string) => void;

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** JSON as PHP's json_encode writes it: slashes and non-ASCII characters escaped. */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  contentType: JSON_TYPE,
  body: phpJson(value),
  ...(headers ? { headers } : {}),
});

/** Request target with the access token's value hidden, for the log. */
export function maskToken(target: string): string {
  return target.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

const EXPOSED = 'X-WP-Total, X-WP-TotalPages, Link';
const CORS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': EXPOSED,
};

// Only plain host names and ports go into the addresses we hand out.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function own(server: Server): string {
  const address = server.address() as AddressInfo | null;
  return address ? urlOf(address.address, address.port) : 'http://127.0.0.1';
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string | number> = {
    ...CORS,
    'Content-Type': reply.contentType,
    // The app keeps its own copy of everything it fetched; the browser's cache must not answer for us.
    'Cache-Control': 'no-cache',
    ...reply.headers,
  };
  const compressible = reply.contentType.startsWith('application/json');
  const wantsGzip = compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  let body: Buffer;
  let gzipped = false;
  if (reply.body instanceof CachedBody) {
    gzipped = wantsGzip;
    body = wantsGzip ? reply.body.gzip() : reply.body.raw;
  } else {
    const raw = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    gzipped = wantsGzip && raw.length >= 1024;
    body = gzipped ? gzipSync(raw) : raw;
  }
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (gzipped) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * An HTTP server that answers CORS preflights itself, hands every other request to
 * `handler` and logs one line per request.
 */
export function serve(name: string, handler: Handler, log: LogSink | null): Server {
  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    if (log) res.on('finish', () => log(`[${name}] ${req.method ?? '?'} ${maskToken(target)} ${res.statusCode}`));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    const host = req.headers.host;
    const origin = host !== undefined && HOST.test(host) ? `http://${host}` : own(server);
    let reply: Reply;
    try {
      reply = target.startsWith('/')
        ? handler({ method: req.method ?? 'GET', url: new URL(target, origin), origin, headers: req.headers })
        : json(400, { error: 'bad_request', message: 'Malformed request target.' });
    } catch (error) {
      console.error(`[${name}]`, error);
      reply = json(500, { error: 'internal_error', message: 'The server failed to answer.' });
    }
    send(req, res, reply);
  });
  // Browsers keep idle connections open; let close() end them so a stopped server really is gone.
  server.keepAliveTimeout = 2000;
  return server;
}
