// Runs every check and test stage, goes on after a failure, and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

// Runs the stages one after another as child processes, then adds up the JSON reports that three
// of them leave in test-results. The totals go to summary.json and the last line, while the exit
// code follows the failed stages.
mkdirSync('test-results', { recursive: true });
const vitestReport = 'test-results/vitest.json';
const playwrightReport = 'test-results/playwright.json';
const phoneReport = 'test-results/phone.json';
// Old reports go first: a stage that stops before writing its own would otherwise add the last
// run's counts.
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });
rmSync(phoneReport, { force: true });

/**
 * The names are also keys: the loop below and failuresSeen match them by exact text.
 */
const stages = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  [
    'unit and integration tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  ],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
  [
    'phone projects',
    'node',
    [
      'scripts/phone.mjs',
      'check',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${phoneReport}`,
    ],
  ],
];

const failedStages = [];
for (const [name, command, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const env =
    name === 'browser journeys'
      ? { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport }
      : process.env;
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // The status is null when the command could not start or a signal ended it, which counts as
  // failed too.
  if (result.status !== 0) failedStages.push(name);
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
const vitest = readJson(vitestReport);
const vitestFailed = vitest?.numFailedTests ?? 0;
passed += vitest?.numPassedTests ?? 0;
failed += vitestFailed;
const phone = readJson(phoneReport);
const phoneFailed = phone?.numFailedTests ?? 0;
passed += phone?.numPassedTests ?? 0;
failed += phoneFailed;
const playwright = readJson(playwrightReport);
const playwrightFailed = playwright?.stats.unexpected ?? 0;
// A flaky test failed first and passed on a retry, so it counts as passed.
passed += (playwright?.stats.expected ?? 0) + (playwright?.stats.flaky ?? 0);
failed += playwrightFailed;
// A stage that failed without failing tests (type check, lint, a build, no tests found) counts once.
const failuresSeen = {
  'unit and integration tests': vitestFailed,
  'browser journeys': playwrightFailed,
  'phone projects': phoneFailed,
};
for (const stage of failedStages) {
  // If lint fails and the unit stage fails with 2 failing tests, failed is 2 + 1 = 3.
  if ((failuresSeen[stage] ?? 0) === 0) failed += 1;
}
writeFileSync('test-results/summary.json', JSON.stringify({ passed, failed, failedStages }));
if (failedStages.length > 0) console.log(`\nFailed stages: ${failedStages.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages.length > 0 ? 1 : 0);
