import { translations, updateTranslations } from '../i18n';
import { splash } from '../platform/splash';
import { installFakeAlert, type FakeAlert } from '../testing/fakeAlert';
import { installFakeNetInfo, type FakeNetInfo } from '../testing/fakeNetInfo';
import { NetworkMonitor } from './networkMonitor';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let network: FakeNetInfo;
let alerts: FakeAlert;

beforeEach(() => {
  network = installFakeNetInfo('wifi');
  alerts = installFakeAlert();
  updateTranslations('en');
});

afterEach(() => {
  NetworkMonitor.unload();
  jest.restoreAllMocks();
});

test('is frozen', () => {
  expect(Object.isFrozen(NetworkMonitor)).toBe(true);
});

test.each([
  ['wifi', true],
  ['cellular', true],
  ['ethernet', true],
  ['other', true],
  ['none', false],
  ['unknown', false],
])('connection type "%s" is a usable network: %s', (type, expected) => {
  expect(NetworkMonitor.hasNetwork(type)).toBe(expected);
});

describe('init', () => {
  test('reports every change, "unknown" as offline and a change of usable type as online again', async () => {
    const onChange = jest.fn();
    await NetworkMonitor.init(onChange);

    network.report('unknown');
    network.report('wifi');
    network.report('cellular');

    expect(onChange.mock.calls).toEqual([[false], [true], [true]]);
    expect(alerts.shown()).toEqual([]);
  });

  test('offline at start: hides the splash screen and raises the one-button alert', async () => {
    network.setCurrent('unknown');
    const hide = jest.spyOn(splash, 'hide');

    await NetworkMonitor.init(jest.fn());

    expect(hide).toHaveBeenCalled();
    expect(alerts.shown()).toEqual([
      {
        title: '',
        message: translations.en.noNetwork.message,
        buttons: [{ text: translations.en.noNetwork.retry, onPress: expect.any(Function) }],
        options: { cancelable: false },
      },
    ]);
  });

  test('retry while still offline shows the alert again; once online it shows nothing more', async () => {
    network.setCurrent('none');
    await NetworkMonitor.init(jest.fn());

    alerts.press();
    await settle();
    expect(alerts.shown()).toHaveLength(2);

    network.setCurrent('wifi');
    alerts.press();
    await settle();
    expect(alerts.shown()).toHaveLength(2);
  });

  test('a second init replaces the first subscription', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await NetworkMonitor.init(first);
    await NetworkMonitor.init(second);

    network.report('none');

    expect(network.listenerCount()).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(false);
  });

  test('a failing callback is logged and later reports still arrive', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onChange = jest.fn().mockImplementationOnce(() => {
      throw new Error('broken');
    });
    await NetworkMonitor.init(onChange);

    network.report('wifi');
    network.report('none');

    expect(error).toHaveBeenCalledWith('Connectivity listener failed', expect.any(Error));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

test('a connectivity state that cannot be read counts as offline', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  network.failQueries(new Error('no module'));

  await expect(NetworkMonitor.isConnected()).resolves.toBe(false);
  await NetworkMonitor.checkNetwork();

  expect(alerts.shown()).toHaveLength(1);
});

test('the alert takes its texts from the language current at the moment it is shown', () => {
  updateTranslations('fr');
  NetworkMonitor.alertUserOfNetworkProblem(jest.fn());
  updateTranslations('en');
  NetworkMonitor.alertUserOfNetworkProblem(jest.fn());

  expect(alerts.shown().map((shown) => shown.message)).toEqual([
    translations.fr.noNetwork.message,
    translations.en.noNetwork.message,
  ]);
});

test('the retry action given to the alert runs on its button', () => {
  const retry = jest.fn();
  NetworkMonitor.alertUserOfNetworkProblem(retry);

  alerts.press();

  expect(retry).toHaveBeenCalledTimes(1);
});

describe('unload', () => {
  test('before init does nothing', () => {
    expect(() => NetworkMonitor.unload()).not.toThrow();
  });

  test('ends the subscription', async () => {
    const onChange = jest.fn();
    await NetworkMonitor.init(onChange);

    NetworkMonitor.unload();
    network.report('none');

    expect(network.listenerCount()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});
