/* How the time of one operation grows with its input, for tests that prove a scan linear without
   a limit in milliseconds, which a loaded machine misses. The operation runs once on an input of
   the full size, then ten times on one of a tenth of it, in pairs of turns: both spans are about
   as long and close in time. Each span counts the processor time of this process, which other
   processes do not stretch, and the middle ratio of the pairs counts, so that a burst in one pair
   does not. Ten times the input takes about ten times as long in linear time, a hundred times in
   quadratic time. */

/** The size ratio of the two inputs. */
export const GROWTH_FACTOR = 10;

/**
 * The most that ten times the input may cost in linear time: well above the ten of a linear scan
 * (a small input fits the caches better), well below the hundred of a quadratic one.
 */
export const MAX_LINEAR_GROWTH = 30;

export type TimeGrowth = {
  /** How many times longer the full-size input took than the small one. */
  growth: number;
  /** The figures compared, to print. */
  summary: string;
};

/** The processor time that `run` takes, in ms. */
function cpuTime(run: () => void): number {
  const before = process.cpuUsage();
  run();
  const { user, system } = process.cpuUsage(before);
  return (user + system) / 1000;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Times `operation` on `make(size)` against `make(size / 10)`, in `pairs` pairs of runs. */
export function timeGrowth<T>(
  make: (size: number) => T,
  operation: (input: T) => unknown,
  size: number,
  pairs = 7,
): TimeGrowth {
  const large = make(size);
  const small = make(Math.round(size / GROWTH_FACTOR));
  const smallRuns = () => {
    for (let time = 0; time < GROWTH_FACTOR; time += 1) operation(small);
  };
  // The first runs warm the code up.
  smallRuns();
  operation(large);
  const largeMs: number[] = [];
  const smallMs: number[] = [];
  const growths: number[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    const small10 = cpuTime(smallRuns);
    const large1 = cpuTime(() => operation(large));
    largeMs.push(large1);
    smallMs.push(small10 / GROWTH_FACTOR);
    // A span below the clock's grain reads as nothing.
    growths.push(large1 / Math.max(small10 / GROWTH_FACTOR, 1e-3));
  }
  const growth = middle(growths);
  return {
    growth,
    summary:
      `${middle(largeMs).toFixed(2)} ms for ${size} units, ` +
      `${middle(smallMs).toFixed(3)} ms for a tenth (processor time): ${growth.toFixed(1)} ` +
      `times (linear ${GROWTH_FACTOR}, quadratic ${GROWTH_FACTOR ** 2})`,
  };
}
