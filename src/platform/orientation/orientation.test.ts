import { Orientation as ExpoOrientation } from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { orientationName } from './expoNames';

type Adapter = typeof import('./index');
type WebAdapter = typeof import('./index.web');
type ChangeListener = (event: { orientationInfo: { orientation: ExpoOrientation } }) => void;

const mockScreen = {
  lockAsync: jest.fn(async (_lock: number) => {}),
  unlockAsync: jest.fn(async () => {}),
  getOrientationAsync: jest.fn(async () => 1),
  listeners: [] as ChangeListener[],
};
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: (lock: number) => mockScreen.lockAsync(lock),
  unlockAsync: () => mockScreen.unlockAsync(),
  getOrientationAsync: () => mockScreen.getOrientationAsync(),
  addOrientationChangeListener: (listener: ChangeListener) => {
    mockScreen.listeners.push(listener);
    return { remove: () => {} };
  },
}));

function loadNative(): Adapter {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = require('./index') as Adapter;
  });
  return adapter as Adapter;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  mockScreen.listeners = [];
});

describe('native orientation', () => {
  test.each([
    [ExpoOrientation.PORTRAIT_UP, 'PORTRAIT'],
    [ExpoOrientation.PORTRAIT_DOWN, 'PORTRAIT-UPSIDEDOWN'],
    // the device's top edge is on the left when the interface's bottom is on the right
    [ExpoOrientation.LANDSCAPE_RIGHT, 'LANDSCAPE-LEFT'],
    [ExpoOrientation.LANDSCAPE_LEFT, 'LANDSCAPE-RIGHT'],
    [ExpoOrientation.UNKNOWN, 'UNKNOWN'],
    [99 as ExpoOrientation, 'UNKNOWN'],
  ])('names %p %p', (value, name) => {
    expect(orientationName(value)).toBe(name);
  });

  it('starts from the locker’s answer and tells listeners of each change', async () => {
    mockScreen.getOrientationAsync.mockResolvedValueOnce(ExpoOrientation.LANDSCAPE_RIGHT);
    const { orientation } = loadNative();
    const seen: string[] = [];
    const subscription = orientation.addOrientationListener((name) => seen.push(name));
    await settle();
    expect(orientation.getInitialOrientation()).toBe('LANDSCAPE-LEFT');
    mockScreen.listeners[0]({ orientationInfo: { orientation: ExpoOrientation.PORTRAIT_UP } });
    mockScreen.listeners[0]({ orientationInfo: { orientation: ExpoOrientation.PORTRAIT_UP } });
    subscription.remove();
    mockScreen.listeners[0]({ orientationInfo: { orientation: ExpoOrientation.LANDSCAPE_LEFT } });
    expect(seen).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT']);
    expect(orientation.getInitialOrientation()).toBe('LANDSCAPE-RIGHT');
  });

  it('keeps a change that came before the locker’s first answer', async () => {
    let answer: (value: ExpoOrientation) => void = () => {};
    mockScreen.getOrientationAsync.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const { orientation } = loadNative();
    mockScreen.listeners[0]({ orientationInfo: { orientation: ExpoOrientation.LANDSCAPE_LEFT } });
    answer(ExpoOrientation.PORTRAIT_UP);
    await settle();
    expect(orientation.getInitialOrientation()).toBe('LANDSCAPE-RIGHT');
  });

  it('keeps the lock state itself', () => {
    const { orientation } = loadNative();
    expect(orientation.isLocked()).toBe(false);
    orientation.lockToPortrait();
    expect(mockScreen.lockAsync).toHaveBeenLastCalledWith(3); // PORTRAIT_UP
    expect(orientation.isLocked()).toBe(true);
    orientation.lockToLandscape();
    expect(mockScreen.lockAsync).toHaveBeenLastCalledWith(5); // LANDSCAPE
    orientation.unlockAllOrientations();
    expect(mockScreen.unlockAsync).toHaveBeenCalledTimes(1);
    expect(orientation.isLocked()).toBe(false);
  });

  it('puts the state back when the locker refuses, unless a later call replaced it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { orientation } = loadNative();
    mockScreen.lockAsync.mockRejectedValueOnce(new Error('refused'));
    orientation.lockToPortrait();
    await settle();
    expect(orientation.isLocked()).toBe(false);

    mockScreen.lockAsync.mockRejectedValueOnce(new Error('refused'));
    orientation.lockToLandscape();
    orientation.lockToPortrait();
    await settle();
    expect(orientation.isLocked()).toBe(true);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('browser orientation', () => {
  const { orientation } = require('./index.web') as WebAdapter;
  let size = { width: 1280, height: 800 };
  let emit: (window: { width: number; height: number }) => void = () => {};

  beforeEach(() => {
    size = { width: 1280, height: 800 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...size, scale: 1, fontScale: 1 }));
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      emit = (window) => {
        const scaled = { ...window, scale: 1, fontScale: 1 };
        handler({ window: scaled, screen: scaled });
      };
      const subscription = { remove: () => (emit = () => {}) };
      // the adapter only ever removes the subscription
      return subscription as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('never locks', () => {
    orientation.lockToPortrait();
    orientation.lockToLandscape();
    expect(orientation.isLocked()).toBe(false);
  });

  it('follows the shape of the window', () => {
    expect(orientation.getInitialOrientation()).toBe('LANDSCAPE-LEFT');
    const seen: string[] = [];
    const subscription = orientation.addOrientationListener((name) => seen.push(name));
    emit({ width: 1000, height: 800 });
    emit({ width: 400, height: 800 });
    subscription.remove();
    emit({ width: 1000, height: 800 });
    expect(seen).toEqual(['PORTRAIT']);
  });
});
