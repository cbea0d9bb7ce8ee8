import { act, render } from '@testing-library/react-native';

import { installFakeAppState } from '../../testing/fakeAppState';
import { useAppStateWatcher } from './appStateWatcher';

function Reader({ onState }: { onState: (state: string) => void }) {
  onState(useAppStateWatcher());
  return null;
}

test('starts with the current state, follows each change and stops listening when removed', () => {
  const appState = installFakeAppState('background');
  const seen: string[] = [];
  const view = render(<Reader onState={(state) => seen.push(state)} />);
  expect(seen.at(-1)).toBe('background');

  act(() => appState.change('active'));
  expect(seen.at(-1)).toBe('active');
  act(() => appState.change('inactive'));
  expect(seen.at(-1)).toBe('inactive');

  view.unmount();
  expect(appState.listenerCount()).toBe(0);
});
