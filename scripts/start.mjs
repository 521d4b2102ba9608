// Starts the demo content service and demo blog, then serves the app beside them:
//   npm start [-- --port 4200] [--content-port 3000] [--blog-port 3001]
// assets/config.json points the app at the demo servers' default ports; on other ports the dev
// server hands out a copy with the demo servers' addresses changed (angular.json's "demo-ports"),
// so nothing committed is edited.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const DEFAULTS = { port: '4200', 'content-port': '3000', 'blog-port': '3001' };
const MOVED_SETTINGS = '.angular/demo-ports';

/** The three ports from the command line, each a whole number from 1 to 65535. */
export function startPorts(args) {
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: Object.fromEntries(Object.entries(DEFAULTS).map(([name, value]) => [name, { type: 'string', default: value }])),
  });
  const ports = {};
  for (const name of Object.keys(DEFAULTS)) {
    const raw = values[name];
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) throw new Error(`--${name} needs a port from 1 to 65535, not "${raw}"`);
    ports[name] = Number(raw);
  }
  return { app: ports.port, content: ports['content-port'], blog: ports['blog-port'] };
}

/** The committed settings with the demo servers' addresses on the given ports. */
export function settingsFor(committed, { content, blog }) {
  return { ...committed, API_BASE_URL: `http://127.0.0.1:${content}`, BLOG_BASE_URL: `http://127.0.0.1:${blog}` };
}

/**
 * Writes the changed settings file where the dev server's "demo-ports" configuration (angular.json)
 * takes it from in place of src/assets/config.json: a folder git ignores.
 */
function writeSettings(ports) {
  const committed = JSON.parse(readFileSync('src/assets/config.json', 'utf8'));
  mkdirSync(MOVED_SETTINGS, { recursive: true });
  writeFileSync(join(MOVED_SETTINGS, 'config.json'), `${JSON.stringify(settingsFor(committed, ports), null, 2)}\n`);
}

async function main() {
  let ports;
  try {
    ports = startPorts(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    console.error('Usage: npm start [-- --port 4200] [--content-port 3000] [--blog-port 3001]');
    process.exit(2);
  }
  const moved = ports.content !== Number(DEFAULTS['content-port']) || ports.blog !== Number(DEFAULTS['blog-port']);
  if (moved) writeSettings(ports);

  const children = [
    // Started without npx between, so that a stop reaches them.
    spawn('node_modules/.bin/tsx', ['server/main.ts', '--content-port', String(ports.content), '--blog-port', String(ports.blog)], { stdio: 'inherit' }),
    spawn('node_modules/.bin/ng', ['serve', '--host', 'localhost', '--port', String(ports.app), ...(moved ? ['--configuration', 'demo-ports'] : [])], { stdio: 'inherit' }),
  ];

  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of children) {
    child.on('exit', (code) => {
      stop();
      process.exitCode = code ?? 0;
    });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
