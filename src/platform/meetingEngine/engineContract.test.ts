/* One scripted meeting, played against the simulated engine and against the native adapter over
   a fake native module (Android and iOS flavours): every engine must give the app the same
   events, with payloads that fit the engine's event list. */
import {
  createFakeNativeMeetingEngine,
  FAKE_LOCAL_VIDEO_SIZE,
  STOP_FALLBACK_MS,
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
  /**
   * Takes an id from the same count as the engine's own tiles, so the local tile and the far
   * side's tiles never share one.
   */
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
    /**
     * Ends the audio from the far side. The engine has to wind the meeting down by itself after
     * this, without waiting for `stopMeeting`.
     */
    audioStopped(statusCode: number): void;
  };
  /** Whether the camera still captures or local video is still sent. */
  localVideoRunning(): boolean;
};

/**
 * Wraps the simulator so that the far side's doings become direct `emit` calls. The payloads are
 * written out here in the app's form, while the native driver leaves that conversion to the
 * adapter and its module.
 */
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
      // This event carries the bare attendee id, unlike join and leave, which carry the whole
      // `Info`.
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
      // The script speaks in plain ids; the event wants one object per id, and an empty list stays
      // an empty list.
      activeSpeakers: (ids) =>
        engine.emit(
          'OnActiveSpeakers',
          ids.map((attendeeId) => ({ attendeeId })),
        ),
      volumes: (updates) => engine.emit('OnVolumeChange', updates),
      audioStopped: (statusCode) => engine.emit('OnAudioSessionDidStop', { statusCode }),
    },
    // The simulator has no camera to ask, so a local tile that still exists counts as running
    // video.
    localVideoRunning: () => engine.getState().localTileId !== null,
  };
}

type Adapter = typeof import('./index');

/** The native adapter, loaded afresh over a fake native module registered as the app's. */
function nativeDriver(platform: NativePlatform): Driver {
  return nativeSetup(platform).driver;
}

/**
 * Builds the fake, loads an adapter of its own over it, and returns both with the tile converter.
 * Tests that need to look inside the SDK use `fake`; the shared script gets by with `driver`.
 */
