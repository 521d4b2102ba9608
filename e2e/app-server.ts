import { createReadStream, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline, Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

import type { AppSettings } from '../src/app/settings/settings';
import { committedSettings } from './settings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export const WWW = fileURLToPath(new URL('../www', import.meta.url));

/** Text worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export interface ServeOptions {
  /** The folder served; the production build in www/ unless given. */
  root?: string;
  /** Text sent gzip-compressed to a client that accepts it, as a web host sends it. */
  compress?: boolean;
  /** index.html revalidated on every load and every other file kept for a year, as a host of hashed builds says. */
  cache?: boolean;
  /** The folder the build is served from, such as "/guide/" (the build's base); paths outside it answer 404. "/" unless given. */
  base?: string;
  /** The build's own settings file served as it is, in place of the committed one with values laid over. */
  ownSettings?: boolean;
}

/** A settings file gone wrong on the host: a status, and a body that need not be JSON. */
export interface SettingsReply {
  status: number;
  body: string;
  type?: string;
}

export interface AppServer {
  url: string;
  /** Serves the settings file with these values laid over the committed one from now on. */
  useSettings(settings: Partial<AppSettings>): void;
  /** Answers the settings address with this reply from now on, or, given "never", holds every request open. */
  answerSettings(reply: SettingsReply | 'never'): void;
  /** Answers these paths with 404 from now on, as a host serving another build lacks the files of this one; none, every file again. */
  withhold(paths: string[]): void;
  close(): Promise<void>;
}

/** The decoded path of a request target, or undefined when it is not a path that can name a file. */
function pathOf(target: string): string | undefined {
  if (!target.startsWith('/')) return undefined;
  try {
    // Prefixed, so a target starting "//" stays a path instead of naming a host.
    const path = decodeURIComponent(new URL(`http://app${target}`).pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

type Lookup = { kind: 'file'; file: string } | { kind: 'absent' } | { kind: 'refused'; status: 404 | 500 };

/** What `path` names in the build: a file, nothing, or a status to answer when the file system refuses. */
function look(root: string, path: string): Lookup {
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return { kind: 'refused', status: 404 };
  try {
    return statSync(file, { throwIfNoEntry: false })?.isFile() === true ? { kind: 'file', file } : { kind: 'absent' };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A path through a file names nothing; one too long for the file system cannot name a file either.
    if (code === 'ENOTDIR') return { kind: 'absent' };
    return { kind: 'refused', status: code === 'ENAMETOOLONG' ? 404 : 500 };
  }
}

function fail(response: ServerResponse, status: number): void {
  if (response.headersSent) response.destroy();
  else response.writeHead(status).end();
}

type Headers = Record<string, string> & { 'Content-Type': string };

/** Sends a body, gzip-compressed when the server compresses, the body is text and the client takes gzip. */
function send(request: IncomingMessage, response: ServerResponse, compress: boolean, headers: Headers, body: Readable, status = 200): void {
  const gzip = compress && COMPRESSIBLE.test(headers['Content-Type']) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  const done = (error: NodeJS.ErrnoException | null): void => {
    if (error) fail(response, 500);
  };
  if (gzip) {
    response.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    pipeline(body, createGzip(), response, done);
  } else {
    response.writeHead(status, headers);
    pipeline(body, response, done);
  }
}

function sendFile(request: IncomingMessage, response: ServerResponse, file: string, { compress = false, cache = false }: ServeOptions): void {
  const stream = createReadStream(file);
  const headers: Headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
  if (cache) headers['Cache-Control'] = basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=31536000';
  // Headers wait for the file to open, so a file that cannot be read still gets a status of its own.
  stream.once('error', () => fail(response, 500));
  stream.once('open', () => send(request, response, compress, headers, stream));
}

/**
 * Serves the production build as a web host would: files as they are, every other path
 * as index.html, and the settings file with the given values laid over the committed one.
 */
export async function startAppServer(settings: Partial<AppSettings> = {}, options: ServeOptions = {}): Promise<AppServer> {
  let config: SettingsReply | 'never' = { status: 200, body: JSON.stringify({ ...committedSettings(), ...settings }) };
  const root = resolve(options.root ?? WWW);
  const compress = options.compress === true;
  let withheld = new Set<string>();

  const base = options.base ?? '/';

  const answer = (request: IncomingMessage, response: ServerResponse): void => {
    const target = pathOf(request.url ?? '/');
    if (target === undefined) {
      response.writeHead(400).end();
      return;
    }
    if (!target.startsWith(base)) {
      fail(response, 404);
      return;
    }
    const path = `/${target.slice(base.length)}`;
    if (path === '/assets/config.json' && options.ownSettings !== true) {
      if (config === 'never') return;
      const { status, body, type = TYPES['.json'] } = config;
      send(request, response, compress, { 'Content-Type': type, 'Cache-Control': 'no-store' }, Readable.from([Buffer.from(body)]), status);
      return;
    }
    if (withheld.has(path)) {
      fail(response, 404);
      return;
    }
    const lookup = look(root, path);
    if (lookup.kind === 'refused') fail(response, lookup.status);
    else if (lookup.kind === 'file') sendFile(request, response, lookup.file, options);
    else if (extname(path) !== '') fail(response, 404);
    else sendFile(request, response, join(root, 'index.html'), options);
  };

  const server: Server = createServer((request, response) => {
    try {
      answer(request, response);
    } catch (error) {
      console.error('app server:', error);
      fail(response, 500);
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    useSettings: (values) => {
      config = { status: 200, body: JSON.stringify({ ...committedSettings(), ...values }) };
    },
    answerSettings: (reply) => {
      config = reply;
    },
    withhold: (paths) => {
      withheld = new Set(paths);
    },
    // Open connections are dropped, as when the phone loses its network.
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
