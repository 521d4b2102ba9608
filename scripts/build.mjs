// The production web build (ng build) with the organiser's settings file in place of the demo's:
//   npm run build -- --settings path/to/config.json     (or GUIDE_SETTINGS=path/to/config.json)
// Without either, the build carries the demo's src/assets/config.json. Every other switch goes
// to ng build as it is, --base-href /guide/ among them (a guide served from a folder).
// The file is checked before anything is built: one that fails a check stops the build; service
// addresses on this machine (the demo's) only draw a warning, since a phone cannot reach them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkSettings } from '../src/app/settings/settings.ts';

/** The settings file named by `--settings`, else by the environment; the switches left for ng build. */
export function buildArguments(args, env = {}) {
  const rest = [];
  let settings = env.GUIDE_SETTINGS || undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--settings') {
      settings = args[++i];
      if (settings === undefined || settings.startsWith('--')) throw new Error('--settings needs the path of a settings file');
    } else if (arg.startsWith('--settings=')) {
      settings = arg.slice('--settings='.length);
    } else {
      rest.push(arg);
    }
  }
  return { settings, ngArgs: rest };
}

/** Where ng build writes the browser's files: www/ (angular.json), or the browser folder of an `--output-path` given. */
export function browserFolder(ngArgs) {
  for (let i = 0; i < ngArgs.length; i++) {
    const arg = ngArgs[i];
    if (arg === '--output-path' && ngArgs[i + 1] !== undefined) return join(ngArgs[i + 1], 'browser');
    if (arg.startsWith('--output-path=')) return join(arg.slice('--output-path='.length), 'browser');
  }
  return 'www';
}

/**
 * What is wrong with a settings file: `errors` stop the build, `warnings` do not. The page host
 * is one on the web, where a deployed guide runs.
 */
export function reviewSettings(text) {
  let file;
  try {
    file = JSON.parse(text);
  } catch {
    return { errors: ['is not valid JSON'], warnings: [] };
  }
  const onTheWeb = checkSettings(file, 'guide.invalid').faults;
  const onThisMachine = new Set(checkSettings(file, '127.0.0.1').faults);
  const unreachable = onTheWeb.filter((name) => !onThisMachine.has(name));
  return {
    errors: [...onThisMachine].map((name) => `${name} is missing or invalid`),
    warnings: unreachable.map((name) => `${name} is an address on this machine: only a guide opened on this machine can use it, a phone cannot`),
  };
}

function main() {
  const { settings, ngArgs } = buildArguments(process.argv.slice(2), process.env);
  if (settings !== undefined) {
    if (!existsSync(settings)) fail(`${settings}: no such file`);
    const { errors, warnings } = reviewSettings(readFileSync(settings, 'utf8'));
    for (const line of warnings) console.warn(`Settings ${settings}: ${line}`);
    if (errors.length > 0) fail(errors.map((line) => `Settings ${settings}: ${line}`).join('\n'));
  }
  const built = spawnSync('npx', ['ng', 'build', ...ngArgs], { stdio: 'inherit' }).status ?? 1;
  if (built !== 0) process.exit(built);
  if (settings === undefined) return;
  // The settings file is no part of the worker's hashed files (ngsw-config.json), so replacing it leaves the build whole.
  const target = join(browserFolder(ngArgs), 'assets', 'config.json');
  copyFileSync(settings, target);
  console.log(`Settings: ${settings} is ${target}`);
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