function nativeSetup(platform: NativePlatform) {
  const fake = createFakeNativeMeetingEngine({ platform });
  // Assigned inside the `isolateModules` callback, which runs synchronously; the compiler cannot
  // see that, hence the `!`.
  let adapter!: Adapter;
  // A separate module registry for this load: the adapter's module-level state starts empty, and a
  // meeting left over from another test cannot reach this one.
  jest.isolateModules(() => {
    // The platform and the fake module are both in place before the `require`, so code that reads
    // them while loading finds the wanted flavour.
    setPlatform(platform);
    const host = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
    host.expo.modules.VantrelChimeBridge = fake.module;
    adapter = require('./index') as Adapter;
    // Taken away as soon as the adapter is loaded, so the adapter has to find its module during
    // the `require` and keep it.
    delete host.expo.modules.VantrelChimeBridge;
  });
  // Turns a script tile into the SDK's own shape, whose names differ (`isContent` for
  // `isScreenShare`, `isLocalTile` for `isLocal`). The expected events then show that the names
  // were translated on the way to the app.
  const state = (tile: RemoteTile) => ({
    tileId: tile.tileId,
    attendeeId: tile.attendeeId,
    isLocalTile: false,
    isContent: tile.isScreenShare,
    videoStreamContentWidth: tile.width,
    videoStreamContentHeight: tile.height,
  });
  const driver: Driver = {
    functions: adapter.chimeBridgeFunctions,
    constants: adapter.chimeBridgeConstants as ChimeBridgeConstants,
    emitter: adapter.getChimeBridgeEventEmitter() as ChimeBridgeEventEmitter,
    nextTileId: fake.nextTileId,
    remote: {
      // The SDK reports attendees in lists, the app hears one event per attendee; a list of one
      // keeps the script equal for both kinds of engine.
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
    // Sending and capturing are counted apart in the fake. Either one is enough to say "running",
    // so a camera left open after the sending stopped is still noticed.
    localVideoRunning: () => {
      const { localVideoRunning, videoClientsRunning } = fake.getState();
      return localVideoRunning || videoClientsRunning > 0;
    },
  };
  return { driver, fake, state };
}

/**
 * Factories rather than finished drivers: a test calls one for itself, after the fake timers are
 * installed, and shares no engine with its neighbours.
 */
const DRIVERS: [string, () => Driver][] = [
  ['the simulated engine', simulatedDriver],
  ['the native adapter on Android', () => nativeDriver('android')],
  ['the native adapter on iOS', () => nativeDriver('ios')],
];

const SELF: Info = { attendeeId: 'self-1', externalUserId: 'user-self' };
const BRUNO: Info = { attendeeId: 'bruno-2', externalUserId: 'user-bruno' };
/**
 * Built from `SELF`, so the engine's own join event can be compared with that same object.
 */
const JOIN = testJoinData(SELF.attendeeId, SELF.externalUserId);

type Heard = [ChimeBridgeEventName, unknown];

/**
 * Subscribes to all names in `ChimeBridgeEvent`, so an event nobody expected shows up in the
 * comparisons too. The returned array goes on filling; call this before the start, or early events
 * are lost.
 */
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
  // Closes a step: running all timers lets delayed events arrive, then `splice(0)` moves them out.
  // The array must be emptied in place, because the listeners hold on to that same array.
  const settle = (step: string) => {
    jest.runAllTimers();
    steps[step] = heard.splice(0);
  };
  // Read from the engine's own constants instead of written as a number, so the script does not
  // depend on the engines sharing one numbering.
  const anotherDevice = driver.constants.MeetingSessionStatusCode.AudioJoinedFromAnotherDevice;

  driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
  settle('join');
  driver.remote.join(BRUNO);
  settle('attendee joins');
  // Has to settle before the far side takes a tile id: the expected events count on the local tile
  // having the id just before the remote camera's.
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
  // A screen share comes under an attendee id of its own, the sharer's with '#content' added. The
  // event must pass that id on unchanged, and say `isScreenShare`.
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
  // The second pause must be silent: the step expects a single `OnPauseVideoTile`.
  driver.functions.pauseRemoteVideoTile(camera.tileId);
  settle('pause twice');
  driver.functions.resumeRemoteVideoTile(camera.tileId);
  settle('resume');
  driver.remote.tileSizeChanged({ ...camera, width: 1280, height: 720 });
  settle('size change');
  driver.remote.activeSpeakers([BRUNO.attendeeId, SELF.attendeeId]);
  // An empty list is news as well, that nobody speaks any more, and must arrive as a second event
  // rather than be swallowed.
  driver.remote.activeSpeakers([]);
  settle('active speakers');
  driver.remote.volumes([
    { attendeeId: BRUNO.attendeeId, volumeLevel: 'high' },
    { attendeeId: SELF.attendeeId, volumeLevel: 'muted' },
  ]);
  settle('volume');
  driver.functions.setMute(true);
  // Comes after `setMute` in the script but is heard before it: the engine's own mute is confirmed
  // later, when the timers run, so the expected order is Bruno's unmute, then the self mute.
  driver.remote.unmute(BRUNO);
  settle('mute');
  // Both tiles go before their attendee does, and the events have to keep that order.
  driver.remote.tileRemoved(share);
  driver.remote.tileRemoved(camera);
  driver.remote.leave(BRUNO);
  settle('attendee leaves');
  // The camera is still on here, so this step must also bring the removal of the local tile. No
  // timer runs before the `stopMeeting` below, and the two endings together may yield just one
  // `OnMeetingEnd`.
  driver.remote.audioStopped(anotherDevice as number);
  // The app answers a stopped audio session by stopping the engine (which may have ended already).
  driver.functions.stopMeeting();
  settle('audio stops');
  return { steps, camera, share, anotherDevice };
}

