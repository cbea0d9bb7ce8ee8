/*
 * Exercises the live store against a fake meeting engine, an in-memory storage and a list that
 * collects what is sent to the page. Each test starts from a fresh store wired to all three,
 * changes it through its methods, then reads its fields, the engine's recorded calls, the stored
 * texts or the sent messages. The cases cover which attendee is highlighted, what stopping a
 * meeting reports, how the camera and self view settings are kept, and how views reach the store
 * through context.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, renderHook, screen } from '@testing-library/react-native';
import { autorun } from 'mobx';
import { createElement, useContext } from 'react';
import { Text } from 'react-native';

import { backgroundTask } from '../../platform/backgroundTask';
import { createFakeMeetingEngine, type FakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import type { AttendeeFields } from './attendee';
import {
  ATTENDEE_CONTENT_SUFFIX,
  CameraType,
  type CameraTypeValue,
  getVideoViewDimensions,
  Live,
  LiveContext,
  LiveStoreProvider,
  Status,
  useLive,
} from './liveStore';

// The fake is made inside the factory, since jest hoists this call above the imports. It makes
// backgroundTask.stop a mock whose calls can be counted.
jest.mock('../../platform/backgroundTask', () =>
  require('../../testing/fakeBackgroundTask').createFakeBackgroundTask(),
);

let engine: FakeMeetingEngine;
let live: Live;
let sent: { type: string; payload?: unknown }[];

// Storage and recorded calls outlive a single test, so both are cleared first; clearing the mocks
// second also drops the record of the storage clear. The engine, the store and the list are then
// made anew. The send function reads the variable when called, so it fills the current list.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  engine = createFakeMeetingEngine();
  live = new Live(engine.environment);
  sent = [];
  live.setSendMessage((envelope) => sent.push(envelope));
});

const SELF = 'self-id';

type AttendeeSpec = [id: string, fields: Partial<AttendeeFields>];

/**
 * Sets the local attendee's id, adds the records in the order given, which is the order of the
 * attendees list, and returns the store so it can be built in one expression.
 */
function withAttendees(store: Live, selfId: string | null, specs: AttendeeSpec[]): Live {
  store.setSelfAttendeeId(selfId);
  for (const [id, fields] of specs) store.addAttendee(id, fields);
  return store;
}

describe('defaults', () => {
  test('a new store is stopped, front camera, self view on, microphone muted', () => {
    const store = new Live();
    expect(store).toMatchObject({
      status: Status.Stopped,
      selfAttendeeId: null,
      remainingTime: null,
      attendees: [],
      highlightAttendees: [],
      isCardInDrawer: false,
      isCardOnTheRight: null,
      camera: CameraType.Front,
      showLocalAttendee: true,
      isMicroMuted: true,
      isCameraEnabled: false,
      canEnableLocalVideo: false,
      lastExtensionTime: 0,
      preview: { show: false, withShadow: false },
      error: '',
      sendMessageFn: null,
    });
    expect(store.isStarted).toBe(false);
    expect(store.highlightedAttendee).toBeUndefined();
    expect(ATTENDEE_CONTENT_SUFFIX).toBe('#content');
  });

  // The engine is optional: its calls are skipped and its functions and constants read as
  // undefined, but the store's own state still moves. The one switch from the front camera leaves
  // "back".
  test('without an environment the engine calls are skipped, not crashed on', () => {
    const store = new Live();
    expect(() => {
      store.setCameraOn(true);
      store.switchCamera();
      store.stopMeeting({ statusCode: 8, notifyWebApp: true });
    }).not.toThrow();
    expect(store.getChimeBridgeFunctions()).toBeUndefined();
    expect(store.getChimeBridgeConstants()).toBeUndefined();
    expect(store.camera).toBe('back');
  });
});

