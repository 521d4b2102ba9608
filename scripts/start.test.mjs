/*
 * Pins how command-line arguments become the app, content and blog ports, and how those ports
 * reach the demo settings' two server addresses.
 */
import { describe, expect, it } from 'vitest';

import { settingsFor, startPorts } from './start.mjs';

describe('npm start', () => {
  it.each([
    [[], { app: 4200, content: 3000, blog: 3001 }],
    [['--port', '4300'], { app: 4300, content: 3000, blog: 3001 }],
    [['--content-port=8000', '--blog-port', '8001', '--port', '8080'], { app: 8080, content: 8000, blog: 8001 }],
  ])('takes the ports of %j', (args, ports) => {
    expect(startPorts(args)).toEqual(ports);
  });

  // Each row breaks one rule: below or above the range of TCP ports, not a number, empty, or an
  // option the script does not take.
  it.each([[['--port', '0']], [['--port', '70000']], [['--blog-port', 'x']], [['--content-port', '']], [['--host', 'example.org']]])('refuses %j', (args) => {
    expect(() => startPorts(args)).toThrow();
  });

  it('points the demo settings at the demo servers on the ports given, and changes nothing else', () => {
    const committed = { API_BASE_URL: 'http://127.0.0.1:3000', BLOG_BASE_URL: 'http://127.0.0.1:3001', token: 't', venueName: 'Hall' };
    // Spreading `committed` first makes the token and venue name part of the check.
    expect(settingsFor(committed, { content: 8000, blog: 8001 })).toEqual({ ...committed, API_BASE_URL: 'http://127.0.0.1:8000', BLOG_BASE_URL: 'http://127.0.0.1:8001' });
  });
});
