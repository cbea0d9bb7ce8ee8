/* The meeting controller and the store over the real native adapter, the native module faked as
   the Kotlin and Swift code behave: what the page sees of a meeting, and of a start that fails;
   and, over every engine the app runs on (the browser's simulated one too), a quick rejoin. */
import { createFakeBackgroundTask } from '../../testing/fakeBackgroundTask';
import {
  createFakeNativeMeetingEngine,
  type FakeNativeMeetingEngine,
} from '../../testing/fakeNativeMeetingEngine';
import { testJoinData } from '../../testing/joinData';
import { emitFromPage } from '../../testing/pageMessages';
import { requireOnPlatform } from '../../testing/platform';
import type { SentMessage } from '../../bridge';

// The first test loads the controller, the store and the adapter afresh, which takes long with a
// cold transform cache (a fresh clone).
jest.setTimeout(30_000);

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only when they are so named. The factory runs at the first
 * require of the module, so setup must assign the fake before it loads anything.
 */
let mockTask: ReturnType<typeof createFakeBackgroundTask>;
jest.mock('../../platform/backgroundTask', () => mockTask);

// The browser build's engine, or the native adapter that the phones load.
let mockSimulated = false;
// Chosen when the module is first required, not when the mock is declared, so mockSimulated has to
// be set before the load. requireActual gets past this same mock to the real adapter.
jest.mock('../../platform/meetingEngine', () =>
  mockSimulated
    ? jest.requireActual('../../platform/meetingEngine/index.web')
    : jest.requireActual('../../platform/meetingEngine'),
);

type Os = 'ios' | 'android';
type Engine = Os | 'simulated';

const SELF = 'self-id';
/**
 * Shared by the tests. The freeze is shallow: it holds the top-level properties in place, not the
 * objects nested in them.
 */
const JOIN_DATA = Object.freeze(testJoinData(SELF));

/**
 * Filled by each setup and emptied after each test, so that no controller goes on listening into
 * the next one.
 */
const detachers: (() => void)[] = [];

/**
 * Builds one whole app side for a test. The order matters: the fakes and the engine choice come
 * first, since the modules read them while loading, then the store, then the controller attached
 * to it. The simulated engine loads as platform web, and its native fake is made without a
 * platform.
 */
function setup(engine: Engine) {
  mockTask = createFakeBackgroundTask();
  mockSimulated = engine === 'simulated';
  const os = engine === 'simulated' ? 'web' : engine;
  const native: FakeNativeMeetingEngine = createFakeNativeMeetingEngine({
    platform: os === 'web' ? undefined : os,
  });
  const host = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  // Registered just for the load and deleted right after it, so the adapter has to take hold of
  // the module while it is being required; a later lookup under this name finds nothing.
  host.expo.modules.VantrelChimeBridge = native.module;
  const loaded = requireOnPlatform(os, () => ({
    ...(require('./MeetingController') as typeof import('./MeetingController')),
    ...(require('../../platform/meetingEngine') as typeof import('../../platform/meetingEngine')),
    EventBus: (require('../../bridge') as typeof import('../../bridge')).EventBus,
    Live: (require('../store/liveStore') as typeof import('../store/liveStore')).Live,
  }));
  delete host.expo.modules.VantrelChimeBridge;
  const live = new loaded.Live({
    functions: loaded.chimeBridgeFunctions,
    constants: loaded.chimeBridgeConstants,
  });
  const sent: string[] = [];
  const record = (envelope: SentMessage) => sent.push(envelope.type);
  // The store and the controller get the same recorder, so sent holds the messages of both in one
  // order. It keeps the types only; payloads are not checked here.
  live.setSendMessage(record);
  const controller = loaded.createMeetingController(live, record);
  controller.attach();
  detachers.push(() => {
    controller.detach();
    loaded.EventBus.removeAllListeners();
  });
  const page = (type: string, payload?: unknown) =>
    emitFromPage(loaded.EventBus, type, payload, jest.fn());
  return { live, native, page, sent };
}

/** Lets the engine's answers arrive, a few turns of timers and promises. */
async function settle(): Promise<void> {
  // Each turn runs just the timers pending at its start, so a timer set by an answer waits for the
  // next turn. Running until no timer is left could go on forever with a repeating one.
  for (let turn = 0; turn < 3; turn += 1) await jest.runOnlyPendingTimersAsync();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) hands over the detachers and empties the list in one step, so none runs twice.
  for (const detach of detachers.splice(0)) detach();
  jest.useRealTimers();
});

