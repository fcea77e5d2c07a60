// Restoring a backup of 20,000 notes, 50 lists and 1,000 ticks into a profile of 1,000 notes
// (decode, checks, merge plan, three whole-file writes), as a ratio to a plain JSON.parse of
// the backup plus one writeFile of the merged notes file (target <= 10: the restore also scans the
// nesting depth, checks every entry, plans the merge and encodes and writes three files). Runs inside jest
// (bench/jest.config.js), since the store is TypeScript over React Native modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TARGET = 10;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-bench-')), 'restore.json');

const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    path.join(root, 'bench/jest.config.js'),
    '--silent',
    'bench/restore.bench.ts',
  ],
  { cwd: root, env: { ...process.env, TAVISTO_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  console.log('restore: failed to run');
  process.exit(1);
}
const { bytes, restoreMs, plainMs } = JSON.parse(fs.readFileSync(out, 'utf8'));
const ratio = restoreMs / plainMs;
console.log(
  `restore (${(bytes / 1048576).toFixed(1)} MiB backup): ${restoreMs.toFixed(1)} ms vs parse + ` +
    `write ${plainMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
    (ratio <= TARGET ? 'ok' : 'OVER'),
);
process.exit(ratio <= TARGET ? 0 : 1);
