import NetInfoLibrary from '@react-native-community/netinfo';

import { netInfo } from './index';

const library = NetInfoLibrary as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

function subscribe() {
  const listener = jest.fn();
  netInfo.addConnectionTypeListener(listener);
  const report = library.addEventListener.mock.lastCall![0] as (state: object) => void;
  return { listener, report };
}

const wifi = (ssid: string) => ({ type: 'wifi', isConnected: true, details: { ssid } });

test('passes on each change of state and drops the repeats of the same state', () => {
  const { listener, report } = subscribe();

  report(wifi('office'));
  report(wifi('office'));
  report(wifi('home'));
  report({ type: 'cellular', isConnected: true, details: null });
  report({ type: 'none', isConnected: false, details: null });

  expect(listener.mock.calls).toEqual([['wifi'], ['wifi'], ['cellular'], ['none']]);
});

test('the current type is asked for once', async () => {
  library.fetch.mockResolvedValueOnce({ type: 'unknown', isConnected: null, details: null });

  await expect(netInfo.getConnectionType()).resolves.toBe('unknown');
});

test('unsubscribing is the library unsubscription', () => {
  const unsubscribe = jest.fn();
  library.addEventListener.mockReturnValueOnce(unsubscribe);

  netInfo.addConnectionTypeListener(jest.fn())();

  expect(unsubscribe).toHaveBeenCalled();
});
