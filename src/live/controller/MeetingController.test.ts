/*
 * Runs the meeting controller against a real store and event bus, with the engine, the background
 * task and the error reporting faked. The setup function wires them together: page sends what the
 * web page would send, engine.emit what the engine would report. Messages going out by the store
 * or by the controller land in one list, in order and marked with their sender. Tests then compare
 * the store, the calls on the fake engine and that list. The fakes must exist before the modules
 * are loaded, and each controller is detached after its test.
 */
import { createFakeBackgroundTask } from '../../testing/fakeBackgroundTask';
import { createFakeMeetingEngine, type FakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import { requireOnPlatform } from '../../testing/platform';
import type { SentMessage } from '../../bridge';
import type { ChimeBridgeEventName } from '../../platform/meetingEngine';
import { emitFromPage } from '../../testing/pageMessages';

/**
 * Read by the jest.mock factories below when a module is first required, so setup assigns them
 * before it calls load. Jest moves jest.mock calls to the top of the file and lets a factory use
 * outer variables only when their names begin with "mock".
 */
let mockEngine: FakeMeetingEngine;
let mockWithEmitter = true;
let mockTask: ReturnType<typeof createFakeBackgroundTask>;
/**
 * Shared by all the tests, hence cleared before each one.
 */
const mockCaptureException = jest.fn();

jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/fakeMeetingEngine').fakeMeetingEngineModule(mockEngine, {
    withEmitter: mockWithEmitter,
  }),
);
jest.mock('../../platform/backgroundTask', () => mockTask);
// The wrapping function looks the mock up when an error is reported, not when the factory runs.
jest.mock('../../services/errorReporting', () => ({
  captureException: (...args: unknown[]) => mockCaptureException(...args),
}));

/**
 * The fake clock starts here, so the tests can expect an exact lastExtensionTime.
 */
const NOW = 1_700_000_000_000;
const SELF = 'self-id';
/**
 * The token contains the word that the refused-start test searches for in the console output.
 */
const JOIN_DATA = Object.freeze({
  meeting: { MeetingId: 'm-1' },
  attendee: { AttendeeId: SELF, JoinToken: 'secret-token' },
});
/**
 * Asks for a muted microphone and a camera that is on. Both are the opposite of what a meeting end
 * resets to, so wishes that were kept can be told from wishes that were wiped.
 */
const MUTED_WITH_VIDEO = Object.freeze({
  joinData: JOIN_DATA,
  startWithAudio: false,
  startWithVideo: true,
});

/**
 * Which of the two outlets a message took: the store's send function or the one given to the
 * controller.
 */
type Via = 'store' | 'controller';
/** A page message, or an engine event (On…). */
type Step = [type: string, payload?: unknown];
type Sent = { via: Via } & SentMessage;

/**
 * Everything is required inside one callback, so that the controller, the bus and the store come
 * from the same set of modules. A bus imported at the top of the file could be a different
 * instance from the one the controller listens to.
 */
function load(os: 'ios' | 'android') {
  return requireOnPlatform(os, () => ({
    ...(require('./MeetingController') as typeof import('./MeetingController')),
    ...(require('../../bridge/liveMessages') as typeof import('../../bridge/liveMessages')),
    EventBus: (require('../../bridge') as typeof import('../../bridge')).EventBus,
    Live: (require('../store/liveStore') as typeof import('../store/liveStore')).Live,
    updateTranslations: (require('../../i18n') as typeof import('../../i18n')).updateTranslations,
  }));
}

/**
 * A list, because a test may call setup more than once, as the refused-start test does for its two
 * platforms.
 */
const attached: { detach(): void; removeAllListeners(): void }[] = [];

function setup({
  os = 'ios',
  withEmitter = true,
}: { os?: 'ios' | 'android'; withEmitter?: boolean } = {}) {
  // The three assignments must come before load, which runs the mock factories that read them.
  mockEngine = createFakeMeetingEngine();
  mockWithEmitter = withEmitter;
  mockTask = createFakeBackgroundTask();
  const loaded = load(os);
  const live = new loaded.Live(mockEngine.environment);
  const sent: Sent[] = [];
  // The envelope is spread after the mark, and both outlets push to the same list, so the order
  // between the two senders can be checked.
  live.setSendMessage((envelope) => sent.push({ via: 'store', ...envelope }));
  const controller = loaded.createMeetingController(live, (envelope) =>
    sent.push({ via: 'controller', ...envelope }),
  );
  controller.attach();
  attached.push({
    detach: controller.detach,
    removeAllListeners: loaded.EventBus.removeAllListeners,
  });
  const page = (type: string, payload?: unknown) =>
    emitFromPage(loaded.EventBus, type, payload, jest.fn());
  const engine = mockEngine;
  // Brings the controller to a running meeting by the same two steps as in use: the page asks for
  // the start, then the engine confirms it.
  const started = () => {
    page(loaded.LiveReceivedMessageType.Start, { joinData: JOIN_DATA, startWithAudio: true });
    engine.emit('OnMeetingStart');
    // Drops the messages of the start itself, so a test sees only what follows. The array is
    // emptied in place because the two send functions and the test hold this very array.
    sent.length = 0;
  };
  // Short form for comparing order and sender without payloads, for example "store
  // chime:on:started".
  const types = () => sent.map(({ via, type }) => `${via} ${type}`);
  return { ...loaded, live, controller, page, engine, task: mockTask, sent, started, types };
}

