/*
 * Checks which argument lists `parseCli` accepts, with the exact options they give, and which it
 * refuses by throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseCli } from './cli';

describe('command line', () => {
  it.each([
    { args: [], options: {} },
    { args: ['--content-port', '0', '--blog-port', '4001', '--host', '0.0.0.0'], options: { contentPort: 0, blogPort: 4001, host: '0.0.0.0' } },
    { args: ['--exhibitors', '30000', '--news', '0', '--quiet'], options: { exhibitors: 30000, news: 0, quiet: true } },
    { args: ['--seminars=40', '--daily', '3', '--partners', '7', '--gallery', '50'], options: { seminars: 40, daily: 3, partners: 7, gallery: 50 } },
  ])('reads $args', ({ args, options }) => {
    // Equality on the whole result also shows that switches not given add no option: no arguments
    // give `{}`.
    expect(parseCli(args)).toEqual({ help: false, options });
  });

  it.each([
    ['--exhibitors', '-1'], ['--exhibitors', 'many'], ['--content-port', '70000'], ['--exhibitor', '5'], ['stray'],
  ])('refuses %s %s', (...args) => {
    // Each row is spread back into an argument list, so `stray` is tried alone.
    expect(() => parseCli(args)).toThrow();
  });
});