describe('highlightedAttendee', () => {
  // A share that meets all the conditions for winning: present, marked as a screen share and
  // holding a tile. The rows below take away its tile or its presence to show that each is
  // required.
  const sharing: AttendeeSpec = [
    `b${ATTENDEE_CONTENT_SUFFIX}`,
    { present: true, isScreenShare: true, videoTileId: 4 },
  ];

  // The rows follow the order of choice: a usable screen share, then the first highlight entry
  // that is not the local attendee, then the local attendee. With the list self, c, b the result
  // is c. Only that first entry is tried: with b, c and b gone, the result is the local attendee,
  // although c is present.
  test.each<{
    name: string;
    selfId: string | null;
    attendees: AttendeeSpec[];
    highlight: string[];
    expected: string | undefined;
    isLocal: boolean;
    isShare: boolean;
  }>([
    {
      name: 'a present screen share wins over the highlight list',
      selfId: SELF,
      attendees: [[SELF, { present: true }], ['b', { present: true }], sharing],
      highlight: ['b'],
      expected: sharing[0],
      isLocal: false,
      isShare: true,
    },
    {
      name: 'a share without a tile does not count',
      selfId: SELF,
      attendees: [
        [SELF, { present: true }],
        ['b', { present: true }],
        ['c#content', { present: true, isScreenShare: true, videoTileId: null }],
      ],
      highlight: ['b'],
      expected: 'b',
      isLocal: false,
      isShare: false,
    },
    {
      name: 'a share that left does not count',
      selfId: SELF,
      attendees: [
        [SELF, { present: true }],
        [sharing[0], { ...sharing[1], present: false }],
      ],
      highlight: [],
      expected: SELF,
      isLocal: true,
      isShare: false,
    },
    {
      name: 'the first entry other than the local attendee',
      selfId: SELF,
      attendees: [
        [SELF, { present: true }],
        ['b', { present: true }],
        ['c', { present: true }],
      ],
      highlight: [SELF, 'c', 'b'],
      expected: 'c',
      isLocal: false,
      isShare: false,
    },
    {
      name: 'a leaver in first place yields the local attendee, even with a later entry present',
      selfId: SELF,
      attendees: [
        [SELF, { present: true }],
        ['b', { present: false }],
        ['c', { present: true }],
      ],
      highlight: ['b', 'c'],
      expected: SELF,
      isLocal: true,
      isShare: false,
    },
    {
      name: 'an entry no attendee has yields the local attendee',
      selfId: SELF,
      attendees: [[SELF, { present: true }]],
      highlight: ['ghost'],
      expected: SELF,
      isLocal: true,
      isShare: false,
    },
    {
      name: 'without a local attendee the first entry counts',
      selfId: null,
      attendees: [['b', { present: true }]],
      highlight: ['b'],
      expected: 'b',
      isLocal: false,
      isShare: false,
    },
    {
      name: 'no local attendee and an empty list yield nothing',
      selfId: SELF,
      attendees: [['b', { present: true }]],
      highlight: [],
      expected: undefined,
      isLocal: false,
      isShare: false,
    },
  ])('$name', ({ selfId, attendees, highlight, expected, isLocal, isShare }) => {
    withAttendees(live, selfId, attendees);
    // The list holds bare ids, so presence has to come from the records added just before.
    live.setHighlightAttendees(highlight.map((attendeeId) => ({ attendeeId })));
    expect(live.highlightedAttendee?.attendeeId).toBe(expected);
    expect(live.isHighlightedAttendeeTheLocalOne).toBe(isLocal);
    expect(live.isHighlightedAttendeeTheScreenShareOne).toBe(isShare);
  });

  test('it is the store record itself and follows later reports', () => {
    withAttendees(live, SELF, [[SELF, { present: true }]]);
    // Highlighting "b" before any record of it exists is allowed; until one arrives the local
    // attendee stands in.
    live.setHighlightAttendees([{ attendeeId: 'b' }]);
    const seen: (string | undefined)[] = [];
    // autorun runs once at once and again when what it read changes. It notes the local id first,
    // "b" when its record is added, and the local id again when "b" leaves.
    const dispose = autorun(() => seen.push(live.highlightedAttendee?.attendeeId));
    const b = live.addOrUpdateAttendee('b', { present: true });
    // This must be the record from the attendees list, not the one made for the highlight list,
    // because later reports are written to the former.
    expect(live.highlightedAttendee).toBe(b);
    live.updateAttendee('b', { present: false });
    // The reaction is ended before the check so that it does not outlive the test.
    dispose();
    expect(seen).toEqual([SELF, 'b', SELF]);
  });
});

