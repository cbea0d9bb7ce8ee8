import { act, render, screen } from '@testing-library/react-native';

import { CameraPreviewView, openCamera } from './index.web';

type FakeTrack = { stop: jest.Mock };

function fakeStream() {
  const tracks: FakeTrack[] = [{ stop: jest.fn() }];
  return { getTracks: () => tracks, tracks } as unknown as MediaStream & { tracks: FakeTrack[] };
}

type MediaDevicesFake = {
  enumerateDevices?: jest.Mock;
  getUserMedia?: jest.Mock;
};

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function installMediaDevices(mediaDevices: MediaDevicesFake | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices },
  });
}

const withCamera = (getUserMedia: jest.Mock): MediaDevicesFake => ({
  enumerateDevices: jest.fn(async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }]),
  getUserMedia,
});

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A host node for each DOM element: the video's stream is set on it. */
const createNodeMock = () => ({ srcObject: null, getContext: () => null });

async function showPreview(facing: 'front' | 'back') {
  const view = render(<CameraPreviewView facing={facing} testID="preview" />, { createNodeMock });
  await act(async () => {});
  return view;
}

describe('openCamera', () => {
  test.each([
    ['front', 'user'],
    ['back', 'environment'],
  ] as const)('asks for the %s camera with facingMode %s and no sound', async (facing, mode) => {
    const getUserMedia = jest.fn(async () => fakeStream());
    installMediaDevices(withCamera(getUserMedia));
    await expect(openCamera(facing)).resolves.not.toBeNull();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: mode } });
  });

  test('without a camera among the devices, asks for none (no pointless prompt)', async () => {
    const getUserMedia = jest.fn();
    installMediaDevices({ enumerateDevices: jest.fn(async () => []), getUserMedia });
    await expect(openCamera('front')).resolves.toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test.each([
    ['no media devices', undefined],
    ['a refused camera', withCamera(jest.fn(async () => Promise.reject(new Error('denied'))))],
    [
      'a failing device list',
      {
        enumerateDevices: jest.fn(async () => Promise.reject(new Error('busy'))),
        getUserMedia: jest.fn(),
      },
    ],
  ])('gives no stream with %s', async (_, mediaDevices) => {
    installMediaDevices(mediaDevices);
    await expect(openCamera('front')).resolves.toBeNull();
  });
});

describe('CameraPreviewView', () => {
  test('shows the test picture when the browser has no camera', async () => {
    installMediaDevices(undefined);
    await showPreview('back');
    const picture = screen.UNSAFE_getByProps({ 'data-test-picture': 'camera' });
    expect(picture.props).toMatchObject({ 'data-facing': 'back', 'aria-hidden': true });
  });

  test('shows the camera and closes it when the side changes and when it goes', async () => {
    const streams: ReturnType<typeof fakeStream>[] = [];
    installMediaDevices(
      withCamera(
        jest.fn(async () => {
          const stream = fakeStream();
          streams.push(stream);
          return stream;
        }),
      ),
    );
    const view = await showPreview('front');
    expect(screen.UNSAFE_queryAllByProps({ 'data-test-picture': 'camera' })).toHaveLength(0);
    expect(screen.UNSAFE_getByType('video' as never).props).toMatchObject({
      autoPlay: true,
      muted: true,
    });
    view.rerender(<CameraPreviewView facing="back" testID="preview" />);
    await act(async () => {});
    expect(streams).toHaveLength(2);
    expect(streams[0].tracks[0].stop).toHaveBeenCalled();
    expect(streams[1].tracks[0].stop).not.toHaveBeenCalled();
    view.unmount();
    expect(streams[1].tracks[0].stop).toHaveBeenCalled();
  });

  test('closes a camera that opens after the view has gone', async () => {
    let open: (stream: MediaStream) => void = () => {};
    installMediaDevices(
      withCamera(jest.fn(() => new Promise<MediaStream>((resolve) => (open = resolve)))),
    );
    const view = render(<CameraPreviewView facing="front" />, { createNodeMock });
    await act(async () => {});
    view.unmount();
    const late = fakeStream();
    await act(async () => open(late));
    expect(late.tracks[0].stop).toHaveBeenCalled();
  });
});
