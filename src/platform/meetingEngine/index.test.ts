/*
 * Exercises the native adapter by loading a fresh copy of it in each test, with a fake module, an
 * altered copy of that fake, or nothing installed as the app's module. The adapter looks its
 * module up once, while it is being evaluated, so platform and module must be in place before the
 * load. Calls made through the adapter show up in the fake's `calls`, and bodies pushed in with
 * `emitBody` come back out of the adapter's emitter as decoded payloads.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import {
  createFakeNativeMeetingEngine,
  type FakeNativeMeetingEngine,
} from '../../testing/fakeNativeMeetingEngine';
import { testJoinData } from '../../testing/joinData';
import { setPlatform } from '../../testing/platform';

type EngineModule = typeof import('./index');

type ExpoHost = { expo: { modules: Record<string, unknown> } };

/** Loads the adapter afresh, with the given native module installed as the app's (or none). */
function loadWith(nativeModule: object | undefined, platform: 'ios' | 'android' = 'ios') {
  let loaded: EngineModule | undefined;
  // A separate module registry makes the adapter run again, so its cached emitter, its listener
  // map and its cached view start out unset on every load.
  jest.isolateModules(() => {
    setPlatform(platform);
    const host = globalThis as unknown as ExpoHost;
    if (nativeModule) host.expo.modules.VantrelChimeBridge = nativeModule;
    loaded = require('./index') as EngineModule;
    // The loaded adapter keeps its own reference to the module, so the global entry can go at
    // once. Left in place, it would be found by a later load that asks for no module.
    delete host.expo.modules.VantrelChimeBridge;
  });
  return loaded as EngineModule;
}

let fake: FakeNativeMeetingEngine;

beforeEach(() => {
  fake = createFakeNativeMeetingEngine();
});

describe('without the native module', () => {
  // Callers have to allow for undefined here: the constants and the emitter are absent, not empty
  // objects, while the operations stay callable.
  test('operations do nothing, and there are no constants and no emitter', () => {
    const engine = loadWith(undefined);
    expect(() => {
      engine.chimeBridgeFunctions.startMeeting({}, { AttendeeId: 'a' });
      engine.chimeBridgeFunctions.setMute(true);
      engine.chimeBridgeFunctions.pauseRemoteVideoTile(3);
      engine.chimeBridgeFunctions.stopMeeting();
    }).not.toThrow();
    expect(engine.chimeBridgeConstants).toBeUndefined();
    expect(engine.getChimeBridgeEventEmitter()).toBeUndefined();
  });

  // The fallback view receives only `style` and `testID`, which is why the test id is what finds
  // it.
  test('the video view draws an empty view', () => {
    const { ChimeVideoView } = loadWith(undefined);
    const view = render(createElement(ChimeVideoView, { tileId: 1, testID: 'video' }));
    expect(view.getByTestId('video')).toBeTruthy();
  });
});

