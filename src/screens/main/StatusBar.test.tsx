import { act, render } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar } from 'react-native';

import { GeneralState, GeneralStateProvider } from '../../frame/GeneralState';
import { StatusBar } from './StatusBar';

function barProps(view: ReturnType<typeof render>) {
  const { backgroundColor, barStyle, hidden } = view.UNSAFE_getByType(NativeStatusBar).props;
  return { backgroundColor, barStyle, hidden };
}

test('follows the nearest GeneralState: black, light content, hidden while it says so', () => {
  const state = new GeneralState();
  const view = render(
    <GeneralStateProvider value={state}>
      <StatusBar />
    </GeneralStateProvider>,
  );
  expect(barProps(view)).toEqual({
    backgroundColor: '#000',
    barStyle: 'light-content',
    hidden: false,
  });

  act(() => state.setStatusBarHidden(true));
  expect(barProps(view).hidden).toBe(true);

  act(() => state.displayStatusBar());
  expect(barProps(view).hidden).toBe(false);
});

test('is shown when no GeneralState is published', () => {
  expect(barProps(render(<StatusBar />)).hidden).toBe(false);
});
