// Runs the benchmarks in bench/, or only those named (`node bench/run.mjs notes restore`);
// `--help` lists them. Each prints one line per figure, "ok", or "OVER" (or "MISSED") against its
// target.
// Exits 1 when a benchmark fails or any figure misses its target, 2 for an unknown name.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
// Modules the benchmarks share, not benchmarks themselves.
const helpers = new Set(['run.mjs', 'browser.mjs', 'inJest.mjs']);
const all = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && !helpers.has(f))
  .map((f) => f.slice(0, -'.mjs'.length))
  .sort();

/** The first sentence of a benchmark's opening comment: what it measures. */
function summary(name) {
  const source = readFileSync(join(here, `${name}.mjs`), 'utf8');
  const comment = (/^(?:\/\/.*\n)+/.exec(source)?.[0] ?? '')
    .split('\n')
    .map((line) => line.replace(/^\/\/ ?/, '').trim())
    .join(' ');
  const sentence = /^.*?\.(?=\s|$)/.exec(comment)?.[0] ?? comment.trim();
  return sentence.length <= 100 ? sentence : `${sentence.slice(0, 99).replace(/\s\S*$/, '')} …`;
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log('Usage: node bench/run.mjs [name…]   (npm run bench -- [name…])');
  console.log('Runs the named benchmarks, or all of them:');
  const width = Math.max(...all.map((name) => name.length));
  for (const name of all) console.log(`  ${name.padEnd(width)}  ${summary(name)}`);
  process.exit(0);
}
const names = args.map((arg) => arg.replace(/\.mjs$/, '').replace(/^bench\//, ''));
const unknown = names.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${all.join(', ')}`);
  process.exit(2);
}

/** Runs one benchmark, its output passed through; resolves with whether it failed. */
function run(name) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, `${name}.mjs`)], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    let over = false;
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      if (lines.some((line) => /\b(OVER|MISSED)\b/.test(line))) over = true;
    });
    child.on('close', (status) => {
      if (/\b(OVER|MISSED)\b/.test(rest)) over = true;
      resolve(status !== 0 ? 'failed' : over ? 'missed a target' : null);
    });
  });
}

const failures = [];
for (const name of names.length > 0 ? names : all) {
  const failure = await run(name);
  if (failure !== null) {
    failures.push(name);
    console.log(`${name}: ${failure}`);
  }
}
if (failures.length > 0) console.log(`Benchmarks that did not pass: ${failures.join(', ')}`);
process.exit(failures.length > 0 ? 1 : 0);
