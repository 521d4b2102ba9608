// Runs every test: the app's unit tests, the demo servers' and scripts' tests, then the browser
// tests against a fresh production build, the example host configurations and the native
// projects' check on that build. Ends with
// one line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { runSuites } from './test-count.mjs';

const RESULTS = 'test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', shell: false }).status ?? 1;
const npx = (args) => run('npx', args);
const vitest = (config) => (out) => npx(['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${out}`]);

const { passed, failed } = runSuites(
  [
    {
      name: 'unit',
      config: 'angular.json',
      run: (out) => npx(['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${out}`]),
    },
    {
      name: 'server',
      config: 'server/vitest.config.ts',
      before: () => npx(['tsc', '-p', 'server']),
      run: vitest('server/vitest.config.ts'),
    },
    {
      name: 'browser',
      config: 'e2e/vitest.config.ts',
      before: () => npx(['tsc', '-p', 'e2e']) || npx(['ng', 'build']),
      run: vitest('e2e/vitest.config.ts'),
    },
    // The example host configurations of docs/deploy/, on Debian's nginx and Apache over that build.
    { name: 'deploy configs', check: () => run('node', ['scripts/deploy-check.mjs']) },
    // Runs on the build the browser suite made: cap sync copies www/ into both shells.
    { name: 'native check', check: () => run('node', ['scripts/native-check.mjs']) },
  ],
  RESULTS,
);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