describe.each<Os>(['android', 'ios'])('on %s', (os) => {
  test('a meeting starts, reports its attendees, and ends when joined from another device', async () => {
    const { live, native, page, sent } = setup(os);
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: false, startWithVideo: false });
    // Read before any timer runs: the page's message is handled at once, and only the engine's
    // answer has to be waited for.
    expect(live.status).toBe('Connecting');
    await settle();
    expect(live.status).toBe('Started');
    expect(live.localAttendee?.present).toBe(true);
    // Started muted: the engine was asked to mute, and said so.
    expect(native.calls).toContainEqual(['setMute', [true]]);
    expect(live.isMuted).toBe(true);
    native.sdk.attendeesJoined([{ attendeeId: 'bruno', externalUserId: 'user-bruno' }]);
    native.sdk.activeSpeakerDetected(['bruno']);
    await settle();
    expect(live.getAttendee('bruno')).toMatchObject({ present: true, active: true });
    expect(sent).toEqual(
      expect.arrayContaining([
        'chime:on:started',
        'chime:get:attendee:details',
        'chime:on:attendee:join',
        'chime:on:active:speakers',
      ]),
    );
    // Emptied in place because the recorder pushes to this very array. The check after it can then
    // be exact, where the one before allows other messages and any order.
    sent.length = 0;
    native.sdk.audioSessionStopped(
      native.module.MeetingSessionStatusCode.AudioJoinedFromAnotherDevice,
    );
    await settle();
    expect(sent).toEqual(['chime:end:anotherdevice']);
    expect(live.status).toBe('Stopped');
    expect(live.attendees).toEqual([]);
    expect(mockTask.backgroundTask.stop).toHaveBeenCalled();
  });

  test('a start with unusable join data does not hang in Connecting', async () => {
    const { live, page, sent } = setup(os);
    // The meeting lacks both its inner Meeting object and a MediaPlacement. The failure must go
    // the whole way: status, error text, one message to the page, and the background task stopped.
    page('chime:start', {
      joinData: { meeting: { MeetingId: 'm-1' }, attendee: { AttendeeId: SELF } },
      startWithAudio: true,
    });
    await settle();
    expect(live.status).toBe('Stopped');
    expect(live.error).toBe('The join data has no MediaPlacement.');
    expect(sent).toEqual(['chime:force:stop:chime']);
    expect(mockTask.backgroundTask.stop).toHaveBeenCalled();
  });

  test('a call that the server ends leaves no camera on and no video client running', async () => {
    const { live, native, page, sent } = setup(os);
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: true, startWithVideo: true });
    await settle();
    live.setCameraOn(true);
    await settle();
    expect(live.localAttendee?.videoTileId).toEqual(expect.any(Number));
    expect(native.getState().localVideoRunning).toBe(true);
    sent.length = 0;
    native.sdk.audioSessionStopped(native.module.MeetingSessionStatusCode.AudioCallEnded);
    await settle();
    // An exact list, so the order counts: the page hears of the forced stop first and of the
    // removed tile after it.
    expect(sent).toEqual(['chime:force:stop:chime', 'chime:on:remove:video:tile']);
    expect(live.status).toBe('Stopped');
    // Asked of the native side as well, since a store that says Stopped does not prove that the
    // camera was released.
    expect(native.getState()).toMatchObject({ localVideoRunning: false, videoClientsRunning: 0 });
  });

  test('started without audio, the microphone is muted before the audio connects', async () => {
    const { live, native, page } = setup(os);
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: false });
    await settle();
    expect(live.status).toBe('Started');
    expect(native.getState()).toMatchObject({ connectedSessions: 1, micLiveWhileConnected: false });
  });

  test('a stop while connecting and a start at once end in one running meeting', async () => {
    const { live, native, page } = setup(os);
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
    // Nothing settles between these three messages, so the stop finds the first start still
    // connecting and the second start comes before any answer of the engine.
    page('chime:stop');
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
    await settle();
    await settle();
    expect(live.status).toBe('Started');
    // A session left over from the first start would raise one of these counts to 2, even with the
    // status at Started.
    expect(native.getState()).toMatchObject({
      inMeeting: true,
      observedSessions: 1,
      connectedSessions: 1,
    });
  });
});

describe.each<Engine>(['android', 'ios', 'simulated'])('over the %s engine', (engine) => {
  test('a stop and a start at once: the late end of the first keeps what the second asked', async () => {
    const { live, page } = setup(engine);
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
    await settle();
    expect(live).toMatchObject({ status: 'Started', isMicroMuted: false });

    page('chime:stop');
    // Asks for the opposite of the first meeting: microphone off, camera on. The end of the first
    // meeting arrives after this, and must not reset the two wishes.
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: false, startWithVideo: true });
    await settle();
    await settle();
    // Had the late end reset them, isMicroMuted and isCameraEnabled would both be false, as they
    // are after the last stop below.
    expect(live).toMatchObject({
      status: 'Started',
      isMicroMuted: true,
      isCameraEnabled: true,
      // what the engine reports of the microphone
      isMuted: true,
    });

    // The second meeting's own end resets them.
    page('chime:stop');
    await settle();
    expect(live).toMatchObject({ status: 'Stopped', isMicroMuted: false, isCameraEnabled: false });
  });
});

test('on Android, join data holding a null starts the meeting', async () => {
  const { live, page } = setup('android');
  const join = testJoinData(SELF);
  // Only ExternalMeetingId is replaced; the spread keeps the rest of the meeting usable, so a
  // failed start could come only from the null.
  page('chime:start', {
    joinData: {
      meeting: { Meeting: { ...join.meeting.Meeting, ExternalMeetingId: null } },
      attendee: join.attendee,
    },
    startWithAudio: true,
  });
  await settle();
  expect(live.status).toBe('Started');
});
