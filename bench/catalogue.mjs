// Catalogue decoding time as a ratio to JSON.parse of the same text (target <= 1.5).
//
// The records are the app's own TypeScript (app/DataItem.ts and what it imports), compiled
// here to modern JavaScript as the web bundle ships them, and timed in plain Node: jest runs
// every test in a separate VM context, which by itself slows the building of many small
// objects far more than JSON.parse and would blur the ratio.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

import { median } from './browser.mjs';

const TARGET = 1.5;
const ROUNDS = 200;
const WARM_UP = 20;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Compiles `file` and the modules it imports (app/, platform/) into `outDir`, keeping their
 * folders; returns the entry's path.
 */
function compile(file, outDir, done = new Set()) {
  const target = path.join(outDir, path.relative(root, file).replace(/\.ts$/, '.mjs'));
  if (done.has(file)) return target;
  done.add(file);
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const code = outputText.replace(/from '(\.\.?\/[\w./-]+)'/g, (_match, name) => {
    compile(path.join(path.dirname(file), `${name}.ts`), outDir, done);
    return `from '${name}.mjs'`;
  });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, code);
  return target;
}

function time(run) {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const dataFile = path.join(root, 'assets/data/data.json');
if (!fs.existsSync(dataFile)) {
  console.error(
    'catalogue decode: assets/data/data.json is missing; run `npm run catalogue` first',
  );
  process.exit(1);
}
const text = fs.readFileSync(dataFile, 'utf8');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-catalogue-'));
const { DataItem } = await import(
  pathToFileURL(compile(path.join(root, 'app/DataItem.ts'), outDir))
);
const { requireArray } = await import(pathToFileURL(path.join(outDir, 'app/json.mjs')));
fs.rmSync(outDir, { recursive: true, force: true });

// The same steps as MyProvider._loadData (the store itself needs React Native to load).
const loadData = (t) =>
  requireArray(JSON.parse(t), 'the species catalogue').map((e) => DataItem.fromJson(e));

const parse = [];
const decode = [];
let species = 0;
// Alternating rounds, so both see the same machine load and garbage-collector state.
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const p = time(() => JSON.parse(text));
  const d = time(() => (species = loadData(text).length));
  if (round >= WARM_UP) {
    parse.push(p);
    decode.push(d);
  }
}
const parseMs = median(parse);
const decodeMs = median(decode);
const ratio = decodeMs / parseMs;
// A miss is reported in the line, not the exit code: the figure is noisy on a busy machine.
console.log(
  `catalogue decode: ${ratio.toFixed(2)}x JSON.parse (target <= ${TARGET})` +
    `${ratio <= TARGET ? '' : ' MISSED'} — ${species} species, ` +
    `${(text.length / 1024).toFixed(0)} KB, median ${decodeMs.toFixed(2)} ms vs ${parseMs.toFixed(2)} ms`,
);