describe('derived values', () => {
  // The text is split at its colons and only the first two parts are used: "1:02:03" gives "1" and
  // "02", and "7" gives no seconds. Null and the empty text both count as no remaining time.
  test.each([
    ['05:30', '05', '30', true],
    ['', '', '', false],
    [null, '', '', false],
    ['7', '7', '', true],
    ['1:02:03', '1', '02', true],
  ])('remaining time %j gives minutes %j and seconds %j', (text, minutes, seconds, has) => {
    live.setRemainingTime(text);
    expect(live.remainingTimeMinutes).toBe(minutes);
    expect(live.remainingTimeSeconds).toBe(seconds);
    expect(live.hasRemainingTime).toBe(has);
  });

  test('a remaining time that is not a text counts as none', () => {
    // The cast brings in a number that the types would refuse; it is stored as null, so the
    // minutes and seconds have no number to split.
    live.setRemainingTime(7 as unknown as string);
    expect(live.remainingTime).toBeNull();
    expect(live.hasRemainingTime).toBe(false);
  });

  test('present attendees, local attendee, mute and local video follow the engine', () => {
    // The local attendee is marked as not present, so it is left out of the count of two but is
    // still found by its id. Its tile 0 is a real tile, so local video has to be judged by null
    // and not by truthiness.
    withAttendees(live, SELF, [
      ['a', { present: true }],
      [SELF, { present: false, muted: true, videoTileId: 0 }],
      ['c', { present: true }],
    ]);
    expect(live.presentAttendees.map((a) => a.attendeeId)).toEqual(['a', 'c']);
    expect(live.attendeesCount).toBe(2);
    expect(live.localAttendee?.attendeeId).toBe(SELF);
    expect(live.isMuted).toBe(true);
    expect(live.isLocalVideoEnabled).toBe(true);
    live.updateAttendee(SELF, { videoTileId: null, muted: false });
    expect(live.isLocalVideoEnabled).toBe(false);
    expect(live.isMuted).toBe(false);
  });

  // Mute reads as undefined and not as false, which keeps "not known" apart from "not muted".
  test('without a local attendee there is no mute state and no local video', () => {
    live.setSelfAttendeeId('nobody');
    expect(live.isMuted).toBeUndefined();
    expect(live.isLocalVideoEnabled).toBe(false);
  });
});

describe('attendees', () => {
  test('updateAttendee on an unknown id adds nothing; addOrUpdateAttendee adds it', () => {
    expect(live.updateAttendee('x', { present: true })).toBeUndefined();
    expect(live.attendees).toHaveLength(0);
    const added = live.addOrUpdateAttendee('x', { present: true });
    expect(live.attendees).toEqual([added]);
    // The second report names only the mute state. It is merged into the same record, so the
    // presence from the first report is kept.
    const updated = live.addOrUpdateAttendee('x', { muted: true });
    expect(updated).toBe(added);
    expect(live.attendees).toHaveLength(1);
    expect(added).toMatchObject({ present: true, muted: true });
  });

  // Adding the same id twice gives two records, and getAttendee finds the first. A caller that may
  // meet a known id needs addOrUpdateAttendee instead.
  test('addAttendee appends without looking for an existing record', () => {
    live.addAttendee('x');
    live.addAttendee('x');
    expect(live.attendees).toHaveLength(2);
    expect(live.getAttendee('x')).toBe(live.attendees[0]);
    live.resetAttendees();
    expect(live.attendees).toEqual([]);
  });

  test('setHighlightAttendees makes new records and skips entries without an id', () => {
    const known = live.addAttendee('a', { present: true, displayName: 'Ann' });
    // Of the six entries, those with no id, an empty id, a numeric id or null in place of a record
    // are dropped without an error. "b" is kept although the store has no attendee by that id.
    live.setHighlightAttendees([
      { attendeeId: 'a' },
      {},
      { attendeeId: '' },
      { attendeeId: 3 },
      null as unknown as { attendeeId: string },
      { attendeeId: 'b' },
    ]);
    expect(live.highlightAttendees.map((a) => a.attendeeId)).toEqual(['a', 'b']);
    expect(live.highlightAttendees[0]).not.toBe(known);
    // A value that is not a list leaves the highlights as they were: still two.
    live.setHighlightAttendees('nonsense' as unknown as []);
    expect(live.highlightAttendees).toHaveLength(2);
    live.resetHighlightAttendees();
    expect(live.highlightAttendees).toEqual([]);
  });
});

