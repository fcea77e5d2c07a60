/** Wall clock, behind an object so tests can fix the time. */
export const clock = {
  now(): number {
    return Date.now();
  },
};
