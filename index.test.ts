// Loaded first: in development expo registers a stand-in under "main" as it loads.
import 'expo';
import { AppRegistry } from 'react-native';

const loadOrder: string[] = [];

jest.mock('./src/platform/splash', () => ({
  splash: { preventAutoHide: () => loadOrder.push('splash kept up'), hide: jest.fn() },
}));
jest.mock('./src/services/standingHandlers', () => ({
  registerStandingHandlers: () => loadOrder.push('standing handlers'),
}));
jest.mock('./src/services/errorReporting', () => ({
  initErrorReporting: () => loadOrder.push('error reporting'),
}));
jest.mock('./src/services/pushNotifications', () => ({
  startChannelIdQuery: () => loadOrder.push('push channel query'),
}));
jest.mock('./src/screens/main/SafeAreaFrame', () => {
  loadOrder.push('window size read');
  return {};
});
jest.mock('./src/app/AppRoot', () => {
  loadOrder.push('root screen loaded');
  return { AppRoot: function AppRoot() {} };
});

test('loading the app runs the load-time steps in order, then registers the root as "main"', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
    loadOrder.push(`registered ${key}`);
    return key;
  });

  require('./index');

  expect(loadOrder).toEqual([
    'splash kept up',
    'standing handlers',
    'error reporting',
    'push channel query',
    'window size read',
    'root screen loaded',
    'registered main',
  ]);
  expect(register).toHaveBeenCalledTimes(1);
  expect(typeof register.mock.calls[0][1]()).toBe('function');
});
