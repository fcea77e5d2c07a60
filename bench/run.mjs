// Runs every benchmark in bench/ (each prints one line per figure); fails if any fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
// Modules the benchmarks share, not benchmarks themselves.
const helpers = new Set(['run.mjs', 'browser.mjs', 'inJest.mjs']);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && !helpers.has(f))
  .sort();
let failed = 0;
for (const bench of benches) {
  const run = spawnSync(process.execPath, [join(here, bench)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.log(`${bench}: failed`);
  }
}
process.exit(failed ? 1 : 0);