describe('with the native module', () => {
  // Each row gives the operation, a call of it and the arguments the module should see. The whole
  // call list is compared, so a second call or swapped arguments would fail too. startMeeting has
  // its own table, since its arguments are converted on the way.
  test.each<[string, (f: EngineModule['chimeBridgeFunctions']) => void, unknown[]]>([
    ['stopMeeting', (f) => f.stopMeeting(), []],
    ['setMute', (f) => f.setMute(true), [true]],
    ['setCameraOn', (f) => f.setCameraOn(true, 'back'), [true, 'back']],
    ['switchCamera', (f) => f.switchCamera(), []],
    ['bindVideoView', (f) => f.bindVideoView(12, 3), [12, 3]],
    ['pauseRemoteVideoTile', (f) => f.pauseRemoteVideoTile(4), [4]],
    ['resumeRemoteVideoTile', (f) => f.resumeRemoteVideoTile(4), [4]],
  ])('%s reaches the module with its arguments', (name, run, args) => {
    const { chimeBridgeFunctions } = loadWith(fake.module);
    run(chimeBridgeFunctions);
    expect(fake.calls).toEqual([[name, args]]);
  });

  // Anything that is not a plain record becomes `{}`, so null and 'x' both arrive as '{}'. A null
  // inside a record survives, because JSON can carry it as text.
  test.each([
    [
      'two records, a null inside kept',
      { MeetingId: 'm', ExternalMeetingId: null },
      { AttendeeId: 'a' },
      ['{"MeetingId":"m","ExternalMeetingId":null}', '{"AttendeeId":"a"}'],
    ],
    ['a missing attendee record', { MeetingId: 'm' }, undefined, ['{"MeetingId":"m"}', '{}']],
    ['no records at all', null, 'x', ['{}', '{}']],
  ])('startMeeting hands the module %s as JSON texts', (_case, meeting, attendee, expected) => {
    const { chimeBridgeFunctions } = loadWith(fake.module);
    chimeBridgeFunctions.startMeeting(meeting as never, attendee as never);
    expect(fake.calls).toEqual([['startMeeting', expected]]);
  });

  // The two rows cover both ways a call can fail: a rejected promise goes through the `catch`
  // attached to the result, a synchronous throw through the `try` around the call. Both must end
  // in the same three events.
  test.each<[string, () => unknown]>([
    ['rejects the call', () => Promise.reject(new Error('Argument cannot be converted'))],
    [
      'throws',
      () => {
        throw new Error('Argument cannot be converted');
      },
    ],
  ])('a start that the module %s is a failed start for the app', async (_case, refuse) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only startMeeting is replaced; the copy keeps the fake's addListener, without which the
    // adapter would offer no emitter to listen on.
    const engine = loadWith({ ...fake.module, startMeeting: jest.fn(refuse) });
    const heard: unknown[] = [];
    const emitter = engine.getChimeBridgeEventEmitter()!;
    // The listeners go on before the start, because the throwing row sends its events during the
    // call itself and nothing is replayed to late listeners.
    for (const event of ['OnError', 'OnAudioSessionDidStop', 'OnMeetingEnd'] as const) {
      emitter.addListener(event, (payload) => heard.push([event, payload]));
    }
    engine.chimeBridgeFunctions.startMeeting({ MeetingId: 'm' }, { AttendeeId: 'a' });
    // The rejected promise queued its handler during the call, so giving up one microtask turn is
    // enough for it to have run.
    await Promise.resolve();
    expect(heard).toEqual([
      ['OnError', 'Argument cannot be converted'],
      ['OnAudioSessionDidStop', { statusCode: -1 }],
      ['OnMeetingEnd', undefined],
    ]);
    error.mockRestore();
  });

  // Three failures side by side: a rejection, a throw and an operation that is not there. The
  // missing one takes the debug log path, so only the first two are expected on console.error.
  test('a failing operation is logged, never thrown or left unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const native = {
      ...fake.module,
      setMute: jest.fn(() => Promise.reject(new Error('no audio'))),
      stopMeeting: jest.fn(() => {
        throw new Error('not joined');
      }),
      switchCamera: undefined,
    };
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

  test.each(['android', 'ios'] as const)(
    'constants keep the SDK version and its numeric status codes (%s)',
    (platform) => {
      const native = createFakeNativeMeetingEngine({ platform }).module;
      // `Label` slips a text in among the codes. Only numeric entries are copied, so the result
      // must equal the table without it.
      const { chimeBridgeConstants } = loadWith(
        { ...native, MeetingSessionStatusCode: { ...native.MeetingSessionStatusCode, Label: 'x' } },
        platform,
      );
      expect(chimeBridgeConstants?.sdkVersion).toBe(native.sdkVersion);
      expect(chimeBridgeConstants?.MeetingSessionStatusCode).toEqual(
        native.MeetingSessionStatusCode,
      );
    },
  );

  // Rows are event, native body and expected payload. Unlisted keys are dropped, list entries that
  // are not records (the 7) disappear, a list key holding a text gives an empty list, and a null
  // body counts as an empty record, so its listed keys come out as null.
  test.each<[string, unknown, unknown]>([
    ['OnError', { message: 'No network' }, 'No network'],
    ['OnAttendeesMute', { attendeeId: 'a' }, 'a'],
    ['OnMeetingStart', {}, undefined],
    [
      'OnActiveSpeakers',
      { attendees: [{ attendeeId: 'a' }, { attendeeId: 'b', x: 1 }] },
      [{ attendeeId: 'a' }, { attendeeId: 'b' }],
    ],
    ['OnActiveSpeakers', { attendees: 'nobody' }, []],
    [
      'OnVolumeChange',
      { volumes: [{ attendeeId: 'a', volumeLevel: 'low' }, 7] },
      [{ attendeeId: 'a', volumeLevel: 'low' }],
    ],
    [
      'OnRemoveVideoTile',
      { attendeeId: 'a', tileId: 2, extra: true },
      { attendeeId: 'a', tileId: 2 },
    ],
    ['OnAttendeesJoin', null, { attendeeId: null, externalUserId: null }],
  ])(
    'the emitter turns a native %s body into the payload the app reads',
    (event, body, payload) => {
      const engine = loadWith(fake.module);
      const handler = jest.fn();
      engine.getChimeBridgeEventEmitter()?.addListener(event as never, handler);
      fake.emitBody(event, body);
      // Comparing all calls also proves single delivery: the adapter registers each handler both
      // in its own map and on the module, and one native event must reach it once.
      expect(handler.mock.calls).toEqual([[payload]]);
    },
  );

  test('the emitter delivers events until the subscription is removed', () => {
    const engine = loadWith(fake.module);
    const emitter = engine.getChimeBridgeEventEmitter();
    expect(emitter).toBe(engine.getChimeBridgeEventEmitter());
    const handler = jest.fn();
    const subscription = emitter!.addListener('OnAttendeesMute', handler);
    fake.emitBody('OnAttendeesMute', { attendeeId: 'a' });
    subscription.remove();
    fake.emitBody('OnAttendeesMute', { attendeeId: 'b' });
    expect(handler.mock.calls).toEqual([['a']]);
    // A quiet handler is not enough: the count shows that the listener on the module itself was
    // released as well.
    expect(fake.listenerCount('OnAttendeesMute')).toBe(0);
  });

  test('on iOS a bind is confirmed for a known tile and refused for an unknown one', () => {
    jest.useFakeTimers();
    const ios = createFakeNativeMeetingEngine({ platform: 'ios' });
    const engine = loadWith(ios.module);
    const heard: unknown[] = [];
    const emitter = engine.getChimeBridgeEventEmitter()!;
    emitter.addListener('OnVideoBindIOSSuccess', (payload) => heard.push(['success', payload]));
    emitter.addListener('OnVideoBindIOSFailure', (payload) => heard.push(['failure', payload]));
    const join = testJoinData();
    engine.chimeBridgeFunctions.startMeeting(join.meeting, join.attendee);
    engine.chimeBridgeFunctions.setCameraOn(true, 'front');
    // Lets whatever the start and the camera put on timers finish, so that the local tile is known
    // before the binds are tried.
    jest.runAllTimers();
    // Both binds use view handle 21 and differ only in the tile: 7 was never added, 1 is the
    // camera's. The answers are expected without running the timers again.
    engine.chimeBridgeFunctions.bindVideoView(21, 7);
    engine.chimeBridgeFunctions.bindVideoView(21, 1);
    expect(heard).toEqual([
      ['failure', { tileId: 7 }],
      ['success', { tileId: 1 }],
    ]);
    jest.useRealTimers();
  });

  test('without its view the module draws an empty view', () => {
    const expo = (globalThis as unknown as { expo: { getViewConfig: unknown } }).expo;
    const lookup = jest.spyOn(expo as { getViewConfig: () => unknown }, 'getViewConfig');
    // The module is present but reports no such view. This has to be set before the first render,
    // which does the lookup and keeps its result.
    lookup.mockReturnValue(null);
    const { ChimeVideoView } = loadWith(fake.module, 'android');
    const view = render(createElement(ChimeVideoView, { tileId: 1, testID: 'video' }));
    expect(view.getByTestId('video').type).toBe('View');
    expect(lookup).toHaveBeenCalledWith('VantrelChimeBridge', 'VantrelChimeVideoView');
    lookup.mockRestore();
  });

  test('the video view is the module view, with its properties, events and ref', () => {
    const expo = (globalThis as unknown as { expo: { getViewConfig: unknown } }).expo;
    const lookup = jest.spyOn(expo as { getViewConfig: () => unknown }, 'getViewConfig');
    // A config that is not null makes the adapter ask for the module's view; it also names the
    // properties and the event that the view accepts.
    lookup.mockReturnValue({
      validAttributes: { tileId: true, mirror: true, isOnTop: true, contentMode: true },
      directEventTypes: { topFirstFrameRendered: { registrationName: 'onFirstFrameRendered' } },
    });
    const engine = loadWith(fake.module, 'android');
    const onFirstFrameRendered = jest.fn();
    let instance: unknown = null;
    const view = render(
      createElement(engine.ChimeVideoView, {
        tileId: 4,
        mirror: true,
        isOnTop: false,
        contentMode: 'AspectFill',
        onFirstFrameRendered,
        // The adapter hands its props on whole, so the ref should end up at the module's view and
        // not at the wrapper.
        ref: (value: unknown) => {
          instance = value;
        },
      }),
    );
    // Wrapping components may carry the same tileId, but their type is a function or object; a
    // text type singles out the host node.
    const native = view.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.tileId === 4,
    )[0];
    expect(native.type).toMatch(/^ViewManagerAdapter_VantrelChimeBridge/);
    expect(native.props).toMatchObject({ tileId: 4, mirror: true, contentMode: 'AspectFill' });
    native.props.onFirstFrameRendered({ nativeEvent: { tileId: 4 } });
    expect(onFirstFrameRendered).toHaveBeenCalledWith({ nativeEvent: { tileId: 4 } });
    expect(instance).not.toBeNull();
    expect(engine.getVideoViewHandle(null)).toBeNull();
    lookup.mockRestore();
  });
});
