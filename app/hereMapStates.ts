import type { RangeCell } from './hereMapShapes';
import { loadStateFinder } from './usState';

/** Cells looked up between two yields, so the page's thread is never held for long. */
const BATCH = 24;

const found = new WeakMap<readonly RangeCell[], Promise<readonly (string | null)[]>>();

/**
 * The state (postal code) under each land cell's centre, null for sea cells and places outside
 * the states; worked out once per grid, a few cells at a time.
 */
export function statesOfCells(cells: readonly RangeCell[]): Promise<readonly (string | null)[]> {
  let states = found.get(cells);
  if (!states) {
    states = loadStateFinder().then(async (stateAt) => {
      const codes: (string | null)[] = [];
      for (let i = 0; i < cells.length; i++) {
        if (i > 0 && i % BATCH === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        const cell = cells[i];
        codes.push(cell.land ? stateAt(cell.latitude, cell.longitude) : null);
      }
      return codes;
    });
    found.set(cells, states);
    states.catch(() => found.delete(cells));
  }
  return states;
}
