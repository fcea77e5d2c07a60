/*
 * Stops a scenario at each of its file-system calls in turn and checks what is left on disk. A
 * clean run first records the document after each step and the running count of calls. Each call
 * number is then replayed in a new folder, with the crash before it and again after it. The file
 * found must match the state on either side of the interrupted step, and a fresh store must read
 * it without logging.
 */
import { MyProvider } from '../../app/MyProvider';
import { readRetries } from '../../app/StoredDocument';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import {
  type CrashMode,
  faults,
  installFaults,
  newFolder,
  onDisk,
  quietLog,
  resetFaults,
  settled,
} from './faults';
import { type Scenario, scenarios } from './scenarios';
import { report } from '../doubles/report';

let log: string[];

beforeAll(() => {
  installFaults();
  // Nothing runs after a crash, retries included: no need to wait between them.
  readRetries.pausesMs = [0, 0, 0];
});
beforeEach(() => {
  // Emptied in place between crash points, so it has to stay the same array that quietLog handed
  // out.
  log = quietLog();
});
afterEach(() => jest.restoreAllMocks());

/** Runs every step on one store; after a crash the rest fail, as nothing runs after death. */
async function play(scenario: Scenario, crashAt: number, mode: CrashMode) {
  const dir = newFolder();
  resetFaults(crashAt, mode);
  const store = new MyProvider(new FakeAudioPlayer());
  // Starts with null for no file yet, so states[n] is the document after n steps.
  const states: (string | null)[] = [null];
  const callsAfter: number[] = [];
  for (const step of scenario.steps) {
    await step(store).catch(() => undefined);
    await settled(scenario.file);
    // A running total, not a count per step; the search for the interrupted step relies on that.
    callsAfter.push(faults.calls);
    states.push(onDisk(dir, scenario.file));
  }
  // Turns the faults off, so the reading that follows is not cut short too.
  resetFaults();
  return { dir, states, callsAfter };
}

const totals = { points: 0, lost: 0 };

describe.each(scenarios)('a crash at any file-system call while using $file', (scenario) => {
  test('leaves the last whole document or the next one, never less', async () => {
    const clean = await play(scenario, -1, 'before');
    expect(log).toEqual([]);
    const calls = clean.callsAfter[clean.callsAfter.length - 1];
    let points = 0;
    const lost: string[] = [];

    for (let at = 0; at < calls; at++) {
      for (const mode of ['before', 'after'] as const) {
        points++;
        const { dir } = await play(scenario, at, mode);
        // Calls count from 0, so a step is done once its total is at or below the crash call. With
        // totals 1, 4 and 7 and a crash at call 4, two steps are done and states[2] and states[3]
        // are allowed.
        const done = clean.callsAfter.filter((c) => c <= at).length;
        const allowed = clean.states.slice(done, done + 2);
        // Read before the fresh store below runs, as that could change the file.
        const found = onDisk(dir, scenario.file);

        // The next run reads it as a whole document: nothing to log, nothing to keep aside.
        log.length = 0;
        await scenario.steps[0](new MyProvider(new FakeAudioPlayer()));
        await settled(scenario.file);
        if (!allowed.includes(found) || log.length > 0) {
          lost.push(`${mode} call ${at}: found ${JSON.stringify(found)}; ${log.join(' | ')}`);
        }
      }
    }
    totals.points += points;
    totals.lost += lost.length;
    report(
      `crash mid-write, ${scenario.file}: ${points} crash points, ${lost.length} documents lost`,
    );
    expect(lost).toEqual([]);
  });
});

afterAll(() => {
  report(
    `crash mid-write, all five files: ${totals.points} crash points, ${totals.lost} documents lost`,
  );
});