describe('messages to the page', () => {
  test('setStarted sends "chime:on:started" without payload', () => {
    live.setStarted();
    expect(live.status).toBe(Status.Started);
    expect(sent).toEqual([{ type: 'chime:on:started' }]);
  });

  // Nothing is queued: a message sent while there is no send function is lost.
  test('messages are dropped while no send function is set', () => {
    live.setSendMessage(null);
    expect(() => live.sendMessageToWebView({ type: 'chime:tell:user:spoke' })).not.toThrow();
    expect(sent).toEqual([]);
  });

  // Most of this test is for the type checker, which reports an expect-error mark as soon as the
  // line under it compiles. When the test runs, only the first message is checked. The line that
  // sets an unsuitable send function comes last because it replaces the one that collects
  // messages.
  test('what the store sends is typed by the outbound catalogue', () => {
    const leave = { type: 'chime:on:attendee:leave', payload: { attendeeId: 'a' } } as const;
    live.sendMessageToWebView(leave);
    // @ts-expect-error a type that is not in the catalogue
    live.sendMessageToWebView({ type: 'chime:on:attendee:left', payload: { attendeeId: 'a' } });
    // @ts-expect-error a payload of the wrong shape for its type
    live.sendMessageToWebView({ type: 'chime:on:attendee:leave', payload: { id: 'a' } });
    // @ts-expect-error a type whose payload has required fields, sent without it
    live.sendMessageToWebView({ type: 'chime:on:active:speakers' });
    // @ts-expect-error a payload for a type that has none
    live.sendMessageToWebView({ type: 'chime:on:started', payload: { attendeeId: 'a' } });
    // @ts-expect-error a send function that takes something else
    live.setSendMessage((message: { type: number }) => message);
    expect(sent[0]).toEqual(leave);
  });
});

describe('stopMeeting', () => {
  // Each row gives the options and the messages they must lead to. The another-device code is
  // looked at first: with 8 and notifyWebApp together, only "chime:end:anotherdevice" is sent. Any
  // other code sends nothing by itself; notifyWebApp is what brings "chime:force:stop:chime".
  test.each([
    ['the another-device code', { statusCode: 8 }, [{ type: 'chime:end:anotherdevice' }]],
    [
      'the another-device code and notifyWebApp',
      { statusCode: 8, notifyWebApp: true },
      [{ type: 'chime:end:anotherdevice' }],
    ],
    [
      'another code and notifyWebApp',
      { statusCode: 1, notifyWebApp: true },
      [{ type: 'chime:force:stop:chime' }],
    ],
    ['notifyWebApp alone', { notifyWebApp: true }, [{ type: 'chime:force:stop:chime' }]],
    ['another code alone', { statusCode: 1 }, []],
    ['nothing', undefined, []],
    ['null', null, []],
  ])('with %s', (_name, options, expected) => {
    live.setPreview({ show: true, withShadow: true, modalTop: 40 });
    // The status is moved off its starting value so that the last check can show that stopMeeting
    // leaves it alone.
    live.setConnecting();
    live.stopMeeting(options);
    expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(expected);
    // The preview is replaced as a whole, so the modalTop set above is gone too.
    expect(live.preview).toEqual({ show: false, withShadow: false });
    expect(backgroundTask.stop).toHaveBeenCalledTimes(1);
    expect(live.status).toBe(Status.Connecting);
  });

  // Here both the engine's code and the given status code are undefined. Compared as they are,
  // they would be equal, and the page would be told of another device.
  test('an engine without the another-device code never matches a missing status code', () => {
    const store = new Live({
      functions: engine.functions,
      constants: { sdkVersion: '', MeetingSessionStatusCode: {} },
    });
    store.setSendMessage((envelope) => sent.push(envelope));
    store.stopMeeting({ notifyWebApp: true });
    expect(sent).toEqual([{ type: 'chime:force:stop:chime' }]);
  });
});