beforeEach(() => {
  // Faked before any controller exists, so that its timers and its readings of the time use this
  // clock.
  jest.useFakeTimers({ now: NOW });
  mockCaptureException.mockClear();
});

afterEach(() => {
  // splice(0) hands over the whole list and leaves it empty for the next test. Two tests detach
  // their controller themselves, so detach has to bear a second call here.
  for (const { detach, removeAllListeners } of attached.splice(0)) {
    detach();
    removeAllListeners();
  }
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('page messages', () => {
  // The columns are the message, its payload, the store fields expected afterwards, and the one
  // engine call expected, or null for no call.
  test.each([
    ['chime:mute', undefined, { isMicroMuted: true }, ['setMute', true]],
    ['chime:unmute', {}, { isMicroMuted: false }, ['setMute', false]],
    ['chime:switch:camera', undefined, { camera: 'back' }, ['switchCamera']],
    ['chime:set:remaining:time', { remainingTime: '05:30' }, { remainingTime: '05:30' }, null],
    ['chime:show:debug', undefined, { showDebug: true }, null],
    ['chime:live:extended', undefined, { lastExtensionTime: NOW }, null],
    ['chime:quit:fullscreen', undefined, { showFullScreen: false }, null],
    ['chime:set:self:view:enabled', { selfViewEnabled: false }, { showLocalAttendee: false }, null],
    [
      'chime:set:can:enable:local:camera',
      { canEnableLocalVideo: true },
      { canEnableLocalVideo: true },
      null,
    ],
    [
      'chime:show:camera:preview',
      { isJoinLive: true, modalTop: 120 },
      { preview: { show: true, withShadow: true, modalTop: 120 } },
      null,
    ],
    ['chime:hide:camera:preview', undefined, { preview: { show: false, withShadow: false } }, null],
    [
      'live:set:highlighted:attendees',
      { attendees: [{ attendeeId: 'b' }, { attendeeId: 'a' }] },
      { highlightAttendees: [{ attendeeId: 'b' }, { attendeeId: 'a' }] },
      null,
    ],
  ] as const)(
    '%s changes the store and calls the engine as listed',
    (type, payload, fields, call) => {
      const { live, page, engine, sent } = setup();
      // The full-screen view and the preview are opened first, so that the messages that close
      // them have something to change.
      live.setShowFullScreen(true);
      live.setPreview({ show: true, withShadow: true, modalTop: 3 });
      page(type, payload);
      expect(live).toMatchObject(fields);
      // Keeps only the engine functions that were called. An unexpected call to another function
      // therefore fails the row, also where null is expected.
      const calls = Object.entries(engine.functions).filter(([, fn]) => fn.mock.calls.length > 0);
      expect(calls.map(([name, fn]) => [name, ...fn.mock.calls[0]])).toEqual(call ? [call] : []);
      expect(sent).toEqual([]);
    },
  );

  // A stop from the page needs no answer, unlike a stop that begins in the app or the engine.
  test('"chime:stop" stops the engine, hides the preview and the task, and tells the page nothing', () => {
    const { live, page, engine, task, sent, started } = setup();
    started();
    live.setPreview({ show: true, withShadow: false });
    page('chime:stop');
    expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
    expect(task.backgroundTask.stop).toHaveBeenCalledTimes(1);
    expect(live.preview.show).toBe(false);
    // The stop is only a request: the status stays until the engine reports OnMeetingEnd.
    expect(live.status).toBe('Started');
    expect(sent).toEqual([]);
  });

  // The messages record a wish in the store; the controller does not switch the camera on by
  // itself.
  test('"chime:camera:on" and "chime:camera:off" set the page\'s camera wish only', () => {
    const { live, page, engine } = setup();
    page('chime:camera:on');
    expect(live.isCameraEnabled).toBe(true);
    page('chime:camera:off');
    expect(live.isCameraEnabled).toBe(false);
    expect(engine.functions.setCameraOn).not.toHaveBeenCalled();
  });

  describe('"chime:start"', () => {
    // The columns are the two wishes sent, then the expected mute and camera state. A missing wish
    // counts as false, so a bare start joins muted and without camera.
    test.each([
      [true, true, false, true],
      [false, false, true, false],
      [undefined, undefined, true, false],
    ])(
      'on iOS starts the engine at once (audio %s, video %s)',
      (startWithAudio, startWithVideo, isMicroMuted, isCameraEnabled) => {
        const { live, page, engine, task } = setup({ os: 'ios' });
        live.setPreview({ show: true, withShadow: true });
        page('chime:start', { joinData: JOIN_DATA, startWithAudio, startWithVideo });
        expect(live).toMatchObject({
          status: 'Connecting',
          selfAttendeeId: SELF,
          preview: { show: false, withShadow: false },
          isMicroMuted,
          isCameraEnabled,
        });
        expect(engine.functions.startMeeting).toHaveBeenCalledWith(
          JOIN_DATA.meeting,
          JOIN_DATA.attendee,
        );
        // The background task belongs to the Android start; on iOS the engine is called directly.
        expect(task.backgroundTask.start).not.toHaveBeenCalled();
      },
    );

    // The wish is sent twice: once along with the start, and once more when the engine confirms
    // the meeting.
    test('with startWithAudio false the engine is asked to mute with the start, and again when the meeting starts', () => {
      const { live, page, engine, types } = setup();
      page('chime:start', { joinData: JOIN_DATA, startWithAudio: false });
      expect(engine.functions.setMute.mock.calls).toEqual([[true]]);
      engine.emit('OnMeetingStart');
      expect(live.status).toBe('Started');
      expect(engine.functions.setMute.mock.calls).toEqual([[true], [true]]);
      expect(types()).toEqual(['store chime:on:started']);
    });

    test('"chime:mute" while connecting mutes at once and again when the meeting starts', () => {
      const { live, page, engine } = setup();
      page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
      expect(live.isMicroMuted).toBe(false);
      page('chime:mute');
      // The first call, false, comes from the start with audio; the second, true, from the page's
      // mute. The confirmation then repeats the store's present value, not the one the start was
      // sent with.
      expect(engine.functions.setMute.mock.calls).toEqual([[false], [true]]);
      engine.emit('OnMeetingStart');
      expect(engine.functions.setMute.mock.calls).toEqual([[false], [true], [true]]);
    });

    test('on Android the engine starts in a background task with the texts of that moment', async () => {
      const { live, page, engine, task, controller, updateTranslations } = setup({
        os: 'android',
      });
      let bodyEnded = false;
      // Replaces the fake start once, to watch when the task body ends. It must record the start
      // itself, because the usual implementation that fills the list does not run.
      task.backgroundTask.start.mockImplementationOnce(async (options, body) => {
        task.started.push({ options, task: body } as (typeof task.started)[number]);
        // Not awaited: the body stays pending until the controller is detached, so waiting here
        // would hang the start.
        void body(options.parameters).then(() => {
          bodyEnded = true;
        });
      });
      // French during the start and English right after it: the French description below shows
      // that the texts are read at the start and not later.
      updateTranslations('fr');
      page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
      updateTranslations('en');
      expect(task.started.map(({ options }) => options)).toEqual([
        {
          taskName: 'live',
          taskTitle: 'Live by Vantrel',
          taskDesc: 'Toucher pour retourner sur le live.',
          taskIcon: { name: 'ic_launcher', type: 'mipmap' },
          color: '#ff00ff',
          linkingURI: 'app://live',
          parameters: { delay: 1 },
        },
      ]);
      expect(engine.functions.startMeeting).toHaveBeenCalledWith(
        JOIN_DATA.meeting,
        JOIN_DATA.attendee,
      );
      expect(live.isMicroMuted).toBe(false);

      // Gives promise callbacks one turn to run; the fake clock does not hold promises back.
      await Promise.resolve();
      expect(bodyEnded).toBe(false);
      // A stop does not finish the body, and neither does the passing of a turn; only the detach
      // further down does.
      page('chime:stop');
      await Promise.resolve();
      expect(bodyEnded).toBe(false);

      controller.detach();
      await Promise.resolve();
      expect(bodyEnded).toBe(true);
    });

    // The meeting matters more than the task around it: when the task cannot start, the engine is
    // started without it.
    test('on Android a failed task start is reported and the meeting still joins', async () => {
      const { page, engine, task } = setup({ os: 'android' });
      const failure = new Error('foreground service refused');
      task.backgroundTask.start.mockRejectedValueOnce(failure);
      page('chime:start', { joinData: JOIN_DATA });
      // The refusal arrives through a promise, so at this point neither the report nor the start
      // of the engine has happened.
      expect(engine.functions.startMeeting).not.toHaveBeenCalled();
      // Two turns let the rejection reach its handler and the fallback start follow.
      await Promise.resolve();
      await Promise.resolve();
      expect(mockCaptureException).toHaveBeenCalledTimes(1);
      expect(mockCaptureException).toHaveBeenCalledWith(failure, expect.anything());
      expect(engine.functions.startMeeting).toHaveBeenCalledWith(
        JOIN_DATA.meeting,
        JOIN_DATA.attendee,
      );
    });

    // Each payload lacks something the start needs: the join data, one of its two records, or the
    // attendee's id. The check comes before any change, so even the status stays untouched.
    test.each([
      ['no payload', undefined],
      ['no join data', { startWithAudio: true }],
      ['join data that is not a record', { joinData: 'x' }],
      ['no meeting record', { joinData: { attendee: JOIN_DATA.attendee } }],
      ['no attendee record', { joinData: { meeting: JOIN_DATA.meeting } }],
      ['an attendee without an id', { joinData: { meeting: {}, attendee: { JoinToken: 't' } } }],
    ])('with %s leaves the store stopped and calls no engine', (_, payload) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Both platforms are tried, since they start the engine by different paths but must refuse
      // alike.
      for (const os of ['ios', 'android'] as const) {
        const { live, page, engine, task } = setup({ os });
        page('chime:start', payload);
        expect(live.status).toBe('Stopped');
        expect(live.selfAttendeeId).toBeNull();
        expect(engine.functions.startMeeting).not.toHaveBeenCalled();
        expect(task.backgroundTask.start).not.toHaveBeenCalled();
      }
      // One warning for each of the two platforms.
      expect(warn).toHaveBeenCalledTimes(2);
      // The join data never reaches the console.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    });
  });

  test('"chime:get:self:view:enabled" is answered with the same requestUuid', () => {
    const { live, page, types, sent } = setup();
    page('chime:get:self:view:enabled', { requestUuid: 'r-42' });
    // Changed between the two questions, so the second answer must come from the present store
    // value.
    live.setShowLocalAttendee(false);
    page('chime:get:self:view:enabled', { requestUuid: 'r-43' });
    expect(types()).toEqual([
      'controller chime:get:self:view:enabled:result',
      'controller chime:get:self:view:enabled:result',
    ]);
    expect(sent.map(({ payload }) => payload)).toEqual([
      { requestUuid: 'r-42', selfViewEnabled: true },
      { requestUuid: 'r-43', selfViewEnabled: false },
    ]);
  });

  // A text or a number is echoed; a record is dropped. The question is answered in all three
  // cases, without the requestUuid where it is unusable or absent.
  test('"chime:get:self:view:enabled" echoes a numeric requestUuid, and leaves out any other', () => {
    const { page, sent } = setup();
    page('chime:get:self:view:enabled', { requestUuid: 9 });
    page('chime:get:self:view:enabled', { requestUuid: { nested: ['r-1'] } });
    page('chime:get:self:view:enabled');
    expect(sent.map(({ payload }) => payload)).toEqual([
      { requestUuid: 9, selfViewEnabled: true },
      { selfViewEnabled: true },
      { selfViewEnabled: true },
    ]);
  });

  // The columns are the preview before, the payload, and the preview after. isJoinLive lands in
  // withShadow and does not touch show, so an update cannot open a hidden preview. Null and
  // missing values leave the field as it was.
  test.each([
    [
      'only modalTop keeps show and withShadow',
      { show: true, withShadow: true, modalTop: 10 },
      { modalTop: 50 },
      { show: true, withShadow: true, modalTop: 50 },
    ],
    [
      'null values keep the current ones',
      { show: true, withShadow: true, modalTop: 10 },
      { isJoinLive: null, modalTop: null },
      { show: true, withShadow: true, modalTop: 10 },
    ],
    [
      'a hidden preview stays hidden',
      { show: false, withShadow: false },
      { isJoinLive: true, modalTop: 5 },
      { show: false, withShadow: true, modalTop: 5 },
    ],
    [
      'no payload changes nothing',
      { show: true, withShadow: false },
      undefined,
      { show: true, withShadow: false },
    ],
  ])('"chime:update:camera:preview": %s', (_, before, payload, after) => {
    const { live, page } = setup();
    live.setPreview(before);
    page('chime:update:camera:preview', payload);
    expect(live.preview).toEqual(after);
  });

  describe('"chime:set:attendee:details"', () => {
    const DETAILS = {
      providerId: 'a',
      displayName: 'Ada Lovelace',
      displayNameCutted: 'Ada L.',
      avatar: {
        '100c': 'https://x/100.png',
        '200c': 'https://x/200.png',
        '1200': 'https://x/1.png',
      },
      isAnimator: true,
    };
    // The details without their id: these are the fields expected on the attendee's record, while
    // providerId only says which record to write.
    const { providerId: _, ...FIELDS } = DETAILS;

    // Details may come before the join. Null then means that nothing is known about presence yet,
    // which differs from the false of an attendee who left.
    test('creates an attendee not yet joined, with present null', () => {
      const { live, page } = setup();
      page('chime:set:attendee:details', DETAILS);
      expect(live.attendees).toHaveLength(1);
      expect(live.getAttendee('a')).toMatchObject({ ...FIELDS, present: null });
      // Details alone do not create a record for a shared screen.
      expect(live.getAttendee('a#content')).toBeUndefined();
    });

    // A shared screen is an attendee of its own whose id ends in "#content". The page names the
    // person once, and both records take the details when both exist.
    test("also names the attendee's shared screen, and keeps the other fields", () => {
      const { live, page, engine } = setup();
      engine.emit('OnAttendeesJoin', { attendeeId: 'a', externalUserId: 'u-a' });
      engine.emit('OnAttendeesJoin', { attendeeId: 'a#content', externalUserId: 'u-a' });
      page('chime:set:attendee:details', DETAILS);
      for (const id of ['a', 'a#content']) {
        expect(live.getAttendee(id)).toMatchObject({
          ...FIELDS,
          present: true,
          externalUserId: 'u-a',
        });
      }
    });

    // The failure goes to the console and to the error reporting; it is not thrown back at the
    // sender, or this test would stop at the page call.
    test('without providerId fails with "Missing attendeeId." and changes nothing', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { live, page } = setup();
      page('chime:set:attendee:details', { displayName: 'Nobody' });
      expect(live.attendees).toHaveLength(0);
      expect(error).toHaveBeenCalledTimes(1);
      expect(mockCaptureException).toHaveBeenCalledTimes(1);
      expect(mockCaptureException.mock.calls[0][0]).toEqual(new Error('Missing attendeeId.'));
    });
  });

  // The last two columns are the store field and its starting value, which must survive. The text
  // "no" is truthy, so a loose conversion would wrongly accept it.
  test.each([
    ['chime:set:self:view:enabled', { selfViewEnabled: 'no' }, 'showLocalAttendee', true],
    ['chime:set:can:enable:local:camera', {}, 'canEnableLocalVideo', false],
  ] as const)('%s with a value that is not a boolean is ignored', (type, payload, field, kept) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { live, page } = setup();
    page(type, payload);
    expect(live[field]).toBe(kept);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // This controller answers neither message: the store, the engine and the page all stay as they
  // were.
  test('the drawer requests are left to the stage', () => {
    const { live, page, engine, sent } = setup();
    page('chime:set:in:drawer');
    page('chime:set:out:drawer');
    expect(live.isCardInDrawer).toBe(false);
    expect(Object.values(engine.functions).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('engine events', () => {
  test('a join asks the page for details, then reports the join', () => {
    const { live, engine, sent } = setup();
    engine.emit('OnAttendeesJoin', { attendeeId: 'a', externalUserId: 'u-a' });
    expect(live.getAttendee('a')).toMatchObject({ externalUserId: 'u-a', present: true });
    const payload = { attendeeId: 'a', externalUserId: 'u-a' };
    // The order counts: the request for details goes out before the join is reported, and by the
    // other outlet.
    expect(sent).toEqual([
      { via: 'controller', type: 'chime:get:attendee:details', payload },
      { via: 'store', type: 'chime:on:attendee:join', payload },
    ]);
  });

  test('a leaver keeps its record, neither present nor active', () => {
    const { live, engine, sent, types } = setup();
    engine.emit('OnAttendeesJoin', { attendeeId: 'a', externalUserId: 'u-a' });
    // Made active first, so that the leave has a flag to clear.
    engine.emit('OnActiveSpeakers', [{ attendeeId: 'a' }]);
    sent.length = 0;
    engine.emit('OnAttendeesLeave', { attendeeId: 'a', externalUserId: 'u-a' });
    expect(live.attendees).toHaveLength(1);
    expect(live.getAttendee('a')).toMatchObject({ present: false, active: false });
    // The count leaves out those who are not present, while the list still holds the record, so
    // the two can differ.
    expect(live.attendeesCount).toBe(0);
    expect(types()).toEqual(['store chime:on:attendee:leave']);
    expect(sent[0].payload).toEqual({ attendeeId: 'a' });
  });

  test.each([
    ['OnAttendeesMute', true, 'chime:on:attendee:mute'],
    ['OnAttendeesUnmute', false, 'chime:on:attendee:unmute'],
  ] as const)('%s sets muted %s and tells the page', (event, muted, type) => {
    const { live, engine, sent } = setup();
    // These two events carry the bare id and not a record. No join came first: the event itself
    // creates the attendee.
    engine.emit(event, 'a');
    expect(live.getAttendee('a')?.muted).toBe(muted);
    expect(sent).toEqual([{ via: 'store', type, payload: { attendeeId: 'a' } }]);
  });

  test('tiles: added, resumed, resized and removed', () => {
    const { live, engine, sent } = setup();
    engine.emit('OnAddVideoTile', {
      attendeeId: 'a',
      tileId: 7,
      isLocal: false,
      isScreenShare: true,
      videoStreamContentWidth: 1280,
      videoStreamContentHeight: 720,
    });
    expect(live.getAttendee('a')).toMatchObject({
      videoTileId: 7,
      isLocalTile: false,
      isScreenShare: true,
      videoStreamContentWidth: 1280,
      videoStreamContentHeight: 720,
    });
    // A resume replaces the tile id, 7 by 9, and leaves the share flag alone.
    engine.emit('OnResumeVideoTile', { attendeeId: 'a', tileId: 9 });
    engine.emit('OnSizeChangeVideoTile', {
      attendeeId: 'a',
      videoStreamContentWidth: 640,
      videoStreamContentHeight: 480,
    });
    // A pause changes nothing in the record: the tile and the sizes are still there afterwards.
    engine.emit('OnPauseVideoTile', { attendeeId: 'a', tileId: 9 });
    expect(live.getAttendee('a')).toMatchObject({
      videoTileId: 9,
      isScreenShare: true,
      videoStreamContentWidth: 640,
      videoStreamContentHeight: 480,
    });
    // Removing the tile clears the id, the share flag and both sizes, while the attendee itself
    // stays.
    engine.emit('OnRemoveVideoTile', { attendeeId: 'a', tileId: 9 });
    expect(live.getAttendee('a')).toMatchObject({
      videoTileId: null,
      isLocalTile: false,
      isScreenShare: null,
      videoStreamContentWidth: null,
      videoStreamContentHeight: null,
    });
    // Of the five tile events, the page hears of the first and the last; resuming, resizing and
    // pausing stay inside the app.
    expect(sent).toEqual([
      { via: 'store', type: 'chime:on:add:video:tile', payload: { attendeeId: 'a', tileId: 7 } },
      { via: 'store', type: 'chime:on:remove:video:tile', payload: { attendeeId: 'a' } },
    ]);
  });

  describe('a tile id that is not an integer reads as none', () => {
    // Covers numbers that are not integers as well as other types. The text '7' is in the list
    // because a conversion would turn it into a valid id.
    const BAD_TILE_IDS: [string, unknown][] = [
      ['a fraction', 2.5],
      ['a number in a text', '7'],
      ['NaN', NaN],
      ['infinity', Infinity],
      ['a boolean', true],
      ['a record', { id: 7 }],
      ['null', null],
      ['nothing', undefined],
    ];
    // The engine is outside the app: what it sends is not held to its declared type.
    const tile = (attendeeId: string, tileId: unknown) => ({
      attendeeId,
      tileId: tileId as number,
      isLocal: false,
      isScreenShare: true,
      videoStreamContentWidth: 640,
      videoStreamContentHeight: 480,
    });

    test.each(BAD_TILE_IDS)('added with %s: no tile, no share, the page told null', (_, tileId) => {
      const { live, engine, sent } = setup();
      engine.emit('OnAttendeesJoin', { attendeeId: 'a#content' });
      sent.length = 0;
      engine.emit('OnAddVideoTile', tile('a#content', tileId));
      expect(live.getAttendee('a#content')).toMatchObject({
        videoTileId: null,
        isScreenShare: true,
      });
      // The share flag is set, but without a tile there is no picture to show, so no one counts as
      // sharing.
      expect(live.screenSharingAttendee).toBeUndefined();
      expect(sent).toEqual([
        {
          via: 'store',
          type: 'chime:on:add:video:tile',
          payload: { attendeeId: 'a#content', tileId: null },
        },
      ]);
    });

    // A bad id does not overwrite a good one: tile 4 survives both a second add and a resume.
    test.each(BAD_TILE_IDS)('added or resumed with %s: the tile held stays', (_, tileId) => {
      const { live, engine } = setup();
      engine.emit('OnAddVideoTile', tile('a', 4));
      engine.emit('OnAddVideoTile', tile('a', tileId));
      engine.emit('OnResumeVideoTile', { attendeeId: 'a', tileId: tileId as number });
      expect(live.getAttendee('a')?.videoTileId).toBe(4);
    });

    // Being an integer is the whole test, with no range: 0 must not be lost to a truthiness check,
    // and 2 ** 31 lies beyond a signed 32-bit number.
    test.each([0, -1, 2 ** 31])('tile %d is an integer and is taken', (tileId) => {
      const { live, engine } = setup();
      engine.emit('OnAddVideoTile', tile('a', tileId));
      expect(live.getAttendee('a')?.videoTileId).toBe(tileId);
    });
  });

  test('active speakers mark exactly the reported attendees; an empty list clears them all', () => {
    const { live, engine, sent } = setup();
    for (const attendeeId of ['a', 'b', 'c']) engine.emit('OnAttendeesJoin', { attendeeId });
    sent.length = 0;
    engine.emit('OnActiveSpeakers', [{ attendeeId: 'c' }, { attendeeId: 'a' }]);
    // The store marks by id in its own order of joining, a, b, c, while the message to the page
    // keeps the reported order, c before a.
    expect(live.attendees.map((attendee) => attendee.active)).toEqual([true, false, true]);
    engine.emit('OnActiveSpeakers', []);
    expect(live.attendees.map((attendee) => attendee.active)).toEqual([false, false, false]);
    expect(sent.map(({ payload }) => payload)).toEqual([
      { attendeeIds: ['c', 'a'] },
      { attendeeIds: [] },
    ]);
  });

  // Code 8 has a message of its own; 11 stands for the other codes, which share the forced stop.
  test.each([
    ['the another-device code', 8, 'store chime:end:anotherdevice'],
    ['another code', 11, 'store chime:force:stop:chime'],
  ])('the audio session stopping with %s stops the meeting', (_, statusCode, message) => {
    const { live, engine, task, types, started } = setup();
    started();
    live.setPreview({ show: true, withShadow: true });
    engine.emit('OnAudioSessionDidStop', { statusCode });
    expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
    expect(task.backgroundTask.stop).toHaveBeenCalledTimes(1);
    expect(live.preview.show).toBe(false);
    // One message in all: the stop that follows in the engine is not announced a second time.
    expect(types()).toEqual([message]);
  });

  test('an engine error is kept as text', () => {
    const { live, engine } = setup();
    engine.emit('OnError', 'audio device lost');
    expect(live.error).toBe('audio device lost');
  });

  test('the meeting end resets exactly the meeting fields', () => {
    const { live, engine, page, started } = setup();
    started();
    // From here to the full-screen call, fields that the end must reset are moved away from their
    // reset values, so a field left out of the reset would show.
    engine.emit('OnAttendeesJoin', { attendeeId: SELF });
    page('live:set:highlighted:attendees', { attendees: [{ attendeeId: 'x' }] });
    live.setActiveCamera('front camera');
    live.setAudioDevices('speaker');
    live.setIsCameraEnabled(true);
    live.setDidSwitchAttendees(true);
    live.setIsCardInDrawer(true, true);
    live.setShouldHideCardAfterAnimated(true);
    live.setShouldShowCardAfterAnimated(true);
    live.setShowFullScreen(true);
    // What must outlive a meeting: the user's own choices, the page's settings, and state that is
    // not tied to one meeting. The values differ from those of a fresh store wherever that is what
    // makes a wrong reset visible.
    const kept = {
      selfAttendeeId: SELF,
      remainingTime: '01:00',
      error: 'x',
      showDebug: true,
      preview: { show: true, withShadow: true, modalTop: 4 },
      canEnableLocalVideo: true,
      isAnimating: true,
      camera: 'back',
      showLocalAttendee: false,
    };
    live.setRemainingTime(kept.remainingTime);
    live.setError(kept.error);
    live.setShowDebug(true);
    live.setPreview(kept.preview);
    live.setCanEnableLocalVideo(true);
    live.setIsAnimating(true);
    live.switchCamera();
    live.setShowLocalAttendee(false);
    // Sets lastExtensionTime to the fake clock's present value, which the end must keep too.
    live.setLiveExtended();

    engine.emit('OnMeetingEnd');

    expect(live).toMatchObject({
      ...kept,
      lastExtensionTime: NOW,
      status: 'Stopped',
      attendees: [],
      highlightAttendees: [],
      activeCamera: '',
      audioDevices: '',
      isMicroMuted: false,
      isCameraEnabled: false,
      didSwitchAttendees: false,
      isCardInDrawer: false,
      isCardOnTheRight: null,
      shouldHideCardAfterAnimated: false,
      shouldShowCardAfterAnimated: false,
      showFullScreen: false,
    });
  });

  // After a first meeting has started: what the page sends and the engine reports (On…), then
  // the engine's next end.
  const STOP: Step = ['chime:stop'];
  // This start wishes for sound and no camera, the same as the reset values, so it can stand in
  // the middle of a row without being mistaken for the last start.
  const START: Step = ['chime:start', { joinData: JOIN_DATA, startWithAudio: true }];
  const MUTED_START: Step = ['chime:start', MUTED_WITH_VIDEO];
  const END: Step = ['OnMeetingEnd'];
  const STARTED: Step = ['OnMeetingStart'];
  // The boolean tells whether the wishes survive the final end. After a stop and a new start, the
  // next end belongs to the old meeting, and resetting then would wipe what the new start asked
  // for. When the new meeting has itself started and ended, was stopped again, or was refused,
  // nothing is waiting and the reset applies.
  test.each<[string, boolean, Step[]]>([
    ['a stop and a start', true, [STOP, MUTED_START]],
    ['two stops and starts, the middle one dropped', true, [STOP, START, STOP, MUTED_START]],
    [
      'two stops and starts, the engine running both',
      true,
      [STOP, START, STOP, MUTED_START, END, STARTED],
    ],
    ['a stop, a start and a stop', false, [STOP, MUTED_START, STOP]],
    ['a stop and a start, whose meeting ends by itself', false, [STOP, MUTED_START, END, STARTED]],
    [
      'a start the engine refuses, running one already',
      false,
      [MUTED_START, ['OnAudioSessionDidStop', { statusCode: 1 }]],
    ],
    [
      'a stop, wishes, and a start without join data',
      false,
      [STOP, ['chime:mute'], ['chime:camera:on'], ['chime:start', {}]],
    ],
  ])('after %s, the end keeps the wishes for the next meeting: %s', (_, kept, steps) => {
    const { live, engine, page, started } = setup();
    started();
    for (const [type, payload] of steps) {
      // Engine event names begin with "On" and page messages do not, so the prefix decides which
      // side a step comes from.
      if (type.startsWith('On')) engine.emit(type as ChimeBridgeEventName, payload);
      else page(type, payload);
    }
    // The end under test. In the row where the engine runs both, the first end closes meeting one
    // and this one closes meeting two, so the wishes of the third start are still waiting.
    engine.emit('OnMeetingEnd');
    expect(live).toMatchObject({
      status: 'Stopped',
      attendees: [],
      isMicroMuted: kept,
      isCameraEnabled: kept,
    });
    // One more start shows the effect on the engine: it is told to mute exactly when the wish was
    // kept.
    engine.emit('OnMeetingStart');
    expect(engine.functions.setMute).toHaveBeenLastCalledWith(kept);
  });

  // Missing, empty and numeric ids are all refused. The record given to OnAttendeesUnmute is wrong
  // as well, because that event carries the bare id.
  test.each([
    ['OnAttendeesJoin', { externalUserId: 'u' }],
    ['OnAttendeesLeave', { attendeeId: '' }],
    ['OnAttendeesMute', undefined],
    ['OnAttendeesUnmute', { attendeeId: 'a' }],
    ['OnAddVideoTile', { tileId: 3, isLocal: true }],
    ['OnResumeVideoTile', { tileId: 3 }],
    ['OnSizeChangeVideoTile', null],
    ['OnRemoveVideoTile', { attendeeId: 12 }],
  ] as const)(
    '%s without an attendee id is refused, reported once, and the app goes on',
    (event, payload) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { live, engine, sent } = setup();
      engine.emit(event, payload as never);
      expect(live.attendees).toHaveLength(0);
      expect(sent).toEqual([]);
      expect(error).toHaveBeenCalledTimes(1);
      expect(mockCaptureException).toHaveBeenCalledTimes(1);
      expect(mockCaptureException.mock.calls[0][0]).toEqual(new Error('Missing attendeeId.'));

      // A good event right after the refused one is still handled, so the error did not cost the
      // controller its listeners.
      engine.emit('OnAttendeesMute', 'a');
      expect(live.getAttendee('a')?.muted).toBe(true);
    },
  );

  // The engine's functions and its events are separate: without the emitter, starting and muting
  // still work, but the status cannot pass "Connecting" because the confirmation is not heard.
  test('without an engine emitter the page is still served and no event is listened to', () => {
    const { live, page, engine } = setup({ withEmitter: false });
    page('chime:start', { joinData: JOIN_DATA, startWithAudio: true });
    page('chime:mute');
    expect(live.status).toBe('Connecting');
    expect(engine.functions.setMute).toHaveBeenCalledWith(true);
    expect(engine.listenerCount('OnMeetingStart')).toBe(0);
    engine.emit('OnMeetingStart');
    expect(live.status).toBe('Connecting');
  });

  test('detaching removes every listener, ends the meeting quietly and clears the send function', () => {
    const { live, page, engine, controller, sent, started, EventBus } = setup();
    started();
    expect(engine.listenerCount('OnAttendeesJoin')).toBe(1);
    expect(engine.listenerCount('OnVolumeChange')).toBe(1);
    // Counted before the detach and compared at the end, since the start has already made calls of
    // its own.
    const mutes = engine.functions.setMute.mock.calls.length;
    controller.detach();
    // Detaching during a meeting also stops it, but without a message to the page.
    expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
    expect(live.sendMessageFn).toBeNull();
    const events = ['OnMeetingStart', 'OnAttendeesJoin', 'OnVolumeChange', 'OnMeetingEnd'] as const;
    expect(events.map((event) => engine.listenerCount(event))).toEqual([0, 0, 0, 0]);
    // Sent by both routes, the page helper and the bus itself, to show that nobody is listening
    // any more.
    page('chime:mute');
    EventBus.emit('chime:unmute');
    expect(engine.functions.setMute).toHaveBeenCalledTimes(mutes);
    expect(sent).toEqual([]);
  });
});

describe('speaking notice', () => {
  // Builds the engine's report from pairs of id and level.
  const heard = (...entries: [attendeeId: string, volumeLevel: string][]) =>
    entries.map(([attendeeId, volumeLevel]) => ({ attendeeId, volumeLevel }));

  // A running meeting is needed, because volume reports are not listened to before the engine has
  // confirmed the start.
  function speaking() {
    const context = setup();
    context.started();
    const volume = (...entries: [string, string][]) =>
      context.engine.emit('OnVolumeChange', heard(...entries));
    const notices = () => context.types().filter((t) => t === 'store chime:tell:user:spoke');
    return { ...context, volume, notices };
  }

  test('the local attendee heard, then another within 1250 ms: no notice', () => {
    const { volume, notices } = speaking();
    volume([SELF, 'high']);
    // 500 ms is inside the 1250 ms wait, so another voice, even a low one, calls the notice off.
    // The 5000 ms below make sure that it was cancelled and not just late.
    jest.advanceTimersByTime(500);
    volume(['other', 'low']);
    jest.advanceTimersByTime(5000);
    expect(notices()).toHaveLength(0);
  });

  test('the local attendee heard once, then only silent reports: the notice after 1250 ms', () => {
    const { volume, notices } = speaking();
    volume([SELF, 'medium']);
    // The levels "muted" and "notSpeaking" do not count as being heard, so this report neither
    // cancels the wait nor starts it again.
    volume(['other', 'muted'], [SELF, 'notSpeaking']);
    // 1249 ms and then 1 ms pin the moment down: nothing just before 1250, the notice exactly at
    // it.
    jest.advanceTimersByTime(1249);
    volume(['other', 'notSpeaking']);
    expect(notices()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(notices()).toHaveLength(1);
  });

  test('after a notice, the next one needs another attendee to be heard first', () => {
    const { volume, notices } = speaking();
    volume([SELF, 'high']);
    jest.advanceTimersByTime(1250);
    // Speaking on after the notice starts no new wait, which keeps a long monologue from sending
    // one notice after another.
    volume([SELF, 'high']);
    jest.advanceTimersByTime(5000);
    expect(notices()).toHaveLength(1);
    // Both are heard in one report: the other attendee allows a new notice and the local one
    // starts its wait, so the second notice follows 1250 ms later.
    volume(['other', 'high'], [SELF, 'low']);
    jest.advanceTimersByTime(1250);
    expect(notices()).toHaveLength(2);
  });

  // The wait is a timer that the meeting end does not cancel: 600 ms before the end and 650 ms
  // after it make up the 1250.
  test('a meeting that ends within 1250 ms still sends the notice; the listener goes', () => {
    const { volume, notices, engine } = speaking();
    volume([SELF, 'high']);
    jest.advanceTimersByTime(600);
    engine.emit('OnMeetingEnd');
    expect(engine.listenerCount('OnVolumeChange')).toBe(0);
    jest.advanceTimersByTime(650);
    expect(notices()).toHaveLength(1);
  });

  // The page's request alone does not add the listener; the engine's confirmation does.
  test('volume is listened to only while the meeting is started', () => {
    const { engine, page } = setup();
    expect(engine.listenerCount('OnVolumeChange')).toBe(0);
    page('chime:start', { joinData: JOIN_DATA });
    expect(engine.listenerCount('OnVolumeChange')).toBe(0);
    engine.emit('OnMeetingStart');
    expect(engine.listenerCount('OnVolumeChange')).toBe(1);
  });

  // A fresh speaker is not active, and run sets the flag to the value it is given.
  test('highlightSpeaker keeps the speaking flag', () => {
    const { highlightSpeaker, Live } = load('ios');
    const speaker = highlightSpeaker(new Live());
    expect(speaker.getIsActiveSpeaker()).toBe(false);
    speaker.run(true);
    expect(speaker.getIsActiveSpeaker()).toBe(true);
    speaker.run(false);
    expect(speaker.getIsActiveSpeaker()).toBe(false);
  });
});

describe('operations', () => {
  // Here the stop begins in the app, so the page has to be told, unlike after its own
  // "chime:stop".
  test('quitMeeting stops the meeting and tells the page', () => {
    const { controller, engine, types, started } = setup();
    started();
    controller.quitMeeting();
    expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
    expect(types()).toEqual(['store chime:force:stop:chime']);
  });

  test("showProfileCard sends the attendee's name and avatar", () => {
    const { controller, live, page, sent } = setup();
    const avatar = { '100c': 'https://x/100.png' };
    page('chime:set:attendee:details', { providerId: 'a', displayName: 'Ada', avatar });
    controller.showProfileCard(live.getAttendee('a'));
    // Without an attendee nothing is sent; the single message expected below comes from the call
    // before.
    controller.showProfileCard(undefined);
    expect(sent).toEqual([
      { via: 'controller', type: 'show:profile:card', payload: { name: 'Ada', avatar } },
    ]);
  });
});
