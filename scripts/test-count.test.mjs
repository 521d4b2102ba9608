/*
 * Checks how suite results are added up, using fake suites in place of real test runners. Each
 * fake writes a small JSON report to the path it is given and returns an exit status, and
 * `runSuites` turns the two into totals and message lines. Every test gets a new report folder and
 * empty line lists, so neither reports nor messages carry over.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { runSuites } from './test-count.mjs';

let results;
let lines;
beforeEach(() => {
  results = mkdtempSync(join(tmpdir(), 'test-count-'));
  lines = { faults: [], notes: [] };
});
afterEach(() => rmSync(results, { recursive: true, force: true }));

/**
 * Collects the messages in `lines` instead of printing them, so that tests can assert on their
 * exact wording.
 */
const count = (suites) => runSuites(suites, results, { fault: (line) => lines.faults.push(line), note: (line) => lines.notes.push(line) });

/** A suite whose runner writes a Vitest JSON report with these counts and exits with `status`. */
const fake = (name, { passed = 0, failed = 0, unloaded = 0, status = failed > 0 ? 1 : 0 }) => ({
  name,
  run: (out) => {
    // A file that failed to load is marked failed but lists no assertions, which is what
    // `readReport` counts as one extra failure.
    const files = Array.from({ length: unloaded }, () => ({ status: 'failed', assertionResults: [] }));
    writeFileSync(out, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, testResults: files }));
    return status;
  },
});

describe('test runner counts', () => {
  it('counts a later runner that exits non-zero without a failed test, after an earlier suite had failures', () => {
    // The server's report shows no failure, so its status 1 adds one: 5 + 3 passed, 2 + 1 failed.
    const total = count([fake('unit', { passed: 5, failed: 2 }), fake('server', { passed: 3, status: 1 })]);
    expect(total).toEqual({ passed: 8, failed: 3 });
    expect(lines.faults).toEqual(['server: the runner exited with status 1 though none of its tests failed']);
  });

  it('adds no extra failure for a runner whose own failed tests explain its status', () => {
    expect(count([fake('unit', { passed: 5, failed: 2 }), fake('server', { passed: 3, failed: 1 })])).toEqual({ passed: 8, failed: 3 });
    // The totals equal those of the case above, so the empty fault list is what tells the two
    // apart.
    expect(lines.faults).toEqual([]);
  });

  it('counts a missing suite configuration as a failure and does not run the suite', () => {
    const run = vi.fn(() => 0);
    // One mock serves as both `before` and `run`, so a single assertion shows that neither was
    // called.
    const total = count([fake('unit', { passed: 4 }), { name: 'server', config: join(results, 'vitest.config.ts'), before: run, run }]);
    expect(total).toEqual({ passed: 4, failed: 1 });
    expect(run).not.toHaveBeenCalled();
    expect(lines.faults).toEqual([`server: ${join(results, 'vitest.config.ts')} is missing`]);
  });

  it.each([
    ['a test file that fails to load', fake('server', { passed: 2, unloaded: 1, status: 1 }), { passed: 2, failed: 1 }],
    ['a runner that writes no report', { name: 'server', run: () => 0 }, { passed: 0, failed: 1 }],
    ['a runner that crashes before its report', { name: 'server', run: () => 2 }, { passed: 0, failed: 1 }],
    ['a preparation step that fails', { name: 'browser', before: () => 1, run: () => 0 }, { passed: 0, failed: 1 }],
    ['a check that passes', { name: 'native check', check: () => 0 }, { passed: 1, failed: 0 }],
    ['a check that fails', { name: 'native check', check: () => 1 }, { passed: 0, failed: 1 }],
  ])('counts %s', (_, suite, own) => {
    // The unit suite already has a failure, so a result judged on the running total instead of the
    // suite's own would show up here.
    expect(count([fake('unit', { passed: 1, failed: 1 }), suite])).toEqual({ passed: 1 + own.passed, failed: 1 + own.failed });
  });

  it('names a passed check and every fault after the suite', () => {
    count([{ name: 'native check', check: () => 0 }, { name: 'browser', check: () => 3 }]);
    expect(lines).toEqual({ notes: ['native check: passed'], faults: ['browser: failed with status 3'] });
  });

  it('does not read a report left over from an earlier run', () => {
    writeFileSync(join(results, 'server.json'), JSON.stringify({ numPassedTests: 9, numFailedTests: 0 }));
    // Were the old file read, its 9 passes would be counted; the report is deleted before the run,
    // leaving only the failure for a missing one.
    expect(count([{ name: 'server', run: () => 1 }])).toEqual({ passed: 0, failed: 1 });
  });
});
