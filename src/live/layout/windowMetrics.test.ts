import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useWindowDimensions, useWindowWidth } from './windowMetrics';

function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
}

beforeEach(() => setWindow(390, 844));

test('the two-value form starts with the window and follows rotations', () => {
  const { result } = renderHook(() => useWindowDimensions());
  expect(result.current).toEqual({ width: 390, height: 844 });
  setWindow(844, 390);
  expect(result.current).toEqual({ width: 844, height: 390 });
});

test('the width form follows width changes and ignores height-only ones', () => {
  let draws = 0;
  const { result } = renderHook(() => {
    draws += 1;
    return useWindowWidth();
  });
  expect(result.current).toBe(390);
  const drawsBefore = draws;
  setWindow(390, 700);
  expect(draws).toBe(drawsBefore);
  setWindow(600, 700);
  expect(result.current).toBe(600);
});

test.each([
  ['useWindowWidth', useWindowWidth],
  ['useWindowDimensions', useWindowDimensions],
])('%s stops listening when its user is removed', (_, hook) => {
  const listen = jest.spyOn(Dimensions, 'addEventListener');
  const { unmount } = renderHook(() => hook());
  const subscription = listen.mock.results[0].value as { remove: () => void };
  const remove = jest.spyOn(subscription, 'remove');
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  listen.mockRestore();
});
