import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';

import { Live, LiveStoreProvider } from '../live';
import { deviceInfo } from '../platform/deviceInfo';
import type { WebViewHandle } from '../platform/webView';
import { installFakeAlert } from '../testing/fakeAlert';
import { Debug } from './Debug';
import { DebugLive } from './DebugLive';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { buildSettings: { PLATFORM: 'https://app.vantrel.com', SHOW_DEBUG: '1' } },
    },
  },
}));
jest.mock('../platform/permissions', () => ({
  permissions: { check: jest.fn(async () => 'granted'), request: jest.fn() },
}));

const MENU_ENTRIES = ['Live', 'Device infos', 'Permissions', 'Reload webview'];

function fakeWebView(): WebViewHandle {
  return { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() };
}

/** The menu and the live panel as the main screen draws them, the menu last. */
async function renderScreen(webviewRef?: RefObject<WebViewHandle | null>) {
  const live = new Live();
  render(
    <LiveStoreProvider live={live}>
      <DebugLive quitMeeting={jest.fn()} showProfileCard={jest.fn()} />
      <Debug webviewRef={webviewRef} />
    </LiveStoreProvider>,
  );
  await act(async () => {});
  return live;
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const openPanels = () =>
  ['debug-live-panel', 'debug-permissions-panel'].filter((id) => screen.queryByTestId(id));

test('each button that opens something tells a screen reader whether it is open', async () => {
  await renderScreen();
  const expanded = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState?.expanded;
  expect(expanded('Debug')).toBe(false);
  await press('debug-toggle');
  expect([expanded('Minimize'), expanded('Live'), expanded('Permissions')]).toEqual([
    true,
    false,
    false,
  ]);
  // Buttons that open nothing have no such state.
  expect(expanded('Device infos')).toBeUndefined();

  await press('debug-permissions');
  expect(expanded('Permissions')).toBe(true);
  await press('debug-live');
  await press('debug-toggle');
  expect([expanded('Close live debug'), expanded('Permissions')]).toEqual([true, false]);
});

test('"Debug" expands the menu below a rule and "Minimize" collapses it', async () => {
  await renderScreen();
  expect(screen.getByTestId('debug-toggle')).toHaveTextContent('Debug', { exact: true });
  for (const entry of MENU_ENTRIES) expect(screen.queryByText(entry)).toBeNull();

  await press('debug-toggle');
  expect(screen.getByTestId('debug-toggle')).toHaveTextContent('Minimize', { exact: true });
  for (const entry of MENU_ENTRIES) expect(screen.getByText(entry)).toBeOnTheScreen();

  await press('debug-toggle');
  expect(screen.getByText('Debug')).toBeOnTheScreen();
  expect(screen.queryByText('Live')).toBeNull();
});

test('"Live" toggles the live panel and collapses the menu; it reads "Close live debug" then', async () => {
  const live = await renderScreen();
  await press('debug-toggle');
  await press('debug-live');
  expect(live.showDebug).toBe(true);
  expect(openPanels()).toEqual(['debug-live-panel']);
  expect(screen.queryByTestId('debug-live')).toBeNull();

  await press('debug-toggle');
  expect(screen.getByTestId('debug-live')).toHaveTextContent('Close live debug', { exact: true });
  await press('debug-live');
  expect(live.showDebug).toBe(false);
  expect(openPanels()).toEqual([]);
});

describe('the two panels exclude each other', () => {
  test('opening the permissions panel closes the live panel', async () => {
    const live = await renderScreen();
    act(() => live.setShowDebug(true));
    await press('debug-toggle');
    await press('debug-permissions');
    expect(live.showDebug).toBe(false);
    expect(openPanels()).toEqual(['debug-permissions-panel']);
  });

  test.each([
    ['the menu', () => press('debug-live')],
    ['the page', async (live: Live) => act(() => live.setShowDebug(true))],
  ])('opening the live panel from %s closes the permissions panel', async (_, openLive) => {
    const live = await renderScreen();
    await press('debug-toggle');
    await press('debug-permissions');
    expect(openPanels()).toEqual(['debug-permissions-panel']);

    await openLive(live);
    expect(openPanels()).toEqual(['debug-live-panel']);

    // Closed, it stays closed when the live panel goes.
    act(() => live.setShowDebug(false));
    expect(openPanels()).toEqual([]);
  });
});

test('"Permissions" toggles its panel, whose "Close" closes it', async () => {
  await renderScreen();
  await press('debug-toggle');
  await press('debug-permissions');
  expect(screen.getByText('Camera permission')).toBeOnTheScreen();
  await press('debug-permissions');
  expect(openPanels()).toEqual([]);

  await press('debug-permissions');
  await press('debug-permissions-close');
  expect(openPanels()).toEqual([]);
  // The menu stays as it was.
  expect(screen.getByText('Minimize')).toBeOnTheScreen();
});

describe('"Reload webview"', () => {
  test('reloads the main web view', async () => {
    const webviewRef = createRef<WebViewHandle>();
    webviewRef.current = fakeWebView();
    await renderScreen(webviewRef);
    await press('debug-toggle');
    await press('debug-reload');
    expect(webviewRef.current.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty handle', createRef<WebViewHandle>()],
    ['no handle', undefined],
  ])('does nothing with %s', async (_, webviewRef) => {
    await renderScreen(webviewRef);
    await press('debug-toggle');
    await press('debug-reload');
    expect(screen.getByText('Reload webview')).toBeOnTheScreen();
  });
});

describe('"Device infos"', () => {
  test('shows the device summary', async () => {
    const alerts = installFakeAlert();
    await renderScreen();
    await press('debug-toggle');
    await press('debug-device-infos');
    expect(alerts.shown()).toEqual([expect.objectContaining({ title: 'Infos' })]);
  });

  test('logs a summary that cannot be read', async () => {
    const alerts = installFakeAlert();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no memory figures');
    jest.spyOn(deviceInfo, 'getUsedMemory').mockRejectedValueOnce(failure);
    await renderScreen();
    await press('debug-toggle');
    await press('debug-device-infos');
    expect(alerts.shown()).toEqual([]);
    expect(error).toHaveBeenCalledWith('Debug: the device summary could not be read', failure);
  });
});

afterEach(() => jest.restoreAllMocks());