// Installed before a test makes its driver, so the engines' delays pass only when the test moves
// the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(DRIVERS)('the scripted meeting on %s', (_name, makeDriver) => {
  test('gives the same events, step by step, with payloads that fit the event list', () => {
    const { steps, camera, share, anotherDevice } = playMeeting(makeDriver());
    // A constant missing from an engine would be undefined on both sides of the comparison below
    // and go unnoticed there.
    expect(typeof anotherDevice).toBe('number');
    // Ids are handed out in sequence: if the remote camera got 2, the local tile before it must
    // have got 1.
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
    // Flattens the lists of the steps into single [name, payload] pairs. The table above fixes the
    // values; this also holds the payloads against the event list, where null means no mismatch.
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
    // The local camera is the only video so far, so the first added tile is the local one. Its id
    // is needed because the pause call takes ids of any tile.
    const localTile = heard.find(([name]) => name === 'OnAddVideoTile')?.[1] as { tileId: number };
    heard.splice(0);
    driver.functions.pauseRemoteVideoTile(localTile.tileId);
    // An id that no tile in this meeting has. Pausing or resuming it must give neither an event
    // nor an `OnError`.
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
    // The cast lets the missing record past the type check; the engine has to cope with it at run
    // time and report it through events instead of throwing.
    driver.functions.startMeeting(JOIN.meeting, attendee as never);
    jest.runAllTimers();
    expect(heard.map(([name]) => name)).toEqual([
      'OnError',
      'OnAudioSessionDidStop',
      'OnMeetingEnd',
    ]);
    // The wording is left open: the pattern takes "AttendeeId" as well as "attendee id". The other
    // join data cases fix the full text.
    expect(heard[0][1]).toEqual(expect.stringMatching(/attendee ?id/i));
    // A start that fails on its join data reports -1, followed by the end, so the app can leave
    // the meeting by the same path as after a real audio stop.
    expect(heard[1][1]).toEqual({ statusCode: -1 });
  });

  test('a stop before the audio started still ends the meeting; a second stop says nothing', () => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    // No timer has run since the start, so the engine is stopped while its start is still under
    // way.
    driver.functions.stopMeeting();
    jest.runAllTimers();
    driver.functions.stopMeeting();
    jest.runAllTimers();
    // Counts ends instead of comparing the whole list, because whether other events come before
    // the end is not settled here. The count also covers the second stop.
    expect(heard.filter(([name]) => name === 'OnMeetingEnd')).toHaveLength(1);
    expect(heard.at(-1)?.[0]).toBe('OnMeetingEnd');
  });
});

describe.each(DRIVERS)('a meeting on %s', (_name, makeDriver) => {
  test('that the server ends leaves no local video running, and a later stop says nothing', () => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    driver.functions.setCameraOn(true, 'front');
    jest.runAllTimers();
    // Shows that the video really ran; without this, the check for false after the end would pass
    // for a camera that never opened.
    expect(driver.localVideoRunning()).toBe(true);
    heard.splice(0);
    const callEnded = driver.constants.MeetingSessionStatusCode.AudioCallEnded as number;
    driver.remote.audioStopped(callEnded);
    jest.runAllTimers();
    // No `stopMeeting` has been called yet: the tile removal and the end must follow from the
    // audio stop alone.
    expect(heard.map(([name]) => name)).toEqual([
      'OnAudioSessionDidStop',
      'OnRemoveVideoTile',
      'OnMeetingEnd',
    ]);
    expect(driver.localVideoRunning()).toBe(false);
    driver.functions.stopMeeting();
    jest.runAllTimers();
    // Still the three events from before, as the list was not emptied after the check above.
    expect(heard).toHaveLength(3);
  });

  test.each([
    ['MediaPlacement', (join: Join) => delete join.meeting.Meeting.MediaPlacement],
    ['MeetingId', (join: Join) => delete join.meeting.Meeting.MeetingId],
    ['AudioFallbackUrl', (join: Join) => delete placementOf(join).AudioFallbackUrl],
    ['AudioHostUrl', (join: Join) => (placementOf(join).AudioHostUrl = '')],
    ['SignalingUrl', (join: Join) => delete placementOf(join).SignalingUrl],
    ['JoinToken', (join: Join) => delete join.attendee.JoinToken],
  ])('join data without %s is a failed start, told by name', (field, spoil) => {
    // `spoil` damages one field of a copy, and the engine must name exactly that field: without
    // `JoinToken` the text is "The join data has no JoinToken." A missing `MediaPlacement` is
    // named itself, not one of the URLs inside it.
    const driver = makeDriver();
    const heard = listen(driver);
    // A deep copy, because `spoil` changes nested objects in place and `JOIN` is shared by the
    // tests of this whole file.
    const join: Join = structuredClone(JOIN) as Join;
    spoil(join);
    driver.functions.startMeeting(join.meeting, join.attendee);
    jest.runAllTimers();
    expect(heard).toEqual([
      ['OnError', `The join data has no ${field}.`],
      ['OnAudioSessionDidStop', { statusCode: -1 }],
      ['OnMeetingEnd', undefined],
    ]);
  });

  test('a second start while a meeting runs is refused; the meeting goes on', () => {
    const driver = makeDriver();
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    heard.splice(0);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    // Unlike a failed start, a refused one brings no audio stop and no end; those would tell the
    // app that the running meeting is over.
    expect(heard).toEqual([['OnError', 'A meeting is already running.']]);
  });
});

