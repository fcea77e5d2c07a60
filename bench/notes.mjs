// addNotesData with 1,000 notes in the file, until the file is on disk, as a ratio to one
// plain readFile and writeFile of the same bytes (target <= 2): a change re-reads the file
// under its lock, so that another tab's changes are kept, then rewrites it whole. The store is TypeScript over React Native
// modules, so the timing runs inside jest (bench/jest.config.js) and this script reports it.
import { runInJest } from './inJest.mjs';

const TARGET = 2;
const { notes, bytes, addMs, writeMs } = runInJest('bench/notes.bench.ts', 'notes add');
const ratio = addMs / writeMs;
console.log(
  `notes add (${notes} notes, ${Math.round(bytes / 1024)} KiB): addNotesData ${addMs.toFixed(3)} ms ` +
    `vs readFile + writeFile ${writeMs.toFixed(3)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
    (ratio <= TARGET ? 'ok' : 'OVER'),
);
process.exit(ratio <= TARGET ? 0 : 1);
