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
  /** The server's own address (scheme, listening host, port), for building absolute addresses. */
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

/** The request target as a URL at `origin`; a target starting "//" stays a path, never names a host. */
function parseTarget(target: string, origin: string): URL | undefined {
  try {
    return new URL(`${origin}${target}`);
  } catch {
    return undefined;
  }
}

const TOKEN_KEY = 'token';
const MASK = '***';
const ANY_ORIGIN = 'http://127.0.0.1';

/**
 * The value, as sent, of a raw query piece ("key=value") whose key decodes, as URLSearchParams
 * decodes it, to the token's name in any letter case; undefined for any other piece.
 */
function tokenValueOf(piece: string): string | undefined {
  const eq = piece.indexOf('=');
  if (eq < 0) return undefined;
  const key = new URLSearchParams(piece.slice(0, eq)).keys().next().value ?? '';
  return key.toLowerCase() === TOKEN_KEY ? piece.slice(eq + 1) : undefined;
}

function tokenParams(query: URLSearchParams): string[] {
  return [...query].filter(([key]) => key.toLowerCase() === TOKEN_KEY).map(([, value]) => value);
}

/**
 * Request target with every token value hidden, for the log. The keys are judged as the
 * handlers read them (decoded), so no spelling of the key gets past; "?" and "#" split
 * pieces too, so a token after either is hidden as well.
 */
