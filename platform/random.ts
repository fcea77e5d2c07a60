/** Uniform random source, behind an object so tests can seed it. */
export const random = {
  /** A float in [0, 1). */
  next(): number {
    return Math.random();
  },
  /** A uniform integer in [0, max). */
  nextInt(max: number): number {
    return Math.floor(random.next() * max);
  },
  /** A uniformly shuffled copy (Fisher–Yates). */
  shuffle<T>(list: readonly T[]): T[] {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  },
};

/** A small seeded generator (mulberry32) for tests and benchmarks. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