/**
 * A loose view of the join data, in which any field may be deleted; the real types would not allow
 * the spoiled records.
 */
type Join = {
  meeting: { Meeting: Record<string, unknown> };
  attendee: Record<string, unknown>;
};
/**
 * Declared below its use, which works because the callbacks above call it only when their tests
 * run, after the module has been evaluated.
 */
const placementOf = (join: Join) => join.meeting.Meeting.MediaPlacement as Record<string, unknown>;

/**
 * For the tests that look into the fake's state; the simulated engine has no such state and takes
 * no part in them.
 */
const PLATFORMS: NativePlatform[] = ['android', 'ios'];

/** The adapter over the fake native module, in a meeting: the app's calls and what it heard. */
function nativeMeeting(platform: NativePlatform, { camera = false } = {}) {
  const { driver, fake, state } = nativeSetup(platform);
  const heard = listen(driver);
  driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
  // Asked while the meeting is still connecting; once the timers have run, the local tile exists.
  if (camera) driver.functions.setCameraOn(true, 'front');
  jest.runAllTimers();
  // Drops the start's events, so that a test's comparisons begin with its own doings.
  heard.splice(0);
  return { driver, fake, heard, state, f: driver.functions };
}

// The SDK draws a tile in one view at a time, while the app may bind the same tile in several.
// These tests fix who gets the tile when views come, go, or mount late.
describe.each(PLATFORMS)('the native module on %s, its tiles as the SDK keeps them', (platform) => {
  // Stand for view tags; they need only differ from each other. Adding 10, as the card swap does,
  // gives further unused ones (111 and 112).
  const CARD = 101;
  const OTHER_CARD = 102;
  const FULL_SCREEN = 103;

  /** A remote camera tile the SDK has added. */
  function withRemoteTile(meeting: ReturnType<typeof nativeMeeting>) {
    const tile: RemoteTile = {
      tileId: meeting.driver.nextTileId(),
      attendeeId: 'bruno-2',
      isScreenShare: false,
      width: 640,
      height: 480,
    };
    meeting.driver.remote.tileAdded(tile);
    return tile;
  }

  // Reduces what was heard to the outcomes of binds, such as ['bound', 7]. Despite the IOS in the
  // event names, the Android runs expect them as well.
  const binds = (heard: Heard[]) =>
    heard
      .filter(([name]) => name === 'OnVideoBindIOSSuccess' || name === 'OnVideoBindIOSFailure')
      .map(([name, payload]) => [
        name === 'OnVideoBindIOSSuccess' ? 'bound' : 'failed',
        (payload as { tileId: number }).tileId,
      ]);

  test('the full-screen view opened then closed: the card draws the tile again', () => {
    const meeting = nativeMeeting(platform);
    const tile = withRemoteTile(meeting);
    meeting.f.bindVideoView(CARD, tile.tileId);
    // Takes the tile over from the card, which stays on screen and is remembered as the view to go
    // back to.
    meeting.f.bindVideoView(FULL_SCREEN, tile.tileId);
    expect(meeting.fake.getState().sdkBindings).toEqual({ [tile.tileId]: FULL_SCREEN });
    meeting.fake.views.gone(FULL_SCREEN);
    // The tile falls back to the earlier view with no new bind from the app. The app is not told
    // either: the list below holds two reports, for the two binds it made.
    expect(meeting.fake.getState().sdkBindings).toEqual({ [tile.tileId]: CARD });
    expect(meeting.fake.getState().sdkTiles).toContain(tile.tileId);
    expect(binds(meeting.heard)).toEqual([
      ['bound', tile.tileId],
      ['bound', tile.tileId],
    ]);
  });

  test('a card swap: each tile ends in the view of its new card, and stays known', () => {
    const meeting = nativeMeeting(platform, { camera: true });
    // Read before the remote tile is added, while the local tile is the only one the SDK has.
    const local = meeting.fake.getState().sdkTiles[0];
    const remote = withRemoteTile(meeting);
    meeting.f.bindVideoView(CARD, remote.tileId);
    meeting.f.bindVideoView(OTHER_CARD, local);
    // The cards trade attendees in one update: the old views leave the screen, then the new views
    // (a view per tile id, in the other card) bind once mounted.
    meeting.fake.views.gone(CARD);
    meeting.fake.views.gone(OTHER_CARD);
    meeting.f.bindVideoView(CARD + 10, local);
    meeting.f.bindVideoView(OTHER_CARD + 10, remote.tileId);
    expect(meeting.fake.getState().sdkBindings).toEqual({
      [local]: CARD + 10,
      [remote.tileId]: OTHER_CARD + 10,
    });
    // Still known: pausing reaches the SDK.
    meeting.f.pauseRemoteVideoTile(remote.tileId);
    jest.runAllTimers();
    expect(meeting.fake.getState().pausedTiles).toEqual([remote.tileId]);
  });

  test('a remote video paused off screen, then resumed in a new view, is drawn there', () => {
    const meeting = nativeMeeting(platform);
    const tile = withRemoteTile(meeting);
    meeting.f.bindVideoView(CARD, tile.tileId);
    meeting.fake.views.gone(CARD);
    // Paused with no view bound to the tile: losing its view must not make the module forget it.
    meeting.f.pauseRemoteVideoTile(tile.tileId);
    jest.runAllTimers();
    expect(meeting.fake.getState().pausedTiles).toEqual([tile.tileId]);
    meeting.f.resumeRemoteVideoTile(tile.tileId);
    // Bound before any timer has run since the resume, so the bind must hold while the resume may
    // still be on its way.
    meeting.f.bindVideoView(OTHER_CARD, tile.tileId);
    jest.runAllTimers();
    expect(meeting.fake.getState()).toMatchObject({
      pausedTiles: [],
      sdkBindings: { [tile.tileId]: OTHER_CARD },
    });
    // Checks only that both events came; their order and the bind reports in between are left
    // open.
    expect(meeting.heard.map(([name]) => name)).toEqual(
      expect.arrayContaining(['OnPauseVideoTile', 'OnResumeVideoTile']),
    );
  });

  test('a tile the SDK removes while bound is unbound and its view released; a bind to it fails until it comes back, then holds', () => {
    const meeting = nativeMeeting(platform);
    const tile = withRemoteTile(meeting);
    meeting.f.bindVideoView(CARD, tile.tileId);
    // Not settled before the tile is removed, so the request has to outlive the tile and be
    // applied when its id returns.
    meeting.f.pauseRemoteVideoTile(tile.tileId);
    meeting.driver.remote.tileRemoved(tile);
    expect(meeting.fake.getState().releasedViews).toEqual([CARD]);
    meeting.heard.splice(0);

    // Fails at once and yet stays on record: this single call later gets a second report, 'bound',
    // when the tile comes back.
    meeting.f.bindVideoView(OTHER_CARD, tile.tileId);
    expect(binds(meeting.heard)).toEqual([['failed', tile.tileId]]);
    expect(meeting.fake.getState().sdkBindings).toEqual({});

    // The same id comes back with the next frame: the waiting bind and pause are applied.
    meeting.driver.remote.tileAdded(tile);
    jest.runAllTimers();
    expect(binds(meeting.heard)).toEqual([
      ['failed', tile.tileId],
      ['bound', tile.tileId],
    ]);
    // The tile goes to the view asked for last, `OTHER_CARD`, not to the released `CARD`, and is
    // paused again.
    expect(meeting.fake.getState()).toMatchObject({
      sdkBindings: { [tile.tileId]: OTHER_CARD },
      pausedTiles: [tile.tileId],
    });
  });

  test('a bind before the view is mounted fails, and the retry once mounted holds', () => {
    const meeting = nativeMeeting(platform);
    const tile = withRemoteTile(meeting);
    meeting.fake.views.notMountedYet(CARD);
    meeting.f.bindVideoView(CARD, tile.tileId);
    meeting.fake.views.mounted(CARD);
    // The caller has to ask again once the view is mounted; the two calls get one report each.
    meeting.f.bindVideoView(CARD, tile.tileId);
    expect(binds(meeting.heard)).toEqual([
      ['failed', tile.tileId],
      ['bound', tile.tileId],
    ]);
    expect(meeting.fake.getState().sdkBindings).toEqual({ [tile.tileId]: CARD });
  });

  test("the meeting's end unbinds and releases every bound view", () => {
    const meeting = nativeMeeting(platform, { camera: true });
    const local = meeting.fake.getState().sdkTiles[0];
    const remote = withRemoteTile(meeting);
    meeting.f.bindVideoView(CARD, local);
    meeting.f.bindVideoView(OTHER_CARD, remote.tileId);
    meeting.f.stopMeeting();
    jest.runAllTimers();
    // Copied before sorting, so the fake's own list keeps its order; the order in which views are
    // released is not part of the rule.
    expect([...meeting.fake.getState().releasedViews].sort()).toEqual([CARD, OTHER_CARD]);
  });
});

