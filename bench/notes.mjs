// addNotesData with 1,000 notes in the file, until the file is on disk, as a ratio to one
// plain readFile and writeFile of the same bytes (target <= 2): a change re-reads the file
// under its lock, so that another tab's changes are kept, then rewrites it whole. The store is TypeScript over React Native
// modules, so the timing runs inside jest (bench/jest.config.js) and this script reports it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TARGET = 2;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-bench-')), 'notes.json');

const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    path.join(root, 'bench/jest.config.js'),
    '--silent',
    'bench/notes.bench.ts',
  ],
  { cwd: root, env: { ...process.env, TAVISTO_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(run.stdout + run.stderr);
  console.log('notes add: failed to run');
  process.exit(1);
}
const { notes, bytes, addMs, writeMs } = JSON.parse(fs.readFileSync(out, 'utf8'));
const ratio = addMs / writeMs;
console.log(
  `notes add (${notes} notes, ${Math.round(bytes / 1024)} KiB): addNotesData ${addMs.toFixed(3)} ms ` +
    `vs readFile + writeFile ${writeMs.toFixed(3)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
    (ratio <= TARGET ? 'ok' : 'OVER'),
);
process.exit(ratio <= TARGET ? 0 : 1);
