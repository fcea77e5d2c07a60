// Restoring a backup of 20,000 notes, 50 lists and 1,000 ticks into a profile of 1,000 notes
// (decode, checks, merge plan, three whole-file writes), as a ratio to a plain JSON.parse of
// the backup plus one writeFile of the merged notes file (target <= 10: the restore also scans the
// nesting depth, checks every entry, plans the merge and encodes and writes three files). Runs inside jest
// (bench/jest.config.js), since the store is TypeScript over React Native modules.
import { runInJest } from './inJest.mjs';

const TARGET = 10;
const { bytes, restoreMs, plainMs } = runInJest('bench/restore.bench.ts', 'restore');
const ratio = restoreMs / plainMs;
console.log(
  `restore (${(bytes / 1048576).toFixed(1)} MiB backup): ${restoreMs.toFixed(1)} ms vs parse + ` +
    `write ${plainMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
    (ratio <= TARGET ? 'ok' : 'OVER'),
);
process.exit(ratio <= TARGET ? 0 : 1);
