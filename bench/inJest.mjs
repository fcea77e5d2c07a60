// Runs a benchmark that has to live inside jest (the store is TypeScript over React Native
// modules): bench/jest.config.js runs the one *.bench.ts, which writes its figures as JSON.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The figures `benchFile` wrote; exits with "<label>: failed to run" when it could not. */
export function runInJest(benchFile, label) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-bench-')), 'figures.json');
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      path.join(root, 'bench/jest.config.js'),
      '--silent',
      benchFile,
    ],
    { cwd: root, env: { ...process.env, TAVISTO_BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (run.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(run.stdout + run.stderr);
    console.log(`${label}: failed to run`);
    process.exit(1);
  }
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}
