import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { type PermissionResult, permissions } from '../platform/permissions';
import { DebugPermissions } from './DebugPermissions';

jest.mock('../platform/permissions', () => ({
  permissions: {
    check: jest.fn(),
    request: jest.fn(),
    hasAndroidCamera: jest.fn(),
    requestAndroidCamera: jest.fn(),
  },
}));
const mockPermissions = jest.mocked(permissions);

// Jest loads the iOS files.
const CAMERA = 'ios.permission.CAMERA';
const MICROPHONE = 'ios.permission.MICROPHONE';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Answers each check by permission name. */
function answerChecks(answers: Record<string, PermissionResult>) {
  mockPermissions.check.mockImplementation(async (name) => answers[name] ?? 'unavailable');
}

async function renderPanel() {
  const onClose = jest.fn();
  render(<DebugPermissions onClose={onClose} />);
  await act(async () => {});
  return { onClose };
}

const statusOf = (kind: 'camera' | 'micro') =>
  screen.queryByTestId(`debug-permissions-${kind}-status`);

beforeEach(() => {
  jest.clearAllMocks();
  answerChecks({ [CAMERA]: 'granted', [MICROPHONE]: 'denied' });
  mockPermissions.request.mockResolvedValue('granted');
});

test('shows its entries in order and checks both permissions, without asking, at first', async () => {
  await renderPanel();

  expect(mockPermissions.check.mock.calls).toEqual([[CAMERA], [MICROPHONE]]);
  expect(mockPermissions.request).not.toHaveBeenCalled();
  expect(
    within(screen.getByTestId('debug-permissions-panel'))
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children),
  ).toEqual([
    'Camera permission',
    '{"isGranted":true,"isRequestable":false,"checkResponse":"granted"}',
    'Check camera permission',
    'Request camera permission',
    'Micro permission',
    '{"isGranted":false,"isRequestable":true,"checkResponse":"denied"}',
    'Check micro permission',
    'Request micro permission',
    'Open settings',
    'Close',
  ]);
});

describe.each([
  ['camera', CAMERA],
  ['micro', MICROPHONE],
] as const)('"Request %s permission"', (kind, permission) => {
  const press = () => fireEvent.press(screen.getByText(`Request ${kind} permission`));

  test('when already granted shows the record without requestResponse', async () => {
    answerChecks({ [permission]: 'granted' });
    await renderPanel();
    await act(async () => press());

    expect(mockPermissions.request).not.toHaveBeenCalled();
    expect(statusOf(kind)).toHaveTextContent(
      '{"isGranted":true,"isRequestable":false,"checkResponse":"granted"}',
      { exact: true },
    );
  });

  test('when still requestable asks and shows the answer', async () => {
    answerChecks({ [permission]: 'denied' });
    mockPermissions.request.mockResolvedValue('blocked');
    await renderPanel();
    await act(async () => press());

    expect(mockPermissions.request).toHaveBeenCalledWith(permission, undefined);
    expect(statusOf(kind)).toHaveTextContent(
      '{"isGranted":false,"isRequestable":false,"checkResponse":"denied","requestResponse":"blocked"}',
      { exact: true },
    );
  });
});

test('a check clears its text while it runs, and only the latest answer is shown', async () => {
  await renderPanel();
  const slow = deferred<PermissionResult>();
  const fast = deferred<PermissionResult>();
  mockPermissions.check.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);

  fireEvent.press(screen.getByText('Check camera permission'));
  expect(statusOf('camera')).toBeNull();
  expect(statusOf('micro')).not.toBeNull();
  fireEvent.press(screen.getByText('Check camera permission'));

  await act(async () => fast.resolve('blocked'));
  await act(async () => slow.resolve('granted'));
  expect(statusOf('camera')).toHaveTextContent(
    '{"isGranted":false,"isRequestable":false,"checkResponse":"blocked"}',
    { exact: true },
  );
});

test('a failing check is logged and leaves the text empty', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const failure = new Error('checker unavailable');
  mockPermissions.check.mockImplementation(async (name) => {
    if (name === MICROPHONE) throw failure;
    return 'granted';
  });
  await renderPanel();

  expect(statusOf('micro')).toBeNull();
  expect(statusOf('camera')).not.toBeNull();
  expect(error).toHaveBeenCalledWith('Debug: micro permission check failed', failure);
  error.mockRestore();
});

test('"Close" calls the close action', async () => {
  const { onClose } = await renderPanel();
  fireEvent.press(screen.getByTestId('debug-permissions-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('"Open settings"', () => {
  test('opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderPanel();
    await act(async () => fireEvent.press(screen.getByText('Open settings')));
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  test('logs a failure to open them', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no settings page');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(failure);
    await renderPanel();
    await act(async () => fireEvent.press(screen.getByText('Open settings')));
    expect(error).toHaveBeenCalledWith('Debug: could not open the settings', failure);
    openSettings.mockRestore();
    error.mockRestore();
  });
});
