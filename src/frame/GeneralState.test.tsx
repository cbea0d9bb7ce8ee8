import { renderHook } from '@testing-library/react-native';
import { reaction } from 'mobx';
import type { ReactNode } from 'react';

import { GeneralState, GeneralStateProvider, useGeneralState } from './GeneralState';

test('hiding then displaying the status bar shows it again; repeating an action changes nothing', () => {
  const state = new GeneralState();
  const seen: boolean[] = [];
  const stop = reaction(
    () => state.isStatusBarHidden,
    (hidden) => seen.push(hidden),
  );

  expect(state.isStatusBarHidden).toBe(false);
  state.setStatusBarHidden(true);
  state.setStatusBarHidden(true);
  state.displayStatusBar();
  state.displayStatusBar();
  stop();

  expect(seen).toEqual([true, false]);
});

test('actions keep their store when passed around as callbacks', () => {
  const state = new GeneralState();
  const { setStatusBarHidden, displayStatusBar } = state;

  setStatusBarHidden(true);
  expect(state.isStatusBarHidden).toBe(true);
  displayStatusBar();
  expect(state.isStatusBarHidden).toBe(false);
});

test('views read the nearest published state, or none', () => {
  const outer = new GeneralState();
  const inner = new GeneralState();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <GeneralStateProvider value={outer}>
      <GeneralStateProvider value={inner}>{children}</GeneralStateProvider>
    </GeneralStateProvider>
  );

  expect(renderHook(useGeneralState, { wrapper }).result.current).toBe(inner);
  expect(renderHook(useGeneralState).result.current).toBeUndefined();
});