describe.each(PLATFORMS)('the native module on %s', (platform) => {
  test('a stop while connecting, then a start at once: one running meeting, one observer set', () => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    driver.functions.stopMeeting();
    // The three calls follow each other without a timer running, so this start meets a stop that
    // is not finished and has to wait for it.
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    const ends = (name: string) => name === 'OnMeetingEnd' || name === 'OnMeetingStart';
    // The first meeting was stopped before it connected, so it gives an end without a start; the
    // one `OnMeetingStart` belongs to the second.
    expect(heard.map(([name]) => name).filter(ends)).toEqual(['OnMeetingEnd', 'OnMeetingStart']);
    // Two observed sessions here would mean that the first meeting's observers were left behind
    // and that events would be heard twice.
    expect(fake.getState()).toMatchObject({
      inMeeting: true,
      observedSessions: 1,
      connectedSessions: 1,
    });
    // And that meeting stops normally.
    driver.functions.stopMeeting();
    jest.runAllTimers();
    expect(heard.at(-1)?.[0]).toBe('OnMeetingEnd');
    expect(fake.getState()).toMatchObject({ observedSessions: 0, connectedSessions: 0 });
  });

  test.each(['front', 'back'] as const)(
    'local video from the %s camera opens it once; asking again reopens nothing',
    (camera) => {
      const { driver, fake } = nativeSetup(platform);
      driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
      driver.functions.setCameraOn(true, camera);
      jest.runAllTimers();
      driver.functions.setCameraOn(true, camera);
      jest.runAllTimers();
      // Still one opening after two requests, the first of them made before the meeting had
      // connected.
      expect(fake.getState()).toMatchObject({ cameraOpens: 1, camera });
    },
  );

  test('active speakers reported after the end are dropped', () => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    fake.sdk.activeSpeakerDetected([SELF.attendeeId]);
    // The report above has not been delivered yet, since no timer ran in between. It must be
    // dropped just like the one made after the end.
    driver.functions.stopMeeting();
    jest.runAllTimers();
    fake.sdk.activeSpeakerDetected([SELF.attendeeId]);
    jest.runAllTimers();
    expect(heard.filter(([name]) => name === 'OnActiveSpeakers')).toEqual([]);
  });

  test('active speakers detected just before the server ends a meeting never reach the next one', () => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    // On its way to the main thread when the call ends; the user joins again at once.
    fake.sdk.activeSpeakerDetected([BRUNO.attendeeId]);
    fake.sdk.audioSessionStopped(fake.module.MeetingSessionStatusCode.AudioCallEnded);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    // Makes sure that the second meeting did start; otherwise the empty list below would prove
    // nothing.
    expect(fake.getState().inMeeting).toBe(true);
    expect(heard.filter(([name]) => name === 'OnActiveSpeakers')).toEqual([]);
  });

  test('a start while a start waits for a stop is refused, and no meeting is joined later unasked', () => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    driver.functions.stopMeeting();
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    // Moves timer by timer to stop at the very moment the old meeting has ended, when the waiting
    // start may not be through yet. Running all timers would jump past that moment.
    while (!heard.some(([name]) => name === 'OnMeetingEnd')) jest.advanceTimersToNextTimer();
    heard.splice(0);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    expect(heard.filter(([name]) => name === 'OnError')).toEqual([
      ['OnError', 'A meeting is already running.'],
    ]);
    // The meeting that runs is ended by the server: nothing starts after it.
    fake.sdk.audioSessionStopped(fake.module.MeetingSessionStatusCode.AudioCallEnded);
    jest.runAllTimers();
    expect(fake.getState()).toMatchObject({ inMeeting: false, connectedSessions: 0 });
  });

  test('a mute asked before the start holds before any sound leaves', () => {
    const { driver, fake } = nativeSetup(platform);
    // There is no session to mute yet, so the module has to keep the wish and apply it to the next
    // start.
    driver.functions.setMute(true);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    // The connection is checked along with the microphone, because a microphone that is not live
    // in a meeting that never connected would show nothing.
    expect(fake.getState()).toMatchObject({ connectedSessions: 1, micLiveWhileConnected: false });
  });

  test('an audio session that the far side stops is told with its code, whatever the code', () => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    const codes = Object.values(fake.module.MeetingSessionStatusCode);
    // One driver for all codes, so a stop must also leave the module ready for the next start,
    // whatever its code; a refused start would be missing from the list below.
    for (const statusCode of codes) {
      driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
      jest.runAllTimers();
      fake.sdk.audioSessionStopped(statusCode);
      jest.runAllTimers();
    }
    expect(heard.filter(([name]) => name === 'OnAudioSessionDidStop')).toEqual(
      codes.map((statusCode) => ['OnAudioSessionDidStop', { statusCode }]),
    );
  });
});

