import { renderHook } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import type { OrientationName } from '../../platform/orientation';
import { requireOnPlatform } from '../../testing/platform';
import { SafeAreaContext } from '../../frame/safeAreaContext';

const mockOrientation = {
  initial: 'PORTRAIT' as OrientationName,
  listeners: new Set<(orientation: OrientationName) => void>(),
};

jest.mock('../../platform/orientation', () => ({
  orientation: {
    getInitialOrientation: () => mockOrientation.initial,
    addOrientationListener: (listener: (orientation: OrientationName) => void) => {
      mockOrientation.listeners.add(listener);
      return { remove: () => mockOrientation.listeners.delete(listener) };
    },
  },
}));

type Setup = {
  os: 'ios' | 'android';
  isPad?: boolean;
  window?: { width: number; height: number };
  statusBarHeight?: number;
  initial?: OrientationName;
};

/** Draws the frame on a platform, with the window size of load time, and reads what it reserves. */
function drawFrame({ os, isPad, window, statusBarHeight, initial = 'PORTRAIT' }: Setup) {
  mockOrientation.initial = initial;
  const frame = requireOnPlatform(
    os,
    () => {
      const RN = require('react-native') as typeof import('react-native');
      jest
        .spyOn(RN.Dimensions, 'get')
        .mockReturnValue({ scale: 2, fontScale: 1, ...(window ?? { width: 375, height: 667 }) });
      Object.defineProperty(RN.StatusBar, 'currentHeight', {
        configurable: true,
        value: statusBarHeight,
      });
      const React = require('react') as typeof import('react');
      // The pure entry: a fresh registry cannot add the auto-cleanup hooks inside a test.
      const rtl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const frame = require('./SafeAreaFrame') as typeof import('./SafeAreaFrame');
      const { SafeAreaContext: PublishedContext } =
        require('../../frame/safeAreaContext') as typeof import('../../frame/safeAreaContext');

      let published: unknown = 'not drawn';
      function Reader(): ReactNode {
        published = React.useContext(PublishedContext);
        return null;
      }
      const view = rtl.render(
        <frame.SafeAreaFrame>
          <Reader />
        </frame.SafeAreaFrame>,
      );
      const band = () => {
        const style = RN.StyleSheet.flatten(view.getByTestId('safe-area-frame').props.style);
        const { paddingTop, paddingLeft, paddingRight } = style;
        return { paddingTop, paddingLeft, paddingRight, backgroundColor: style.backgroundColor };
      };
      return {
        band,
        published: () => published,
        rotate: (next: OrientationName) =>
          rtl.act(() => mockOrientation.listeners.forEach((listener) => listener(next))),
        unmount: () => view.unmount(),
        cleanup: rtl.cleanup,
      };
    },
    { isPad },
  );
  drawn.push(frame);
  return frame;
}

let drawn: { cleanup(): void }[] = [];

afterEach(() => {
  drawn.forEach((frame) => frame.cleanup());
  drawn = [];
  jest.restoreAllMocks();
  mockOrientation.listeners.clear();
});

test('a notched iPhone keeps 44 points at the top, then on the left once rotated left', () => {
  const frame = drawFrame({ os: 'ios', window: { width: 390, height: 844 } });
  expect(frame.band()).toEqual({
    paddingTop: 44,
    paddingLeft: undefined,
    paddingRight: undefined,
    backgroundColor: '#000',
  });
  expect(frame.published()).toEqual({ paddingKey: 'paddingTop', paddingValue: 44 });

  frame.rotate('LANDSCAPE-LEFT');

  expect(frame.band()).toMatchObject({ paddingTop: undefined, paddingLeft: 44 });
  expect(frame.published()).toEqual({ paddingKey: 'paddingLeft', paddingValue: 44 });

  frame.rotate('LANDSCAPE-RIGHT');
  expect(frame.published()).toEqual({ paddingKey: 'paddingRight', paddingValue: 44 });
});

test.each([
  ['a 375 by 667 iPhone, portrait', { os: 'ios' }, 'paddingTop', 20],
  ['a 375 by 667 iPhone, landscape', { os: 'ios', initial: 'LANDSCAPE-RIGHT' }, 'paddingRight', 20],
  [
    'a notched iPhone whose app started in landscape',
    { os: 'ios', window: { width: 926, height: 428 }, initial: 'LANDSCAPE-LEFT' },
    'paddingLeft',
    44,
  ],
  [
    'an iPad in landscape',
    { os: 'ios', isPad: true, window: { width: 1024, height: 768 }, initial: 'LANDSCAPE-LEFT' },
    'paddingTop',
    20,
  ],
  ['an upside-down iPhone', { os: 'ios', initial: 'PORTRAIT-UPSIDEDOWN' }, 'paddingTop', 20],
  ['an unknown orientation', { os: 'ios', initial: 'UNKNOWN' }, 'paddingTop', 20],
  [
    'Android without a published status-bar height',
    { os: 'android', window: { width: 390, height: 844 } },
    'paddingTop',
    0,
  ],
  ['Android with a 24-point status bar', { os: 'android', statusBarHeight: 24 }, 'paddingTop', 24],
  [
    'Android in landscape',
    { os: 'android', statusBarHeight: 24, initial: 'LANDSCAPE-LEFT' },
    'paddingLeft',
    24,
  ],
] as const)('%s', (_label, setup: Setup, paddingKey, paddingValue) => {
  const frame = drawFrame(setup);

  expect(frame.published()).toEqual({ paddingKey, paddingValue });
  expect(frame.band()[paddingKey]).toBe(paddingValue);
});

test('on an iPad a rotation leaves the band at the top', () => {
  const frame = drawFrame({ os: 'ios', isPad: true, window: { width: 768, height: 1024 } });

  frame.rotate('LANDSCAPE-RIGHT');

  expect(frame.published()).toEqual({ paddingKey: 'paddingTop', paddingValue: 20 });
});

test('the orientation subscription ends with the frame', () => {
  const frame = drawFrame({ os: 'ios' });
  expect(mockOrientation.listeners.size).toBe(1);

  frame.unmount();

  expect(mockOrientation.listeners.size).toBe(0);
});

test('views outside any frame read no value', () => {
  expect(renderHook(() => useContext(SafeAreaContext)).result.current).toBeUndefined();
});