export function maskToken(target: string): string {
  const start = target.search(/[?#]/);
  if (start < 0) return target;
  const masked = target.slice(0, start) + target.slice(start).replace(/[^?&#]+/g, (piece) => {
    const value = tokenValueOf(piece);
    return value === undefined ? piece : `${piece.slice(0, piece.length - value.length)}${MASK}`;
  });
  // Only a target starting "/" reaches a handler. Should the URL parser read a token in it
  // where the pieces above saw none, write no query at all.
  if (!target.startsWith('/')) return masked;
  const parsed = parseTarget(masked, ANY_ORIGIN);
  const safe = parsed !== undefined && tokenParams(parsed.searchParams).every((value) => value === MASK || value === '');
  return safe ? masked : `${target.slice(0, start)}?(query withheld)`;
}

/** Every form a token value of `target` can take in a message: as sent, decoded, and re-encoded. */
function tokenForms(target: string): string[] {
  const raw = target.replace(/^[^?#]*/, '').split(/[?&#]/).flatMap((piece) => tokenValueOf(piece) ?? []);
  const decoded = raw.map((value) => new URLSearchParams(`t=${value}`).get('t') ?? '');
  const encoded = decoded.flatMap((value) => [encodeURIComponent(value), new URLSearchParams({ t: value }).toString().slice(2)]);
  return [...raw, ...decoded, ...encoded].filter((value) => value !== '' && value !== MASK);
}

/** Percent-escapes undone byte by byte, so an escaped secret shows as itself. */
function unescapeBytes(text: string): string {
  return text.replace(/\+/g, ' ').replace(/%[0-9A-Fa-f]{2}/g, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
}

/** The fewest characters of a secret that a query key or value may not carry into the log. */
const SECRET_RUN = 8;

/** Whether `text` carries a secret, or a run of SECRET_RUN of its characters, in any letter case. */
function carriesPart(text: string, secret: string): boolean {
  const lower = text.toLowerCase();
  const run = Math.min(SECRET_RUN, secret.length);
  for (let i = 0; i + run <= secret.length; i++) if (lower.includes(secret.slice(i, i + run))) return true;
  return false;
}

/**
 * The target with every query value masked that carries a secret or a part of one (under any
 * key, in any letter case, escaped or not), and every value that helps spell one out with its
 * neighbours (a token split across keys). Should a key do so, the whole query is withheld.
 * Returns the values masked, as sent, to be scrubbed from other text too.
 */
function maskSecretValues(target: string, secrets: readonly string[]): { target: string; masked: string[] } {
  const start = target.search(/[?#]/);
  const lowered = secrets.filter((secret) => secret !== '').map((secret) => Buffer.from(secret, 'utf8').toString('latin1').toLowerCase());
  if (start < 0 || lowered.length === 0) return { target, masked: [] };
  const parts = target.slice(start).split(/([?&#])/);
  // Every key and value in order, as sent and as spelt out.
  const texts: { part: number; isKey: boolean; raw: string; spelt: string }[] = [];
  parts.forEach((part, index) => {
    if (index % 2 === 0 && part !== '') {
      const eq = part.indexOf('=');
      const pieces = eq < 0 ? [part] : [part.slice(0, eq), part.slice(eq + 1)];
      pieces.forEach((raw, i) => {
        if (raw !== MASK) texts.push({ part: index, isKey: i === 0, raw, spelt: unescapeBytes(raw).toLowerCase() });
      });
    }
  });

  const hit = new Set<number>();
  texts.forEach((text, i) => {
    if (lowered.some((secret) => carriesPart(text.raw, secret) || carriesPart(text.spelt, secret))) hit.add(i);
  });
  // Spelt out by the values one after another, or by keys and values together.
  const runs = [texts.map((_, i) => i).filter((i) => texts[i]?.isKey === false), texts.map((_, i) => i)];
  for (const run of runs) {
    const joined = run.map((i) => texts[i]?.spelt ?? '').join('');
    for (const secret of lowered) {
      for (let at = joined.indexOf(secret); at >= 0; at = joined.indexOf(secret, at + 1)) {
        let offset = 0;
        for (const i of run) {
          const length = texts[i]?.spelt.length ?? 0;
          if (offset < at + secret.length && offset + length > at) hit.add(i);
          offset += length;
        }
      }
    }
  }
  if (hit.size === 0) return { target, masked: [] };
  if ([...hit].some((i) => texts[i]?.isKey === true)) return { target: `${target.slice(0, start)}?(query withheld)`, masked: [] };

  const masked = [...hit].map((i) => texts[i]?.raw ?? '');
  for (const part of new Set([...hit].map((i) => texts[i]?.part ?? -1))) {
    const piece = parts[part] ?? '';
    parts[part] = `${piece.slice(0, piece.indexOf('=') + 1)}${MASK}`;
  }
  return { target: target.slice(0, start) + parts.join(''), masked };
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What may be written down about one request: its target masked, and a scrubber for other text about it. */
function logSafe(target: string, secrets: readonly string[]): { target: string; scrub: (text: string) => string } {
  const named = maskToken(target);
  const { target: masked, masked: values } = maskSecretValues(named, secrets);
  const hidden = [...tokenForms(target), ...values, ...secrets].filter((value) => value !== '').sort((a, b) => b.length - a.length);
  const patterns = hidden.map((value) => new RegExp(escapeRegExp(value), 'gi'));
  const scrub = (text: string): string => patterns.reduce((out, pattern) => out.replace(pattern, MASK), text);
  // A secret sent anywhere else, escaped or not, in any letter case, withholds the whole target.
  const spelt = unescapeBytes(masked).toLowerCase();
  const held = secrets.some((secret) => secret !== '' && spelt.includes(Buffer.from(secret, 'utf8').toString('latin1').toLowerCase()));
  return { target: held ? '(target withheld: it holds the access token)' : masked, scrub };
}

const EXPOSED = 'X-WP-Total, X-WP-TotalPages, Link';

/**
 * The CORS headers of every answer, errors and pictures included, with the headers a reader
 * needs exposed: any origin, or, as WordPress answers, the requesting page's origin echoed with
 * credentials allowed (and none at all for a request without an origin).
 */
function corsOf(req: IncomingMessage, echoOrigin: boolean, exposed: string): Record<string, string> {
  if (!echoOrigin) return { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': exposed };
  const origin = req.headers.origin;
  if (origin === undefined) return { 'Access-Control-Expose-Headers': exposed, Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', 'Access-Control-Expose-Headers': exposed, Vary: 'Origin' };
}

// A host name or bracketed IPv6 address, and optionally a port that can exist.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

function validHost(host: string | undefined): boolean {
  // Only HTTP/1.0 requests may lack the header; Node refuses HTTP/1.1 ones itself.
  if (host === undefined) return true;
  const match = HOST.exec(host);
  return match !== null && Number(match[1] ?? '0') <= 65535;
}

export function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, cacheControl: string, cors: Readonly<Record<string, string>>): void {
  const headers: Record<string, string | number> = {
    ...cors,
    'Content-Type': reply.contentType,
    'Cache-Control': cacheControl,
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
  if (compressible) headers['Vary'] = headers['Vary'] === undefined ? 'Accept-Encoding' : `${headers['Vary']}, Accept-Encoding`;
  if (gzipped) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

export interface ServeOptions {
  /** Where the request log goes; null for none. */
  log: LogSink | null;
  /** The address the server listens on: with its port, the origin of every absolute address it writes. */
  host: string;
  /** Cache-Control of replies that set none. Default "no-cache". */
  cacheControl?: string;
  /** Values that must never reach a log, wherever a request puts them. */
  secrets?: readonly string[];
  /** Echo the requesting page's origin, as WordPress does, rather than allow any. */
  echoOrigin?: boolean;
  /** Response headers other origins may read; the blog's paging headers unless given. */
  exposed?: string;
}

/**
 * An HTTP server that answers CORS preflights itself, hands every other request to
 * `handler` and logs one line per request.
 */
export function serve(name: string, handler: Handler, options: ServeOptions): Server {
  const { log, host, secrets = [], echoOrigin = false } = options;
  const exposed = options.exposed ?? EXPOSED;
  // The app keeps its own copy of everything it fetched; the browser's cache must not answer for us.
  const cacheControl = options.cacheControl ?? 'no-cache';
  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    const method = req.method ?? '?';
    const safe = logSafe(target, secrets);
    if (log) res.on('finish', () => log(`[${name}] ${method} ${safe.target} ${res.statusCode}`));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsOf(req, echoOrigin, exposed),
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    // Addresses we hand out name where we listen, never what the client wrote in Host.
    const origin = urlOf(host, (server.address() as AddressInfo).port);
    const url = target.startsWith('/') ? parseTarget(target, origin) : undefined;
    let reply: Reply;
    if (url === undefined) {
      reply = json(400, { error: 'bad_request', message: 'Malformed request target.' });
    } else if (!validHost(req.headers.host)) {
      reply = json(400, { error: 'bad_request', message: 'Malformed Host header.' });
    } else {
      try {
        reply = handler({ method: req.method ?? 'GET', url, origin, headers: req.headers });
      } catch (error) {
        const report = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
        console.error(`[${name}] ${method} ${safe.target} failed: ${safe.scrub(report)}`);
        reply = json(500, { error: 'internal_error', message: 'The server failed to answer.' });
      }
    }
    send(req, res, reply, cacheControl, corsOf(req, echoOrigin, exposed));
  });
  // Browsers keep idle connections open; let close() end them so a stopped server really is gone.
  server.keepAliveTimeout = 2000;
  return server;
}
