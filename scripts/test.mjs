// Runs every test: the app's unit tests, the demo servers' tests, then the browser tests
// against a fresh production build. Ends with one line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = 'test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', shell: false }).status ?? 1;
const npx = (args) => run('npx', args);

const suites = [
  {
    name: 'unit',
    run: (out) => npx(['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${out}`]),
  },
  {
    name: 'server',
    skip: !existsSync('server/vitest.config.ts'),
    before: () => npx(['tsc', '-p', 'server']),
    run: (out) => npx(['vitest', 'run', '--config', 'server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}`]),
  },
  {
    name: 'browser',
    before: () => npx(['tsc', '-p', 'e2e']) || npx(['ng', 'build']),
    run: (out) => npx(['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}`]),
  },
];

let passed = 0;
let failed = 0;
for (const suite of suites) {
  if (suite.skip) continue;
  const out = `${RESULTS}/${suite.name}.json`;
  if (suite.before && suite.before() !== 0) {
    console.error(`${suite.name}: preparation failed`);
    failed += 1;
    continue;
  }
  const status = suite.run(out);
  let counted = false;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    counted = true;
    // A file that fails to load reports no test of its own; count it so it cannot pass silently.
    failed += (report.testResults ?? []).filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length;
  }
  if (status !== 0 && (!counted || failed === 0)) {
    console.error(`${suite.name}: the runner exited with status ${status}`);
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
