import { createReadStream, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AppSettings } from '../src/app/services/settings';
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

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the production build as a web host would: files as they are, every other path
 * as index.html, and the settings file with the given values laid over the committed one.
 */
export async function startAppServer(settings: Partial<AppSettings> = {}): Promise<AppServer> {
  const config = JSON.stringify({ ...committedSettings(), ...settings });

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    if (path === '/assets/config.json') {
      response.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      response.end(config);
      return;
    }
    let file = normalize(join(WWW, path));
    const inside = file.startsWith(WWW);
    const isFile = inside && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
    if (!isFile) {
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(WWW, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
