/** Resolves once `count` more animation frames have run (under jest, each is a timer's turn). */
export function framesDrawn(count = 3): Promise<void> {
  return new Promise((done) => {
    const frame = (left: number) =>
      left > 0 ? requestAnimationFrame(() => frame(left - 1)) : done();
    frame(count);
  });
}
