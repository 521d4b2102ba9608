// Runs the example host configurations of docs/deploy/ (Debian's nginx and Apache) on loopback
// over the built app in www/ (npm run build first) and checks their replies: the cache headers,
// framing refused on every reply, the manifest's type, index.html for screens but a 404 for a
// missing file, compression, and an access log without query strings. Prints one line per
// check and exits 1 when any fails or a server is not installed.
//   node scripts/deploy-check.mjs [--www DIR]
import { spawn } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const DOCS = new URL('../docs/deploy/', import.meta.url);
const EXAMPLE_ROOT = '/var/www/guide';
/** What a request of the check carries in its query, as content requests carry the token; it must not reach the log. */
const SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const START_TIME_LIMIT_MS = 15_000;

/** Replaces every occurrence of `from`, which the example must have: a changed example fails loudly, not silently. */
function replaceIn(text, from, to, what) {
  const matched = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!matched) throw new Error(`the example has no ${what}`);
  return typeof from === 'string' ? text.split(from).join(to) : text.replace(from, to);
}

/** The nginx example on loopback: plain http on `port`, the build at `root`, the log at `log`. */
export function nginxOnLoopback(text, { port, root, log }) {
  let out = replaceIn(text, /^\s*listen 443 ssl[^;]*;$/m, `    listen 127.0.0.1:${port};`, 'listen 443 line');
  out = replaceIn(out, /^\s*listen \[::\]:443[^;]*;\n/m, '', 'IPv6 listen line');
  out = replaceIn(out, /^\s*ssl_\w+ [^;]*;\n/gm, '', 'certificate lines');
  out = replaceIn(out, EXAMPLE_ROOT, root, 'root folder');
  return replaceIn(out, '/var/log/nginx/guide-access.log', log, 'access log');
}

/** The Apache example on loopback, as above. */
export function apacheOnLoopback(text, { port, root, log }) {
  let out = replaceIn(text, '<VirtualHost *:443>', `<VirtualHost 127.0.0.1:${port}>`, 'VirtualHost *:443');
  out = replaceIn(out, /^\s*SSL\w+ .*\n/gm, '', 'SSL lines');
  out = replaceIn(out, EXAMPLE_ROOT, root, 'root folder');
  return replaceIn(out, '/var/log/apache2/guide-access.log', log, 'access log');
}

const asRoot = process.getuid?.() === 0;

const SERVERS = [
  {
    name: 'nginx',
    binary: '/usr/sbin/nginx',
    example: 'nginx.conf',
    onLoopback: nginxOnLoopback,
    main: (dir) => `daemon off;
worker_processes 1;
pid ${dir}/server.pid;
error_log ${dir}/error.log;
${asRoot ? 'user nobody nogroup;' : ''}
events { worker_connections 64; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    client_body_temp_path ${dir}/body;
    proxy_temp_path ${dir}/proxy;
    fastcgi_temp_path ${dir}/fastcgi;
    uwsgi_temp_path ${dir}/uwsgi;
    scgi_temp_path ${dir}/scgi;
    include ${dir}/guide.conf;
}
`,
    args: (dir) => ['-p', dir, '-c', `${dir}/main.conf`, '-e', `${dir}/error.log`],
  },
  {
    name: 'apache2',
    binary: '/usr/sbin/apache2',
    example: 'apache.conf',
    onLoopback: apacheOnLoopback,
    main: (dir, port) => `ServerRoot "${dir}"
DefaultRuntimeDir "${dir}"
PidFile "${dir}/server.pid"
Mutex file:${dir} default
ErrorLog "${dir}/error.log"
LogLevel warn
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
${asRoot ? 'User www-data\nGroup www-data' : ''}
${['mpm_event', 'authz_core', 'mime', 'dir', 'headers', 'rewrite', 'filter', 'deflate']
  .map((module) => `LoadModule ${module}_module /usr/lib/apache2/modules/mod_${module}.so`)
  .join('\n')}
TypesConfig /etc/mime.types
DirectoryIndex index.html
Include "${dir}/guide.conf"
`,
    args: (dir) => ['-f', `${dir}/main.conf`, '-DFOREGROUND'],
  },
];

