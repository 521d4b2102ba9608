/*
 * Exercises the build script's argument parsing, its choice of output folder and its review of a
 * settings file, without running ng build: importing build.mjs starts nothing, since its main runs
 * only when that script is the one launched. The settings cases derive from the demo's own
 * config.json, so an edit to that file can change their outcome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { browserFolder, buildArguments, reviewSettings } from './build.mjs';

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const demo = JSON.parse(readFileSync('src/assets/config.json', 'utf8'));
const onTheWeb = { ...demo, API_BASE_URL: 'https://content.example.org', BLOG_BASE_URL: 'https://example.org' };

describe('the build switches', () => {
  // An empty GUIDE_SETTINGS counts as unset, and a switch overrides the variable.
  it.each([
    [[], {}, undefined, []],
    [['--settings', 'deploy/config.json'], {}, 'deploy/config.json', []],
    [['--settings=deploy/config.json', '--base-href', '/guide/'], {}, 'deploy/config.json', ['--base-href', '/guide/']],
    [['--base-href=/guide/'], { GUIDE_SETTINGS: 'env.json' }, 'env.json', ['--base-href=/guide/']],
    [['--settings', 'given.json'], { GUIDE_SETTINGS: 'env.json' }, 'given.json', []],
    [[], { GUIDE_SETTINGS: '' }, undefined, []],
  ])('%j with %j: the settings file %j, and %j for ng build', (args, env, settings, ngArgs) => {
    expect(buildArguments(args, env)).toEqual({ settings, ngArgs });
  });

  // The extra brackets pass each argument list whole; otherwise it.each would spread it over
  // several parameters.
  it.each([[['--settings']], [['--settings', '--base-href', '/guide/']]])('refuses %j without a file', (args) => {
    expect(() => buildArguments(args, {})).toThrow(/--settings needs/);
  });

  it.each([
    [[], 'www'],
    [['--base-href', '/guide/'], 'www'],
    [['--output-path', '/tmp/out'], '/tmp/out/browser'],
    [['--output-path=/tmp/out'], '/tmp/out/browser'],
  ])('writes the browser files of %j into %s', (args, folder) => {
    expect(browserFolder(args)).toBe(folder);
  });
});

describe('the settings file given to the build', () => {
  it('takes a file for the web without a word', () => {
    expect(reviewSettings(JSON.stringify(onTheWeb))).toEqual({ errors: [], warnings: [] });
  });

  it('warns of service addresses on this machine, which no phone reaches, and builds', () => {
    const { errors, warnings } = reviewSettings(JSON.stringify(demo));
    expect(errors).toEqual([]);
    // Each warning starts with the setting's name; the comparison also fixes their order.
    expect(warnings.map((line) => line.split(' ')[0])).toEqual(['API_BASE_URL', 'BLOG_BASE_URL']);
  });

  it.each([
    ['not JSON', '{ "token": ', ['is not valid JSON']],
    ['a bad token', JSON.stringify({ ...onTheWeb, token: 'X' }), ['token is missing or invalid']],
    ['no object', '[]', [expect.stringMatching(/^API_BASE_URL /), expect.stringMatching(/^token /)]],
  ])('stops the build for a file that is %s', (_case, text, errors) => {
    // arrayContaining lets further errors pass, as "[]" may lack other settings too.
    expect(reviewSettings(text).errors).toEqual(expect.arrayContaining(errors));
  });
});
