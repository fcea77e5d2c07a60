/*
 * Checks the table of state points against stateAt: each point must resolve to its own code, and
 * misses are gathered by name so one run lists them all.
 */
import { STATE_POINTS } from '../../app/hereStates';
import { stateAt } from '../../app/usState';

test('the 50 states, DC and Puerto Rico, each once, each point inside its own outline', async () => {
  expect(STATE_POINTS).toHaveLength(52);
  expect(new Set(STATE_POINTS.map((state) => state.code)).size).toBe(52);
  const outside: string[] = [];
  for (const state of STATE_POINTS) {
    if ((await stateAt(state.latitude, state.longitude)) !== state.code) outside.push(state.name);
  }
  expect(outside).toEqual([]);
});
