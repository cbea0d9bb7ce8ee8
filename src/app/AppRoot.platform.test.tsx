/*
 * The opening link on each platform. Every module is loaded inside requireOnPlatform, so that
 * each platform gets its own React, renderer and mocks.
 */
import { Linking } from 'react-native';

import { requireOnPlatform } from '../testing/platform';

const CLOUD = 'https://app.vantrel.test/';

const mockShown: (string | null)[] = [];
const mockDetectAppMode = jest.fn<Promise<string>, []>();

jest.mock('../config/config', () => {
  const actual = jest.requireActual('../config/config') as typeof import('../config/config');
  return {
    ...actual,
    AppConfig: actual.resolveAppConfig({
      PLATFORM: 'https://app.vantrel.test',
      BOX_URL: 'https://box.vantrel.test/',
    }),
  };
});
jest.mock('./appMode', () => ({
  ...jest.requireActual('./appMode'),
  detectAppMode: () => mockDetectAppMode(),
}));
jest.mock('../device/networkMonitor', () => ({
  NetworkMonitor: { init: async () => {}, unload: () => {}, alertUserOfNetworkProblem: () => {} },
}));
jest.mock('../device/alerts', () => ({ displayAlertWithOneButton: () => {} }));
jest.mock('../services/errorReporting', () => ({ captureException: () => {} }));
jest.mock('../platform/splash', () => ({ splash: { hide: () => {}, preventAutoHide: () => {} } }));
jest.mock('../device', () => ({
  AppBadge: { set: () => {} },
  lockPhoneOrientationToPortrait: () => {},
  requestCameraPermission: async () => {},
}));
jest.mock('../screens/main/MainScreen', () => ({
  MainScreen: function MainScreen({ sourceUrl }: { sourceUrl: string | null }) {
    mockShown.push(sourceUrl);
    return null;
  },
}));

async function startOn(os: 'android' | 'ios' | 'web', openingLink: string) {
  // React Native's mocked Linking is one object for every module registry of this file.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(openingLink);
  const loaded = requireOnPlatform(os, () => ({
    AppRoot: (require('./AppRoot') as typeof import('./AppRoot')).AppRoot,
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
  }));
  const view = loaded.rtl.render(loaded.React.createElement(loaded.AppRoot));
  await loaded.rtl.act(async () => {});
  return view;
}

beforeEach(() => {
  mockShown.length = 0;
  mockDetectAppMode.mockReset().mockResolvedValue('saas');
});

test.each(['android', 'ios'] as const)('on %s the opening link is shown', async (os) => {
  const view = await startOn(os, `${CLOUD}workspace/1`);
  expect(mockShown.at(-1)).toBe(`${CLOUD}workspace/1`);
  expect(mockDetectAppMode).not.toHaveBeenCalled();
  view.unmount();
});

test('in the browser the address of the app itself is no link: the first detection runs', async () => {
  // the app's page is served on the platform's own origin
  const view = await startOn('web', `${CLOUD}app/`);
  expect(mockDetectAppMode).toHaveBeenCalledTimes(1);
  expect(mockShown.at(-1)).toBe(CLOUD);
  view.unmount();
});