describe('camera and self view', () => {
  // The first switch gives "back" and the second "front". Storage has to hold the later one, with
  // quotes, because the value is kept as JSON text.
  test('switchCamera twice returns to "front" and stores its JSON text', async () => {
    live.switchCamera();
    expect(live.camera).toBe('back');
    live.switchCamera();
    expect(live.camera).toBe('front');
    expect(engine.functions.switchCamera).toHaveBeenCalledTimes(2);
    // switchCamera does not hand back the promise of its write, so the test gives up a turn before
    // it reads storage.
    await Promise.resolve();
    expect(await AsyncStorage.getItem('Live:Camera')).toBe('"front"');
  });

  test('setShowLocalAttendee stores the boolean', async () => {
    live.setShowLocalAttendee(false);
    expect(live.showLocalAttendee).toBe(false);
    await Promise.resolve();
    expect(await AsyncStorage.getItem('Live:Self:View:Enabled')).toBe('false');
  });

  // setCameraOn is only a request. The engine gets the camera chosen by the switch before it, and
  // isCameraEnabled stays false, as the store does not take the request for a result.
  test('setCameraOn asks the engine with the current camera and changes nothing', () => {
    live.switchCamera();
    live.setCameraOn(true);
    expect(engine.functions.setCameraOn).toHaveBeenCalledWith(true, 'back');
    expect(live.isCameraEnabled).toBe(false);
  });

  test('a failed write is logged and the field keeps its new value', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    live.setShowLocalAttendee(false);
    // Waiting for setImmediate lets the rejection travel through storeValue to its catch before
    // the warning is looked for.
    await new Promise(setImmediate);
    expect(live.showLocalAttendee).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'liveStorage: write failed',
      'Live:Self:View:Enabled',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});

describe('remote video off screen', () => {
  // Runs after the outer setup, so it fills the fresh store with one local tile, one remote tile
  // and one attendee without a tile.
  beforeEach(() => {
    withAttendees(live, SELF, [
      [SELF, { present: true, videoTileId: 1, isLocalTile: true }],
      ['b', { present: true, videoTileId: 0 }],
      ['c', { present: true }],
    ]);
  });

  // The last column lists the tile ids that must reach the engine, the same for pausing and
  // resuming. "b" holds tile 0, which a truthiness test would skip.
  test.each<[string, string | null, number[]]>([
    ['a remote tile, tile 0 included', 'b', [0]],
    ['the local camera', SELF, []],
    ['an attendee without a tile', 'c', []],
    ['no attendee', null, []],
  ])('pausing and resuming %s reaches the engine for remote tiles only', (_case, id, tiles) => {
    const attendee = id === null ? undefined : live.getAttendee(id);
    live.pauseRemoteAttendeeVideo(attendee);
    live.resumeRemoteAttendeeVideo(attendee);
    // Each recorded call is a list of arguments, so flattening turns one call with tile 0 into
    // [0], and no calls into [].
    expect(engine.functions.pauseRemoteVideoTile.mock.calls.flat()).toEqual(tiles);
    expect(engine.functions.resumeRemoteVideoTile.mock.calls.flat()).toEqual(tiles);
  });

  test('without an engine nothing is called and nothing fails', () => {
    const store = withAttendees(new Live(), SELF, [['b', { present: true, videoTileId: 2 }]]);
    expect(() => store.pauseRemoteAttendeeVideo(store.getAttendee('b'))).not.toThrow();
  });
});

describe('initFromStorage', () => {
  // Each row gives raw stored texts and the camera and self view they must lead to. A bare back is
  // not JSON and a quoted "false" is a text rather than a boolean, so both fall back to the
  // defaults, as do 0, false and "side" for the camera.
  test.each<[string, Record<string, string>, CameraTypeValue, boolean]>([
    ['nothing stored', {}, 'front', true],
    ['a JSON false self view', { 'Live:Self:View:Enabled': 'false' }, 'front', false],
    ['a JSON "back" camera', { 'Live:Camera': '"back"' }, 'back', true],
    ['a JSON 0 camera', { 'Live:Camera': '0' }, 'front', true],
    ['a JSON false camera', { 'Live:Camera': 'false' }, 'front', true],
    ['an empty camera text', { 'Live:Camera': '' }, 'front', true],
    ['a camera that is neither', { 'Live:Camera': '"side"' }, 'front', true],
    [
      'texts that are not JSON',
      { 'Live:Camera': 'back', 'Live:Self:View:Enabled': 'no' },
      'front',
      true,
    ],
    ['a self view that is not a boolean', { 'Live:Self:View:Enabled': '"false"' }, 'front', true],
  ])('with %s', async (_name, stored, camera, selfView) => {
    // The texts are put into storage directly, because storeValue writes JSON and could not leave
    // broken text there.
    await AsyncStorage.multiSet(Object.entries(stored));
    await live.initFromStorage();
    expect(live.camera).toBe(camera);
    expect(live.showLocalAttendee).toBe(selfView);
  });

  test('reads both keys in one multi-get, camera first, and writes nothing back', async () => {
    // The spy has no replacement behaviour and just records. Switching the camera or the self view
    // stores the new value, while loading must leave storage untouched.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await live.initFromStorage();
    expect(AsyncStorage.multiGet).toHaveBeenCalledWith(['Live:Camera', 'Live:Self:View:Enabled']);
    expect(setItem).not.toHaveBeenCalled();
  });

  // getMulti turns the failed read into absent keys, so loading resolves and both fields keep
  // their starting values.
  test('a failed read is logged and leaves the defaults', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('locked'));
    await expect(live.initFromStorage()).resolves.toBeUndefined();
    expect(live.camera).toBe('front');
    expect(live.showLocalAttendee).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'liveStorage: read failed',
      expect.anything(),
      expect.any(Error),
    );
    warn.mockRestore();
  });
});

