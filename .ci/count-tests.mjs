// Prints "tests: N passed, M failed" from jest's JSON report and node:test's summary lines.
// A runner that left no report counts as one failure; exits non-zero when anything failed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;

const jestReport = join(dir, 'jest.json');
if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
} else {
  failed += 1;
}

const e2eLog = join(dir, 'e2e.log');
const log = existsSync(e2eLog) ? readFileSync(e2eLog, 'utf8') : '';
const pass = log.match(/^ℹ pass (\d+)$/m);
const fail = log.match(/^ℹ fail (\d+)$/m);
if (pass && fail) {
  passed += Number(pass[1]);
  failed += Number(fail[1]);
} else {
  failed += 1;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
