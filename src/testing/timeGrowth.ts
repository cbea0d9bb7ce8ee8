/* How the time of one operation grows with its input, for tests that prove a scan linear without
   a limit in milliseconds, which a loaded machine misses. The operation runs once on an input of
   the full size, then ten times on one of a tenth of it, in pairs of turns: both spans are about
   as long and close in time. Each span counts the processor time of this process, which other
   processes do not stretch, and the fastest span of each size counts, so that a burst of other
   work (the collector's threads count as this process) in some pairs does not. Ten times the input takes about ten times as long in linear time, a hundred times in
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
  let largeMs = Infinity;
  let smallMs = Infinity;
  for (let pair = 0; pair < pairs; pair += 1) {
    smallMs = Math.min(smallMs, cpuTime(smallRuns) / GROWTH_FACTOR);
    largeMs = Math.min(
      largeMs,
      cpuTime(() => operation(large)),
    );
  }
  // A span below the clock's grain reads as nothing.
  const growth = largeMs / Math.max(smallMs, 1e-3);
  return {
    growth,
    summary:
      `fastest ${largeMs.toFixed(2)} ms for ${size} units, ` +
      `${smallMs.toFixed(3)} ms for a tenth (processor time): ${growth.toFixed(1)} ` +
      `times (linear ${GROWTH_FACTOR}, quadratic ${GROWTH_FACTOR ** 2})`,
  };
}
