/* One scripted meeting, played against the simulated engine and against the native adapter over
   a fake native module (Android and iOS flavours): every engine must give the app the same
   events, with payloads that fit the engine's event list. */
import {
  createFakeNativeMeetingEngine,
  FAKE_LOCAL_VIDEO_SIZE,
  type NativePlatform,
} from '../../testing/fakeNativeMeetingEngine';
import { testJoinData } from '../../testing/joinData';
import { setPlatform } from '../../testing/platform';
import { ChimeBridgeEvent, payloadMismatch, type ChimeBridgeEventName } from './events';
import { createSimulatedMeetingEngine } from './index.web';
import type { ChimeBridgeConstants, ChimeBridgeEventEmitter, ChimeBridgeFunctions } from './types';

type Info = { attendeeId: string; externalUserId: string };
type RemoteTile = {
  tileId: number;
  attendeeId: string;
  isScreenShare: boolean;
  width: number;
  height: number;
};

/** What an engine needs for the script: the app's view of it, and the far side's doings. */
type Driver = {
  functions: ChimeBridgeFunctions;
  constants: ChimeBridgeConstants;
  emitter: ChimeBridgeEventEmitter;
  nextTileId(): number;
  remote: {
    join(info: Info): void;
    leave(info: Info): void;
    unmute(info: Info): void;
    tileAdded(tile: RemoteTile): void;
    tileSizeChanged(tile: RemoteTile): void;
    tileRemoved(tile: RemoteTile): void;
    activeSpeakers(attendeeIds: string[]): void;
    volumes(updates: { attendeeId: string; volumeLevel: 'muted' | 'high' | 'low' }[]): void;
    audioStopped(statusCode: number): void;
  };
};

function simulatedDriver(): Driver {
  const engine = createSimulatedMeetingEngine();
  // The simulator plays the far side with the app's own payloads.
  return {
    functions: engine.functions,
    constants: engine.constants,
    emitter: engine.emitter,
    nextTileId: engine.nextTileId,
    remote: {
      join: (info) => engine.emit('OnAttendeesJoin', info),
      leave: (info) => engine.emit('OnAttendeesLeave', info),
      unmute: (info) => engine.emit('OnAttendeesUnmute', info.attendeeId),
      tileAdded: (tile) =>
        engine.emit('OnAddVideoTile', {
          attendeeId: tile.attendeeId,
          tileId: tile.tileId,
          isLocal: false,
          isScreenShare: tile.isScreenShare,
          videoStreamContentWidth: tile.width,
          videoStreamContentHeight: tile.height,
        }),
      tileSizeChanged: (tile) =>
        engine.emit('OnSizeChangeVideoTile', {
          attendeeId: tile.attendeeId,
          tileId: tile.tileId,
          videoStreamContentWidth: tile.width,
          videoStreamContentHeight: tile.height,
        }),
      tileRemoved: (tile) =>
        engine.emit('OnRemoveVideoTile', { attendeeId: tile.attendeeId, tileId: tile.tileId }),
      activeSpeakers: (ids) =>
        engine.emit(
          'OnActiveSpeakers',
          ids.map((attendeeId) => ({ attendeeId })),
        ),
      volumes: (updates) => engine.emit('OnVolumeChange', updates),
      audioStopped: (statusCode) => engine.emit('OnAudioSessionDidStop', { statusCode }),
    },
  };
}

type Adapter = typeof import('./index');

/** The native adapter, loaded afresh over a fake native module registered as the app's. */
function nativeDriver(platform: NativePlatform): Driver {
  const fake = createFakeNativeMeetingEngine({ platform });
  let adapter!: Adapter;
  jest.isolateModules(() => {
    setPlatform(platform);
    const host = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
    host.expo.modules.VantrelChimeBridge = fake.module;
    adapter = require('./index') as Adapter;
    delete host.expo.modules.VantrelChimeBridge;
  });
  const state = (tile: RemoteTile) => ({
    tileId: tile.tileId,
    attendeeId: tile.attendeeId,
    isLocalTile: false,
    isContent: tile.isScreenShare,
    videoStreamContentWidth: tile.width,
    videoStreamContentHeight: tile.height,
  });
  return {
    functions: adapter.chimeBridgeFunctions,
    constants: adapter.chimeBridgeConstants as ChimeBridgeConstants,
    emitter: adapter.getChimeBridgeEventEmitter() as ChimeBridgeEventEmitter,
    nextTileId: fake.nextTileId,
    remote: {
      join: (info) => fake.sdk.attendeesJoined([info]),
      leave: (info) => fake.sdk.attendeesLeft([info]),
      unmute: (info) => fake.sdk.attendeesUnmuted([info]),
      tileAdded: (tile) => fake.sdk.videoTileAdded(state(tile)),
      tileSizeChanged: (tile) => fake.sdk.videoTileSizeChanged(state(tile)),
      tileRemoved: (tile) => fake.sdk.videoTileRemoved(state(tile)),
      activeSpeakers: (ids) => fake.sdk.activeSpeakerDetected(ids),
      volumes: (updates) => fake.sdk.volumeChanged(updates),
      audioStopped: (statusCode) => fake.sdk.audioSessionStopped(statusCode),
    },
  };
}

