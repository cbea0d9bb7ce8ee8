// Shared by the browser's test pictures (camera preview, simulated meeting video).

export type FrameClock = {
  request(callback: (time: number) => void): unknown;
  cancel(handle: unknown): void;
};

/** The display's frame clock where there is one; a 25 Hz timer elsewhere (Jest, old engines). */
export function frameClock(): FrameClock {
  const scope = globalThis as {
    requestAnimationFrame?: (callback: (time: number) => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  };
  const { requestAnimationFrame, cancelAnimationFrame } = scope;
  if (requestAnimationFrame && cancelAnimationFrame) {
    return {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle as number),
    };
  }
  return {
    request: (callback) => setTimeout(() => callback(Date.now()), 40),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
