/**
 * A figure a test measured, as one plain line of the run's output: a console entry would come
 * with a header and a stack frame, and drown the summary.
 */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}
