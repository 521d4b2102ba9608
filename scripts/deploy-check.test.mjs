/*
 * Checks that moving each example host configuration onto loopback changes its address, folder and
 * log but leaves the lines under check alone, and that an example of an unexpected form is
 * refused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { apacheOnLoopback, nginxOnLoopback } from './deploy-check.mjs';

/**
 * These values must not contain 443, /var/www or /var/log, which the first test forbids in the
 * moved text.
 */
const place = { port: 40123, root: '/tmp/guide-site', log: '/tmp/guide-access.log' };

describe('the example host configurations, moved onto loopback for the check', () => {
  it.each([
    ['nginx', nginxOnLoopback, 'docs/deploy/nginx.conf'],
    ['Apache', apacheOnLoopback, 'docs/deploy/apache.conf'],
  ])('%s: plain http on the given port, the given folder and log, and otherwise the file as it is', (_name, onLoopback, file) => {
    const example = readFileSync(file, 'utf8');
    const moved = onLoopback(example, place);
    // Comment lines go first, since one that mentions 443 or a log path would fail the match
    // below.
    const directives = moved.split('\n').filter((line) => !line.trim().startsWith('#')).join('\n');
    expect(directives).toContain('127.0.0.1:40123');
    expect(directives).not.toMatch(/443|ssl_|SSL\w+ |\/var\/www|\/var\/log/);
    // What the check is about stays as the organiser gets it.
    const kept = (text) => text.split('\n').filter((line) => /Cache-Control|frame-ancestors|X-Frame-Options|try_files|Rewrite|LogFormat|log_format|manifest/.test(line));
    expect(kept(moved)).toEqual(kept(example));
  });

  // Read while the tests are collected, because the it.each table needs the texts before a
  // beforeAll hook would run.
  const NGINX = readFileSync('docs/deploy/nginx.conf', 'utf8');
  const APACHE = readFileSync('docs/deploy/apache.conf', 'utf8');
  // A replace that finds nothing returns the text unchanged, so these search strings must follow
  // the example files' wording.
  it.each([
    ['nginx', 'its port', nginxOnLoopback, NGINX.replace('listen 443 ssl http2;', 'listen 8443 ssl;')],
    ['nginx', 'its log', nginxOnLoopback, NGINX.replaceAll('/var/log/nginx/guide-access.log', '/srv/log/access.log')],
    ['Apache', 'its port', apacheOnLoopback, APACHE.replace('<VirtualHost *:443>', '<VirtualHost *:8443>')],
    ['Apache', 'its folder', apacheOnLoopback, APACHE.replaceAll('/var/www/guide', '/srv/guide')],
  ])('%s: stops on an example with another form of %s, rather than check something else', (_name, _what, onLoopback, example) => {
    expect(() => onLoopback(example, place)).toThrow(/the example has no/);
  });
});