function freePort() {
  return new Promise((done, failed) => {
    const server = createServer();
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function listening(port) {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** One GET on loopback, the body as it came (compressed or not). */
function get(port, path, headers = {}) {
  return new Promise((done, failed) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { 'Accept-Encoding': 'identity', ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
      res.on('error', failed);
    });
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${path}`)));
    req.once('error', failed);
    req.end();
  });
}

const YEAR = /max-age=31536000/;
const PAGE = /^<!doctype html>/i;
const framingRefused = (reply) => /frame-ancestors 'none'/.test(reply.headers['content-security-policy'] ?? '') && reply.headers['x-frame-options'] === 'DENY';
const revalidated = (reply) => /\bno-cache\b/.test(reply.headers['cache-control'] ?? '') && !YEAR.test(reply.headers['cache-control'] ?? '');

/** The checks on a running server, each a name and whether it held. */
async function checkReplies(port, www) {
  const names = readdirSync(www);
  const hashed = names.find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name));
  const styles = names.find((name) => /^styles-[A-Z0-9]{8}\.css$/.test(name));
  const results = [];
  const check = (name, held) => results.push({ name, held: Boolean(held) });

  for (const path of ['/index.html', '/ngsw.json', '/guide-worker.js', '/ngsw-worker.js', '/manifest.webmanifest', '/assets/config.json']) {
    const reply = await get(port, path);
    check(`${path}: 200, no-cache, framing refused`, reply.status === 200 && revalidated(reply) && framingRefused(reply));
  }
  const manifest = await get(port, '/manifest.webmanifest');
  check('manifest.webmanifest is application/manifest+json', /^application\/manifest\+json/.test(manifest.headers['content-type'] ?? ''));

  for (const file of [hashed, styles]) {
    const reply = await get(port, `/${file}`);
    check(`/${file}: 200, cached for a year, framing refused`, reply.status === 200 && YEAR.test(reply.headers['cache-control'] ?? '') && framingRefused(reply));
  }
  check('a script is served as JavaScript', /javascript/.test((await get(port, `/${hashed}`)).headers['content-type'] ?? ''));
  for (const file of ['safety-worker.js', 'assets/icon/icon-192.png']) {
    const reply = await get(port, `/${file}`);
    check(`/${file}, not hashed: not cached for a year`, reply.status === 200 && !YEAR.test(reply.headers['cache-control'] ?? '') && framingRefused(reply));
  }

  for (const path of ['/', '/home', '/exhibitors/42', '/plans/Hall%201']) {
    const reply = await get(port, path);
    check(`${path}: index.html, no-cache, framing refused`, reply.status === 200 && PAGE.test(reply.body) && revalidated(reply) && framingRefused(reply));
  }
  for (const path of ['/chunk-ZZZZ9999.js', '/missing.js', '/styles-ZZZZ9999.css', '/assets/imgs/missing.png']) {
    const reply = await get(port, path);
    check(`${path} (missing): 404, not index.html, not cached for a year, framing refused`,
      reply.status === 404 && !PAGE.test(reply.body) && !YEAR.test(reply.headers['cache-control'] ?? '') && framingRefused(reply));
  }

  const zipped = await get(port, `/${hashed}`, { 'Accept-Encoding': 'gzip' });
  check('scripts are sent compressed', zipped.headers['content-encoding'] === 'gzip');
  const zippedPage = await get(port, '/exhibitors/42', { 'Accept-Encoding': 'gzip' });
  check('index.html is sent compressed', zippedPage.headers['content-encoding'] === 'gzip');

  await get(port, `/assets/config.json?token=${SECRET}`);
  await get(port, `/exhibitors/42?token=${SECRET}&mode=x`);
  return { results, logged: ['/assets/config.json', '/exhibitors/42'] };
}

async function waitUntil(test, timeLimitMs) {
  const end = Date.now() + timeLimitMs;
  while (Date.now() < end) {
    if (await test()) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

/** Starts one server with its example over a copy of the build, checks it, stops it. */
async function runServer(server, www) {
  if (!existsSync(server.binary)) {
    return [{ name: `${server.name} is installed (${server.binary}; apt-get install ${server.name})`, held: false }];
  }
  // A folder of its own that the server's unprivileged workers can read.
  const dir = mkdtempSync(join(tmpdir(), `guide-${server.name}-`));
  chmodSync(dir, 0o755);
  const site = join(dir, 'site');
  cpSync(www, site, { recursive: true });
  const log = join(dir, 'access.log');
  const example = readFileSync(new URL(server.example, DOCS), 'utf8');
  // A port found free may be taken by another program before the server binds it: then a second try.
  let running;
  for (let attempt = 0; attempt < 3 && running?.up !== true; attempt++) {
    if (running) await running.stop();
    running = await start(server, dir, await freePort(), (port) => server.onLoopback(example, { port, root: site, log }));
  }
  const { port } = running;
  try {
    if (!running.up) {
      const errors = existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
      return [{ name: `${server.name} starts with the example on 127.0.0.1:${port}\n${running.output()}${errors}`, held: false }];
    }
    const { results, logged } = await checkReplies(port, www);
    // Each server writes its log line when the reply is done; give the last ones a moment to land.
    await waitUntil(() => existsSync(log) && logged.every((path) => readFileSync(log, 'utf8').includes(path)), 5_000);
    const lines = existsSync(log) ? readFileSync(log, 'utf8') : '';
    results.push({ name: 'the access log holds the paths', held: logged.every((path) => lines.includes(path)) });
    results.push({ name: 'the access log holds no query string', held: lines !== '' && !lines.includes(SECRET) && !lines.includes('?') });
    return results;
  } finally {
    await running.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Starts the server on `port` with the example made for it; `up` says whether it listens there. */
async function start(server, dir, port, example) {
  writeFileSync(join(dir, 'guide.conf'), example(port));
  writeFileSync(join(dir, 'main.conf'), server.main(dir, port));
  const child = spawn(server.binary, server.args(dir), { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  // A server that refuses the configuration ends at once; one that takes it listens.
  await waitUntil(async () => ended() || (await listening(port)), START_TIME_LIMIT_MS);
  const up = !ended() && (await listening(port));
  return {
    port,
    up,
    output: () => output,
    stop: async () => {
      if (!ended()) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function main() {
  const at = process.argv.indexOf('--www');
  const www = resolve(at === -1 ? 'www' : process.argv[at + 1]);
  if (!existsSync(join(www, 'ngsw.json'))) {
    console.error(`${www} holds no production build: npm run build first`);
    process.exit(1);
  }
  let failed = 0;
  for (const server of SERVERS) {
    for (const { name, held } of await runServer(server, www)) {
      if (!held) failed++;
      console.log(`${held ? 'ok  ' : 'FAIL'} ${server.name}: ${name}`);
    }
  }
  console.log(failed === 0 ? 'The example host configurations hold.' : `${failed} checks failed`);
  process.exit(failed === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
