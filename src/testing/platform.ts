type PlatformName = 'ios' | 'android' | 'web';
type PlatformFacts = { isPad?: boolean };

/**
 * Sets the platform of the current module registry. Modules read the platform at load, so call
 * it before requiring the module under test (`requireOnPlatform` does both).
 */
export function setPlatform(os: PlatformName, facts: PlatformFacts = {}): void {
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'isPad', { configurable: true, get: () => facts.isPad ?? false });
  Object.defineProperty(Platform, 'select', {
    configurable: true,
    value: <T>(spec: Partial<Record<PlatformName | 'native' | 'default', T>>) =>
      os in spec ? spec[os] : os !== 'web' && 'native' in spec ? spec.native : spec.default,
  });
}

/** Loads a module afresh, in a registry of its own, under the given platform. */
export function requireOnPlatform<T>(
  os: PlatformName,
  load: () => T,
  facts: PlatformFacts = {},
): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    setPlatform(os, facts);
    loaded = load();
  });
  return loaded as T;
}
