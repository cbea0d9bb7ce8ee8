import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { setPlatform } from '../../testing/platform';

type EngineModule = typeof import('./index');

/** Loads the adapter afresh, with the given native module registered under its name (or none). */
function loadWith(nativeModule: Record<string, unknown> | undefined): EngineModule {
  let loaded: EngineModule | undefined;
  jest.isolateModules(() => {
    setPlatform('ios');
    const { NativeModules } = require('react-native') as typeof import('react-native');
    (NativeModules as Record<string, unknown>).VantrelChimeBridge = nativeModule;
    loaded = require('./index') as EngineModule;
  });
  return loaded as EngineModule;
}

function fakeNativeModule(overrides: Record<string, unknown> = {}) {
  return {
    startMeeting: jest.fn(),
    stopMeeting: jest.fn(),
    setMute: jest.fn(),
    setCameraOn: jest.fn(),
    switchCamera: jest.fn(),
    bindVideoView: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getConstants: () => ({
      sdkVersion: '0.25.1',
      MeetingSessionStatusCode: { OK: 0, AudioJoinedFromAnotherDevice: 8, Label: 'x' },
    }),
    ...overrides,
  };
}

describe('without the host app native module', () => {
  test('operations do nothing, and there are no constants and no emitter', () => {
    const engine = loadWith(undefined);
    expect(() => {
      engine.chimeBridgeFunctions.startMeeting({}, { AttendeeId: 'a' });
      engine.chimeBridgeFunctions.setMute(true);
      engine.chimeBridgeFunctions.stopMeeting();
    }).not.toThrow();
    expect(engine.chimeBridgeConstants).toBeUndefined();
    expect(engine.getChimeBridgeEventEmitter()).toBeUndefined();
  });

  test('the video view draws an empty view', () => {
    const { ChimeVideoView } = loadWith(undefined);
    const view = render(createElement(ChimeVideoView, { tileId: 1, testID: 'video' }));
    expect(view.getByTestId('video')).toBeTruthy();
  });
});

describe('with the host app native module', () => {
  test('operations reach the module with their arguments', () => {
    const native = fakeNativeModule();
    const { chimeBridgeFunctions } = loadWith(native);
    const meeting = { MeetingId: 'm' };
    const attendee = { AttendeeId: 'a', JoinToken: 't' };
    chimeBridgeFunctions.startMeeting(meeting, attendee);
    chimeBridgeFunctions.setCameraOn(true, 'back');
    chimeBridgeFunctions.bindVideoView(12, 3);
    chimeBridgeFunctions.switchCamera();
    chimeBridgeFunctions.stopMeeting();
    expect(native.startMeeting).toHaveBeenCalledWith(meeting, attendee);
    expect(native.setCameraOn).toHaveBeenCalledWith(true, 'back');
    expect(native.bindVideoView).toHaveBeenCalledWith(12, 3);
    expect(native.switchCamera).toHaveBeenCalledTimes(1);
    expect(native.stopMeeting).toHaveBeenCalledTimes(1);
  });

  test('a failing or missing operation is logged, never thrown or left unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const native = fakeNativeModule({
      setMute: jest.fn(() => Promise.reject(new Error('no audio'))),
      stopMeeting: jest.fn(() => {
        throw new Error('not joined');
      }),
      switchCamera: undefined,
    });
    const { chimeBridgeFunctions } = loadWith(native);
    expect(() => {
      chimeBridgeFunctions.setMute(true);
      chimeBridgeFunctions.stopMeeting();
      chimeBridgeFunctions.switchCamera();
    }).not.toThrow();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('meetingEngine: stopMeeting failed', expect.any(Error));
    expect(error).toHaveBeenCalledWith('meetingEngine: setMute failed', expect.any(Error));
    error.mockRestore();
  });

  test('constants keep the version and the numeric status codes', () => {
    const { chimeBridgeConstants } = loadWith(fakeNativeModule());
    expect(chimeBridgeConstants).toEqual({
      sdkVersion: '0.25.1',
      MeetingSessionStatusCode: { OK: 0, AudioJoinedFromAnotherDevice: 8 },
    });
  });

  test('constants published as module fields are read too', () => {
    const native = fakeNativeModule({
      getConstants: undefined,
      sdkVersion: '1.0',
      MeetingSessionStatusCode: { AudioJoinedFromAnotherDevice: 3 },
    });
    expect(loadWith(native).chimeBridgeConstants).toEqual({
      sdkVersion: '1.0',
      MeetingSessionStatusCode: { AudioJoinedFromAnotherDevice: 3 },
    });
  });

  test('the emitter delivers native events until the subscription is removed', () => {
    let rn!: typeof import('react-native');
    let engine!: EngineModule;
    jest.isolateModules(() => {
      setPlatform('ios');
      rn = require('react-native') as typeof import('react-native');
      (rn.NativeModules as Record<string, unknown>).VantrelChimeBridge = fakeNativeModule();
      engine = require('./index') as EngineModule;
    });
    const emitter = engine.getChimeBridgeEventEmitter();
    expect(emitter).toBe(engine.getChimeBridgeEventEmitter());
    const handler = jest.fn();
    const subscription = emitter!.addListener(engine.ChimeBridgeEvent.OnAttendeesMute, handler);
    rn.DeviceEventEmitter.emit('OnAttendeesMute', 'a');
    subscription.remove();
    rn.DeviceEventEmitter.emit('OnAttendeesMute', 'b');
    expect(handler.mock.calls).toEqual([['a']]);
  });

  test('the video view is the registered native view, with its properties and ref', () => {
    let engine!: EngineModule;
    jest.isolateModules(() => {
      setPlatform('android');
      const rn = require('react-native') as typeof import('react-native');
      (rn.NativeModules as Record<string, unknown>).VantrelChimeBridge = fakeNativeModule();
      jest
        .spyOn(rn.UIManager, 'hasViewManagerConfig')
        .mockImplementation((name) => name === 'VantrelChimeVideoView');
      engine = require('./index') as EngineModule;
    });
    const onFirstFrameRendered = jest.fn();
    let instance: unknown = null;
    const view = render(
      createElement(engine.ChimeVideoView, {
        tileId: 4,
        mirror: true,
        isOnTop: false,
        contentMode: 'AspectFill',
        onFirstFrameRendered,
        ref: (value: unknown) => {
          instance = value;
        },
      }),
    );
    const native = view.UNSAFE_getByType('VantrelChimeVideoView' as never);
    expect(native.props).toMatchObject({ tileId: 4, mirror: true, contentMode: 'AspectFill' });
    native.props.onFirstFrameRendered({ nativeEvent: {} });
    expect(onFirstFrameRendered).toHaveBeenCalledTimes(1);
    expect(instance).not.toBeNull();
    expect(engine.getVideoViewHandle(null)).toBeNull();
  });
});
