import { setPlatform } from '../../testing/platform';

jest.mock('react-native-background-actions', () => {
  let running = false;
  return {
    __esModule: true,
    default: {
      start: jest.fn(async () => {
        running = true;
      }),
      stop: jest.fn(async () => {
        running = false;
      }),
      isRunning: jest.fn(() => running),
    },
  };
});

type Loaded = {
  backgroundTask: typeof import('./index').backgroundTask;
  library: {
    start: jest.Mock;
    stop: jest.Mock;
    isRunning: jest.Mock;
  };
};

// The adapter loads the library when first started, from the test's own module registry.
const library = jest.requireMock('react-native-background-actions').default as Loaded['library'];

beforeEach(() => jest.clearAllMocks());

type Held = { RECORD_AUDIO?: boolean | Error; CAMERA?: boolean | Error };

function load(
  os: 'ios' | 'android',
  held: Held = { RECORD_AUDIO: true, CAMERA: true },
  api = 35,
): Loaded {
  // read when a task starts, after the isolated registry is gone: the test's own registry
  const { PermissionsAndroid, Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => api });
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => {
    const answer = permission.endsWith('RECORD_AUDIO') ? held.RECORD_AUDIO : held.CAMERA;
    if (answer instanceof Error) throw answer;
    return answer ?? false;
  });
  let backgroundTask: Loaded['backgroundTask'] | undefined;
  jest.isolateModules(() => {
    setPlatform(os);
    backgroundTask = (require('./index') as typeof import('./index')).backgroundTask;
  });
  return { backgroundTask: backgroundTask as Loaded['backgroundTask'], library };
}

const OPTIONS = {
  taskName: 'live',
  taskTitle: 'Live by Vantrel',
  taskDesc: 'A live is in progress',
  taskIcon: Object.freeze({ name: 'ic_launcher', type: 'mipmap' }),
  color: '#ff00ff',
  linkingURI: 'app://live',
  parameters: { delay: 1 },
};

describe('on Android', () => {
  test('start hands the settings and the body to the foreground service; stop ends it', async () => {
    const { backgroundTask, library } = load('android');
    const body = jest.fn(async () => {});
    await backgroundTask.start(OPTIONS, body);
    expect(library.start).toHaveBeenCalledWith(body, {
      ...OPTIONS,
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      foregroundServiceType: ['microphone', 'camera'],
    });
    expect(backgroundTask.isRunning()).toBe(true);
    await backgroundTask.stop();
    expect(library.stop).toHaveBeenCalledTimes(1);
    expect(backgroundTask.isRunning()).toBe(false);
  });

  test('a failed start is logged and passed on; a failed stop is logged only', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backgroundTask, library } = load('android');
    library.start.mockRejectedValueOnce(new Error('no permission'));
    await expect(backgroundTask.start(OPTIONS, async () => {})).rejects.toThrow('no permission');
    library.stop.mockRejectedValueOnce(new Error('gone'));
    await expect(backgroundTask.stop()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  test.each([
    ['microphone only', { RECORD_AUDIO: true, CAMERA: false }, 35, ['microphone']],
    ['camera only', { RECORD_AUDIO: false, CAMERA: true }, 35, ['camera']],
    [
      'a check that fails counts as not held',
      { RECORD_AUDIO: true, CAMERA: new Error('x') },
      35,
      ['microphone'],
    ],
    ['neither, before Android 14', { RECORD_AUDIO: false, CAMERA: false }, 33, undefined],
  ] as const)(
    'the service types follow the held permissions: %s',
    async (_case, held, api, types) => {
      const { backgroundTask, library } = load('android', held, api);
      await backgroundTask.start(OPTIONS, async () => {});
      expect(library.start).toHaveBeenCalledTimes(1);
      expect(library.start.mock.calls[0][1].foregroundServiceType).toEqual(types);
    },
  );

  test('with neither permission Android 14+ gets no service, which would end the app, and the body still runs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { backgroundTask, library } = load('android', { RECORD_AUDIO: false, CAMERA: false }, 34);
    const body = jest.fn(async () => {});
    await expect(backgroundTask.start(OPTIONS, body)).resolves.toBeUndefined();
    expect(library.start).not.toHaveBeenCalled();
    expect(body).toHaveBeenCalledWith(OPTIONS.parameters);
    expect(backgroundTask.isRunning()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a body that fails without a service is logged, not left unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backgroundTask } = load('android', { RECORD_AUDIO: false, CAMERA: false }, 35);
    await backgroundTask.start(OPTIONS, () => Promise.reject(new Error('join failed')));
    await new Promise(process.nextTick);
    expect(error).toHaveBeenCalledWith('backgroundTask: task failed', expect.any(Error));
    warn.mockRestore();
    error.mockRestore();
  });

  test('a stop before any start leaves the library unloaded', async () => {
    const { backgroundTask, library } = load('android');
    await backgroundTask.stop();
    expect(library.stop).not.toHaveBeenCalled();
    expect(backgroundTask.isRunning()).toBe(false);
  });
});

test('on iOS nothing is started and the library is never used', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { backgroundTask, library } = load('ios');
  const body = jest.fn(async () => {});
  await backgroundTask.start(OPTIONS, body);
  await backgroundTask.stop();
  expect(library.start).not.toHaveBeenCalled();
  expect(library.stop).not.toHaveBeenCalled();
  expect(body).not.toHaveBeenCalled();
  expect(backgroundTask.isRunning()).toBe(false);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

test('the browser implementation does nothing', async () => {
  const { backgroundTask } = require('./index.web') as typeof import('./index.web');
  await expect(backgroundTask.start(OPTIONS, async () => {})).resolves.toBeUndefined();
  await expect(backgroundTask.stop()).resolves.toBeUndefined();
  expect(backgroundTask.isRunning()).toBe(false);
});
