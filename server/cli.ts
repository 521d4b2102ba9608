/*
 * Turns command-line arguments into `DemoOptions`, or into a request for help. `parseArgs` throws
 * on unknown switches and stray words, then `count` checks the numeric ones. A switch that was not
 * given leaves its key unset.
 */
import { parseArgs } from 'node:util';
import { SCALE_KINDS } from './data/catalogue';
import type { DemoOptions } from './demo';

export const USAGE = `Usage: tsx server/main.ts [--content-port P] [--blog-port Q] [--host H] [--quiet]
                        [--exhibitors N] [--seminars N] [--daily N] [--partners N] [--gallery N] [--news N]

Starts the demo content service (default port 3000) and the demo blog (default port 3001).
Port 0 picks a free port. A count switch replaces that kind's default records by N generated ones.`;

/**
 * `options` exists only when `help` is false, so callers must test `help` first.
 */
export type CliResult = { help: true } | { help: false; options: DemoOptions };

/**
 * Accepts digits only, so signs, decimals and an empty string throw. Both 0 and `max` are allowed:
 * port 65535 passes, 70000 does not.
 */
function count(name: string, raw: string, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) > max) throw new Error(`--${name} needs a whole number from 0 to ${max}, not "${raw}"`);
  return Number(raw);
}

/** Demo server options from command-line arguments (without the program names). */
export function parseCli(args: readonly string[]): CliResult {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    allowPositionals: false,
    options: {
      'content-port': { type: 'string' },
      'blog-port': { type: 'string' },
      host: { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
      ...Object.fromEntries(SCALE_KINDS.map((kind) => [kind, { type: 'string' as const }])),
    },
  });
  // Comes before the number checks, so `--help --blog-port x` still gives help.
  if (values.help === true) return { help: true };
  const options: DemoOptions = {};
  // The count switches are added from `SCALE_KINDS` at run time, so the type of `values` does not
  // name them; this looks up by plain name and narrows the result.
  const string = (name: string): string | undefined => {
    const value: unknown = (values as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  };
  const contentPort = string('content-port');
  const blogPort = string('blog-port');
  const host = string('host');
  if (contentPort !== undefined) options.contentPort = count('content-port', contentPort, 65535);
  if (blogPort !== undefined) options.blogPort = count('blog-port', blogPort, 65535);
  if (host !== undefined) options.host = host;
  if (values.quiet === true) options.quiet = true;
  for (const kind of SCALE_KINDS) {
    const raw = string(kind);
    // A count of 0 is stored, which keeps it distinct from a switch left out.
    if (raw !== undefined) options[kind] = count(kind, raw, 1_000_000);
  }
  return { help: false, options };
}