// A width of 390 gives its half, 195, and two thirds of that as the height, 130. A width of 844
// gives 232 and not its half, 422, so the view stops growing with the screen.
test.each([
  [390, 195, 130],
  [844, 232, (232 * 2) / 3],
])('getVideoViewDimensions(%d) is %d by %d', (width, videoViewWidth, videoViewHeight) => {
  expect(getVideoViewDimensions(width)).toEqual({ videoViewWidth, videoViewHeight });
});

describe('context', () => {
  // Built with createElement because a .ts file cannot hold JSX.
  function StatusText() {
    return createElement(Text, null, useLive().status);
  }

  test('views beneath LiveStoreProvider find the store', () => {
    render(createElement(LiveStoreProvider, { live }, createElement(StatusText)));
    expect(screen.getByText('Stopped')).toBeTruthy();
  });

  // The raw context gives undefined without a provider, while useLive throws an error that names
  // the provider, so a misplaced view fails at once.
  test('without a provider the context holds nothing and useLive says why', () => {
    expect(renderHook(() => useContext(LiveContext)).result.current).toBe(undefined);
    // React logs an error thrown while rendering, so the console is silenced for the expected one
    // and restored afterwards.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useLive())).toThrow('no LiveStoreProvider');
    error.mockRestore();
  });
});
