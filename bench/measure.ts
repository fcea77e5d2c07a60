import * as fs from 'node:fs/promises';

/** What the benchmarks that run inside jest share: timing, a field note, the figures' hand-off. */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The fields of a typical field note, the i-th of a run. */
export function sampleNote(i: number) {
  return {
    id: `Black_Phoebe_${1683000000000 + i}`,
    notes: `A pair feeding young under the bridge, visit ${i}; loud calls at dawn.`,
    species: 'Black_Phoebe',
    location: 'Mill Creek trail, north bridge',
    number: String(i % 7),
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: String(1683000000000 + i),
  };
}

/** Hands the figures to the script that launched jest (bench/inJest.mjs). */
export async function report(figures: object): Promise<void> {
  const out = process.env.TAVISTO_BENCH_OUT;
  if (out) await fs.writeFile(out, JSON.stringify(figures));
}
