// Writes that grow only with what changes: addNotesData with 1,000 and with 20,000 notes in the
// file, and adding a species to one of 200 lists, each until its file is on disk, as a ratio to
// one plain readFile and writeFile of the same bytes (target <= 1.5): a change re-reads the
// file under its lock, so that another tab's changes are kept, then writes it whole, re-encoding
// only the entries it changed. The store is TypeScript over React Native modules, so the timing
// runs inside jest (bench/jest.config.js) and this script reports it.
import { runInJest } from './inJest.mjs';

const TARGET = 1.5;
const { noteAdd, listAdd } = runInJest('bench/notes.bench.ts', 'notes add');
let failed = false;
// Beside it, for reading the figure: the plain read with the write made whole by a rename, as
// the store's own (the rename of a new file over the old is most of what the store adds).
const line = (what, { ms, plainMs, renamedMs, bytes }) => {
  const ratio = ms / plainMs;
  if (ratio > TARGET) failed = true;
  console.log(
    `${what} (${Math.round(bytes / 1024)} KiB): ${ms.toFixed(3)} ms vs readFile + writeFile ` +
      `${plainMs.toFixed(3)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
      `${ratio <= TARGET ? 'ok' : 'OVER'}; ${(ms / renamedMs).toFixed(2)}x readFile + ` +
      `writeFile and rename (${renamedMs.toFixed(3)} ms)`,
  );
};
for (const figures of noteAdd) line(`notes add, ${figures.notes} notes`, figures);
line(`list species add, ${listAdd.lists} lists`, listAdd);
process.exit(failed ? 1 : 0);
