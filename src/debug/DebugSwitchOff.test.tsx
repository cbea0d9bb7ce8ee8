import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../config/config';
import { Live, LiveStoreProvider } from '../live';
import { Debug } from './Debug';
import { DebugLive } from './DebugLive';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { buildSettings: { PLATFORM: 'https://app.vantrel.com' } } } },
}));

test('without the debug switch there is no menu, but the page can still open the live panel', () => {
  expect(AppConfig.SHOW_DEBUG).toBe(false);
  const live = new Live();
  render(
    <LiveStoreProvider live={live}>
      <DebugLive quitMeeting={jest.fn()} showProfileCard={jest.fn()} />
      <Debug webviewRef={null} />
    </LiveStoreProvider>,
  );
  expect(screen.toJSON()).toBeNull();

  // What the meeting controller does on "chime:show:debug".
  act(() => live.setShowDebug(true));
  expect(screen.getByTestId('debug-live-panel')).toBeOnTheScreen();
  expect(screen.queryByTestId('debug-menu')).toBeNull();

  fireEvent.press(screen.getByText('Close'));
  expect(live.showDebug).toBe(false);
  expect(screen.toJSON()).toBeNull();
});
