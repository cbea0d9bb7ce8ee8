type Listener = (state: { type: string }) => void;

export type FakeNetInfo = {
  /**
   * Sets the current connection type and reports it to every listener, as the platform would
   * (the adapter passes a report on only when it differs from the one before).
   */
  report(connectionType: string): void;
  /** Sets what the next query answers, without a report. */
  setCurrent(connectionType: string): void;
  /** Makes the next queries fail with `error`. */
  failQueries(error: Error): void;
  listenerCount(): number;
};

/**
 * Drives the connectivity library's shipped Jest mock: queries answer the current type, and
 * listeners hear `report`. Call it before the code under test subscribes.
 */
export function installFakeNetInfo(initial = 'wifi'): FakeNetInfo {
  const library = jest.requireMock('@react-native-community/netinfo') as {
    fetch: jest.Mock;
    addEventListener: jest.Mock;
  };
  const listeners = new Set<Listener>();
  let current = initial;
  let failure: Error | undefined;
  library.fetch.mockImplementation(async () => {
    if (failure) throw failure;
    return { type: current, isConnected: current !== 'none', details: null };
  });
  library.addEventListener.mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    report(connectionType) {
      current = connectionType;
      listeners.forEach((listener) => listener({ type: connectionType }));
    },
    setCurrent(connectionType) {
      current = connectionType;
    },
    failQueries(error) {
      failure = error;
    },
    listenerCount: () => listeners.size,
  };
}
