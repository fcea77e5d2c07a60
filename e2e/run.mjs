// Builds the web export into dist/ (unless TAVISTO_DIST points at a built one) and runs every e2e/*.test.mjs
// with node's test runner, one file at a time.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
if (!process.env.TAVISTO_DIST) {
  execFileSync('bash', [join(here, '..', 'tools', 'build-web.sh'), 'dist'], { stdio: 'inherit' });
}
// Named test files run alone; otherwise every e2e/*.test.mjs.
const named = process.argv.slice(2).filter((a) => a.endsWith('.test.mjs'));
const flags = process.argv.slice(2).filter((a) => !a.endsWith('.test.mjs'));
const files = named.length
  ? named
  : readdirSync(here)
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => join(here, f));
const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=spec', ...flags, ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
