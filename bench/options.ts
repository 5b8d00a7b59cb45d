// The bench's size: full by default; `--quick` (or BENCH_QUICK=1, which `npm test` sets) runs each
// part once on small counts, so the whole bench stays runnable and is run before a change lands.
// Its figures then only show that each part still runs, not how fast.
export const quick = process.env.BENCH_QUICK === '1';

/** The rounds of a measurement: `full`, or one in the quick form. */
export const rounds = (full: number): number => (quick ? 1 : full);

/** A count of a measurement: `full`, or `small` in the quick form. */
export const sized = (full: number, small: number): number => (quick ? small : full);
