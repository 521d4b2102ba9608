// Lighthouse's mobile performance score, from its command-line tool run through npx with the
// Chromium of this machine. The mobile preset slows the CPU and network itself.
import { spawn } from 'node:child_process';

import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';

export const LIGHTHOUSE = 'lighthouse@12.2.3';
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
};

/** Chromium's flags as one string for Lighthouse, a value with spaces in quotes. */
function chromeFlags() {
  // Playwright adds --no-sandbox itself; Lighthouse's own launch needs it said.
  return ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS]
    .map((flag) => {
      const at = flag.indexOf('=');
      return at > 0 && /\s/.test(flag) ? `${flag.slice(0, at)}="${flag.slice(at + 1)}"` : flag;
    })
    .join(' ');
}

/** Runs a command without holding up this process, whose servers answer the page meanwhile. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.on('error', (error) => resolve({ status: -1, stdout: '', stderr: error.message }));
    child.on('close', (status) => resolve({ status, stdout: Buffer.concat(out).toString('utf8'), stderr: Buffer.concat(err).toString('utf8') }));
  });
}

/** One Lighthouse run of the address: its score out of 100 and its main times in ms. Throws when it could not run. */
export async function lighthouse(url) {
  const { status, stdout, stderr } = await run('npx', [
    '-y',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${chromeFlags()}`,
  ]);
  if (status !== 0) throw new Error(`${LIGHTHOUSE} ended with status ${status}: ${stderr.trim().split('\n').slice(-3).join(' / ')}`);
  const report = JSON.parse(stdout);
  if (report.runtimeError) throw new Error(`${LIGHTHOUSE}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const score = report.categories?.performance?.score;
  if (typeof score !== 'number') throw new Error(`${LIGHTHOUSE} gave no performance score`);
  const times = Object.fromEntries(Object.entries(METRICS).map(([key, audit]) => [key, report.audits[audit]?.numericValue]));
  return { score: Math.round(score * 100), ...times };
}