const DRIVERS: [string, () => Driver][] = [
  ['the simulated engine', simulatedDriver],
  ['the native adapter on Android', () => nativeDriver('android')],
  ['the native adapter on iOS', () => nativeDriver('ios')],
];

const SELF: Info = { attendeeId: 'self-1', externalUserId: 'user-self' };
const BRUNO: Info = { attendeeId: 'bruno-2', externalUserId: 'user-bruno' };
const JOIN = testJoinData(SELF.attendeeId, SELF.externalUserId);

type Heard = [ChimeBridgeEventName, unknown];

function listen(driver: Driver): Heard[] {
  const heard: Heard[] = [];
  for (const name of Object.values(ChimeBridgeEvent)) {
    driver.emitter.addListener(name, (payload) => heard.push([name, payload]));
  }
  return heard;
}

/** Plays the meeting; returns what was heard after each step, and the tiles it used. */
function playMeeting(driver: Driver) {
  const heard = listen(driver);
  const steps: Record<string, Heard[]> = {};
  const settle = (step: string) => {
    jest.runAllTimers();
    steps[step] = heard.splice(0);
  };
  const anotherDevice = driver.constants.MeetingSessionStatusCode.AudioJoinedFromAnotherDevice;

  driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
  settle('join');
  driver.remote.join(BRUNO);
  settle('attendee joins');
  driver.functions.setCameraOn(true, 'front');
  settle('local camera');
  const camera: RemoteTile = {
    tileId: driver.nextTileId(),
    attendeeId: BRUNO.attendeeId,
    isScreenShare: false,
    width: 640,
    height: 480,
  };
  driver.remote.tileAdded(camera);
  settle('remote camera');
  const share: RemoteTile = {
    tileId: driver.nextTileId(),
    attendeeId: `${BRUNO.attendeeId}#content`,
    isScreenShare: true,
    width: 1920,
    height: 1080,
  };
  driver.remote.tileAdded(share);
  settle('screen share');
  driver.functions.pauseRemoteVideoTile(camera.tileId);
  driver.functions.pauseRemoteVideoTile(camera.tileId);
  settle('pause twice');
  driver.functions.resumeRemoteVideoTile(camera.tileId);
  settle('resume');
  driver.remote.tileSizeChanged({ ...camera, width: 1280, height: 720 });
  settle('size change');
  driver.remote.activeSpeakers([BRUNO.attendeeId, SELF.attendeeId]);
  driver.remote.activeSpeakers([]);
  settle('active speakers');
  driver.remote.volumes([
    { attendeeId: BRUNO.attendeeId, volumeLevel: 'high' },
    { attendeeId: SELF.attendeeId, volumeLevel: 'muted' },
  ]);
  settle('volume');
  driver.functions.setMute(true);
  driver.remote.unmute(BRUNO);
  settle('mute');
  driver.remote.tileRemoved(share);
  driver.remote.tileRemoved(camera);
  driver.remote.leave(BRUNO);
  settle('attendee leaves');
  driver.remote.audioStopped(anotherDevice as number);
  // The app answers a stopped audio session by stopping the engine (which may have ended already).
  driver.functions.stopMeeting();
  settle('audio stops');
  return { steps, camera, share, anotherDevice };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(DRIVERS)('the scripted meeting on %s', (_name, makeDriver) => {
  test('gives the same events, step by step, with payloads that fit the event list', () => {
    const { steps, camera, share, anotherDevice } = playMeeting(makeDriver());
    expect(typeof anotherDevice).toBe('number');
    const localTile = camera.tileId - 1;
    expect(steps).toEqual({
      join: [
        ['OnMeetingStart', undefined],
        ['OnAttendeesJoin', SELF],
      ],
      'attendee joins': [['OnAttendeesJoin', BRUNO]],
      'local camera': [
        [
          'OnAddVideoTile',
          {
            attendeeId: SELF.attendeeId,
            tileId: localTile,
            isLocal: true,
            isScreenShare: false,
            videoStreamContentWidth: FAKE_LOCAL_VIDEO_SIZE.width,
            videoStreamContentHeight: FAKE_LOCAL_VIDEO_SIZE.height,
          },
        ],
      ],
      'remote camera': [
        [
          'OnAddVideoTile',
          {
            attendeeId: BRUNO.attendeeId,
            tileId: camera.tileId,
            isLocal: false,
            isScreenShare: false,
            videoStreamContentWidth: 640,
            videoStreamContentHeight: 480,
          },
        ],
      ],
      'screen share': [
        [
          'OnAddVideoTile',
          {
            attendeeId: 'bruno-2#content',
            tileId: share.tileId,
            isLocal: false,
            isScreenShare: true,
            videoStreamContentWidth: 1920,
            videoStreamContentHeight: 1080,
          },
        ],
      ],
      'pause twice': [
        ['OnPauseVideoTile', { attendeeId: BRUNO.attendeeId, tileId: camera.tileId }],
      ],
      resume: [['OnResumeVideoTile', { attendeeId: BRUNO.attendeeId, tileId: camera.tileId }]],
      'size change': [
        [
          'OnSizeChangeVideoTile',
          {
            attendeeId: BRUNO.attendeeId,
            tileId: camera.tileId,
            videoStreamContentWidth: 1280,
            videoStreamContentHeight: 720,
          },
        ],
      ],
      'active speakers': [
        ['OnActiveSpeakers', [{ attendeeId: BRUNO.attendeeId }, { attendeeId: SELF.attendeeId }]],
        ['OnActiveSpeakers', []],
      ],
      volume: [
        [
          'OnVolumeChange',
          [
            { attendeeId: BRUNO.attendeeId, volumeLevel: 'high' },
            { attendeeId: SELF.attendeeId, volumeLevel: 'muted' },
          ],
        ],
      ],
      mute: [
        ['OnAttendeesUnmute', BRUNO.attendeeId],
        ['OnAttendeesMute', SELF.attendeeId],
      ],
      'attendee leaves': [
        ['OnRemoveVideoTile', { attendeeId: 'bruno-2#content', tileId: share.tileId }],
        ['OnRemoveVideoTile', { attendeeId: BRUNO.attendeeId, tileId: camera.tileId }],
        ['OnAttendeesLeave', BRUNO],
      ],
      'audio stops': [
        ['OnAudioSessionDidStop', { statusCode: anotherDevice }],
        ['OnRemoveVideoTile', { attendeeId: SELF.attendeeId, tileId: localTile }],
        ['OnMeetingEnd', undefined],
      ],
    });
    for (const [name, payload] of Object.values(steps).flat()) {
      expect(payloadMismatch(name, payload)).toBeNull();
    }
  });

  test('pausing the local camera or an unknown tile changes nothing', () => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    driver.functions.setCameraOn(true, 'front');
    jest.runAllTimers();
    const localTile = heard.find(([name]) => name === 'OnAddVideoTile')?.[1] as { tileId: number };
    heard.splice(0);
    driver.functions.pauseRemoteVideoTile(localTile.tileId);
    driver.functions.pauseRemoteVideoTile(99);
    driver.functions.resumeRemoteVideoTile(99);
    jest.runAllTimers();
    expect(heard).toEqual([]);
  });

  test.each([
    ['without an attendee id', { ...JOIN.attendee, AttendeeId: '' }],
    ['with no attendee record at all', undefined],
  ])('a start %s ends at once: an error text, the audio stop, the end', (_case, attendee) => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, attendee as never);
    jest.runAllTimers();
    expect(heard.map(([name]) => name)).toEqual([
      'OnError',
      'OnAudioSessionDidStop',
      'OnMeetingEnd',
    ]);
    expect(heard[0][1]).toEqual(expect.stringMatching(/attendee ?id/i));
    expect(heard[1][1]).toEqual({ statusCode: -1 });
  });

  test('a stop before the audio started still ends the meeting; a second stop says nothing', () => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    driver.functions.stopMeeting();
    jest.runAllTimers();
    driver.functions.stopMeeting();
    jest.runAllTimers();
    expect(heard.filter(([name]) => name === 'OnMeetingEnd')).toHaveLength(1);
    expect(heard.at(-1)?.[0]).toBe('OnMeetingEnd');
  });
});