test('on Android, a stop that the SDK ignores (its audio never started) still ends the meeting, after the fallback', () => {
  const { driver, fake } = nativeSetup('android');
  const heard = listen(driver);
  fake.sdk.refuseAudioStart();
  driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
  // The start hangs rather than fails: nothing has been heard by the time the stop is asked for,
  // not even an error.
  jest.runAllTimers();
  driver.functions.stopMeeting();
  // Pins the fallback to its exact moment: silence until one millisecond before it, then the end.
  jest.advanceTimersByTime(STOP_FALLBACK_MS - 1);
  expect(heard).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(heard).toEqual([['OnMeetingEnd', undefined]]);
});

test.each(PLATFORMS)(
  'on %s, a start that waited for a stop the SDK is still finishing after the fallback fails, and the next start holds',
  (platform) => {
    const { driver, fake } = nativeSetup(platform);
    const heard = listen(driver);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    // Keeps the SDK's audio stop from finishing, so that only the module's own fallback can end
    // the first meeting.
    fake.sdk.holdAudioStop();
    driver.functions.stopMeeting();
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    heard.splice(0);
    // The extra second leaves room for the waiting start to be tried, and to fail, after the
    // fallback has fired.
    jest.advanceTimersByTime(STOP_FALLBACK_MS + 1000);
    // The first end belongs to the stopped meeting. The other three events are the waiting start
    // failing, in the same form as a start with bad join data.
    expect(heard).toEqual([
      ['OnMeetingEnd', undefined],
      ['OnError', "The previous meeting's audio is still stopping."],
      ['OnAudioSessionDidStop', { statusCode: -1 }],
      ['OnMeetingEnd', undefined],
    ]);
    expect(fake.getState().inMeeting).toBe(false);
    // Once the SDK's stop is over, a start joins.
    fake.sdk.releaseAudioStop();
    jest.runAllTimers();
    // Leaves out whatever the late end of the SDK's stop may have brought; only the new start
    // counts.
    heard.splice(0);
    driver.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    jest.runAllTimers();
    expect(heard.map(([name]) => name)).toEqual(['OnMeetingStart', 'OnAttendeesJoin']);
  },
);

test('on Android, join data holding a null reaches the module and starts the meeting', () => {
  const { driver } = nativeSetup('android');
  const heard = listen(driver);
  const join = testJoinData();
  // Neither of the two nulled fields is among those a start demands by name, so null there must
  // not be taken for missing join data.
  driver.functions.startMeeting(
    { Meeting: { ...join.meeting.Meeting, ExternalMeetingId: null } },
    { ...join.attendee, Capabilities: null },
  );
  jest.runAllTimers();
  expect(heard.map(([name]) => name)).toEqual(['OnMeetingStart', 'OnAttendeesJoin']);
});
