/*
 * Checks how a back press is decided from plain numbers: the tab index, the time of the press, and
 * the time of the last hint or, before any hint, of the page's creation. On tab 0 a press inside
 * the window exits and a later one hints; from the other tabs tried it leads to the first tab
 * whatever the time. The function is handed its times, so a hint returns the value the caller must
 * pass in next.
 */
import { backPressOutcome, EXIT_WINDOW_MS } from '../../app/backPress';

const created = 1_000_000;

describe('back press on the home page', () => {
  test.each([
    [
      'first tab, 1 s after the page was created: closes without a hint',
      0,
      created + 1000,
      created,
      'exit',
    ],
    [
      'first tab, exactly 2 s after creation still closes',
      0,
      created + EXIT_WINDOW_MS,
      created,
      'exit',
    ],
    ['first tab, 2.001 s after creation shows the hint', 0, created + 2001, created, 'hint'],
    ['first tab, 1 s after the last hint closes', 0, created + 6000, created + 5000, 'exit'],
    [
      'first tab, 2.5 s after the last hint shows it again',
      0,
      created + 7500,
      created + 5000,
      'hint',
    ],
    [
      'Notes tab, even right after creation, goes to the first tab',
      3,
      created + 10,
      created,
      'firstTab',
    ],
    [
      'Birds List tab, long after the hint, goes to the first tab',
      1,
      created + 60_000,
      created,
      'firstTab',
    ],
  ])('%s', (_case, tab, now, last, kind) => {
    expect(backPressOutcome(tab, now, last).kind).toBe(kind);
  });

  test('from another tab the pages slide to the first one over 1 s', () => {
    expect(backPressOutcome(2, created + 60_000, created)).toEqual({
      kind: 'firstTab',
      slideMs: 1000,
    });
  });

  test('a hint records the time of the press', () => {
    expect(backPressOutcome(0, created + 9000, created)).toEqual({
      kind: 'hint',
      lastBackPress: created + 9000,
    });
  });

  test('two presses 2.5 s apart both hint; two presses 1 s apart close after one hint', () => {
    const run = (gaps: number[]) => {
      let last = created;
      let now = created + 10_000;
      const kinds: string[] = [];
      for (const gap of gaps) {
        // The running clock starts 10 s after creation, outside the window, so the first press
        // hints. With [0, 2500] the second press comes 2500 ms after that hint and hints again;
        // with [0, 1000] it comes 1000 ms after and exits.
        now += gap;
        const outcome = backPressOutcome(0, now, last);
        kinds.push(outcome.kind);
        if (outcome.kind === 'hint') last = outcome.lastBackPress;
      }
      return kinds;
    };
    expect(run([0, 2500])).toEqual(['hint', 'hint']);
    expect(run([0, 1000])).toEqual(['hint', 'exit']);
  });
});
