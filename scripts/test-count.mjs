// Runs test suites in turn and adds up their results for the closing "N passed, N failed" line.
// Each suite is judged on its own result, so a fault outside any test (an unhandled error, a
// failing afterAll) still counts when an earlier suite already had failures.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} Suite
 * @property {string} name
 * @property {string} [config] a file the suite cannot run without; missing, it counts as one failure
 * @property {() => number} [before] preparation; a non-zero status counts as one failure and skips the suite
 * @property {(report: string) => number} [run] runs the tests, writing Vitest's JSON report to `report`
 * @property {() => number} [check] a single check instead of tests: status 0 passes, anything else fails
 */

/** Passed and failed tests in a Vitest JSON report, or null if there is none to read. */
export function readReport(path) {
  if (!existsSync(path)) return null;
  let report;
  try {
    report = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
  // A file that fails to load reports no test of its own; count it so it cannot pass silently.
  const unloaded = (report.testResults ?? []).filter((file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + unloaded };
}

/** One suite's own result. */
function runSuite(suite, results, { fault, note }) {
  if (suite.config && !existsSync(suite.config)) {
    fault(`${suite.name}: ${suite.config} is missing`);
    return { passed: 0, failed: 1 };
  }
  if (suite.before && suite.before() !== 0) {
    fault(`${suite.name}: preparation failed`);
    return { passed: 0, failed: 1 };
  }
  if (suite.check) {
    const status = suite.check();
    if (status === 0) note(`${suite.name}: passed`);
    else fault(`${suite.name}: failed with status ${status}`);
    return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  }
  const out = join(results, `${suite.name}.json`);
  rmSync(out, { force: true });
  const status = suite.run(out);
  const own = readReport(out);
  if (!own) {
    fault(`${suite.name}: the runner exited with status ${status} and wrote no report`);
    return { passed: 0, failed: 1 };
  }
  if (status !== 0 && own.failed === 0) {
    fault(`${suite.name}: the runner exited with status ${status} though none of its tests failed`);
    return { passed: own.passed, failed: 1 };
  }
  return own;
}

const CONSOLE = { fault: (line) => console.error(line), note: (line) => console.log(line) };

/**
 * Runs every suite and returns the totals. `results` is the folder for the reports; `lines.fault`
 * receives one line for each fault that no failed test shows, `lines.note` one for each check passed.
 * @param {Suite[]} suites
 * @param {string} results
 * @param {{ fault: (line: string) => void, note: (line: string) => void }} [lines]
 */
export function runSuites(suites, results, lines = CONSOLE) {
  const total = { passed: 0, failed: 0 };
  for (const suite of suites) {
    const own = runSuite(suite, results, lines);
    total.passed += own.passed;
    total.failed += own.failed;
  }
  return total;
}
