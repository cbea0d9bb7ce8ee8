import { requireOnPlatform } from '../../testing/platform';

type Insets = { top?: number; bottom?: number };

function loadConstants(os: 'ios' | 'android', insets: Insets, isPad = false) {
  return requireOnPlatform(
    os,
    () => {
      jest.doMock('../../platform/safeArea', () => ({
        safeArea: {
          getInitialInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0, ...insets }),
        },
      }));
      return require('./constants') as typeof import('./constants');
    },
    { isPad },
  );
}

test.each([
  { name: 'no bottom inset', os: 'ios', insets: { top: 20, bottom: 0 }, isPad: false, height: 49 },
  {
    name: 'a bottom inset, iPad',
    os: 'ios',
    insets: { top: 24, bottom: 20 },
    isPad: true,
    height: 57,
  },
  {
    name: 'a bottom inset, phone',
    os: 'ios',
    insets: { top: 47, bottom: 34 },
    isPad: false,
    height: 65,
  },
  {
    name: 'a bottom inset, Android',
    os: 'android',
    insets: { bottom: 48 },
    isPad: false,
    height: 65,
  },
] as const)('$name gives a BOTTOM_PART_HEIGHT of $height', ({ os, insets, isPad, height }) => {
  expect(loadConstants(os, insets, isPad).BOTTOM_PART_HEIGHT).toBe(height);
});

test('the top band follows the top inset on iOS only', () => {
  const ios = loadConstants('ios', { top: 47, bottom: 34 });
  const android = loadConstants('android', { top: 24, bottom: 0 });
  expect([ios.INSETS_TOP, ios.TOP_PART_HEIGHT]).toEqual([47, 96]);
  expect([android.INSETS_TOP, android.TOP_PART_HEIGHT]).toEqual([0, 49]);
});
