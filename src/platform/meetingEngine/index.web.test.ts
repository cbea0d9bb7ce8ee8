/*
 * Runs the simulated engine and its video view with time under the tests' control. Every test
 * starts with a new engine and a recorder on each event name, so `events` holds the full sequence
 * in the order of delivery. Operations show their events only once the fake timers are run,
 * whereas `emit` delivers at once. The view tests also replace the animation frame functions and
 * play frames by hand, which makes paints and first-frame reports countable.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import {
  ChimeBridgeEvent,
  ChimeVideoView,
  createSimulatedMeetingEngine,
  paintTestPicture,
  simulatedEngine,
  type ChimeBridgeEventName,
  type SimulatedMeetingEngine,
} from './index.web';
import { testJoinData } from '../../testing/joinData';

const JOIN = testJoinData('self', 'user-1');

let engine: SimulatedMeetingEngine;
let events: [string, unknown][];

/**
 * Subscribes to whatever `engine` holds at that moment, so it must run after the engine is
 * assigned. Keeping the name beside the payload lets a test compare order across different events.
 */
function record(...names: ChimeBridgeEventName[]) {
  for (const name of names) {
    engine.emitter.addListener(name, (payload) => events.push([name, payload]));
  }
}

const ALL_EVENTS = Object.values(ChimeBridgeEvent);

beforeEach(() => {
  // Faked before the engine exists, so that the events it schedules wait for `runAllTimers` and
  // cannot arrive after the test has ended.
  jest.useFakeTimers();
  engine = createSimulatedMeetingEngine();
  events = [];
  record(...ALL_EVENTS);
});

afterEach(() => jest.useRealTimers());

describe('simulated engine', () => {
  test('start then stop give the start, the local join and the end, in order, on later turns', () => {
    engine.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    engine.functions.stopMeeting();
    // Nothing may be delivered while the operations are still running; callers can rely on a call
    // returning before its events arrive.
    expect(events).toEqual([]);
    jest.runAllTimers();
    expect(events).toEqual([
      ['OnMeetingStart', undefined],
      ['OnAttendeesJoin', { attendeeId: 'self', externalUserId: 'user-1' }],
      ['OnMeetingEnd', undefined],
    ]);
  });

  // These are the same three events, in the same order and with the same -1 status, that the
  // native adapter sends for a refused start, so handlers need no separate case for the browser.
  test('join data without an attendee id is an error, not a start', () => {
    engine.functions.startMeeting(JOIN.meeting, {});
    jest.runAllTimers();
    expect(events).toEqual([
      ['OnError', 'The join data has no AttendeeId.'],
      ['OnAudioSessionDidStop', { statusCode: -1 }],
      ['OnMeetingEnd', undefined],
    ]);
    expect(engine.getState().inMeeting).toBe(false);
  });

  test('a stop without a meeting reports nothing', () => {
    engine.functions.stopMeeting();
    jest.runAllTimers();
    expect(events).toEqual([]);
  });

  test('the camera adds and removes the local tile', () => {
    engine.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    engine.functions.setCameraOn(true, 'back');
    // Repeating the request must not add a second tile: the expected list below has a single
    // OnAddVideoTile.
    engine.functions.setCameraOn(true, 'back');
    jest.runAllTimers();
    const tileId = engine.getState().localTileId;
    expect(Number.isInteger(tileId)).toBe(true);
    engine.functions.setCameraOn(false, 'back');
    jest.runAllTimers();
    // The first two events are the meeting start and the local join, so the slice leaves only what
    // the camera caused.
    expect(events.slice(2)).toEqual([
      [
        'OnAddVideoTile',
        {
          attendeeId: 'self',
          tileId,
          isLocal: true,
          isScreenShare: false,
          videoStreamContentWidth: 1280,
          videoStreamContentHeight: 720,
        },
      ],
      ['OnRemoveVideoTile', { attendeeId: 'self', tileId }],
    ]);
    expect(engine.getState()).toMatchObject({ localTileId: null, camera: 'back' });
  });

  test('stopping with the camera on removes the local tile before the end', () => {
    engine.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    engine.functions.setCameraOn(true, 'front');
    engine.functions.stopMeeting();
    jest.runAllTimers();
    expect(events.map(([name]) => name)).toEqual([
      'OnMeetingStart',
      'OnAttendeesJoin',
      'OnAddVideoTile',
      'OnRemoveVideoTile',
      'OnMeetingEnd',
    ]);
  });

  // Requests made before the start are dropped, not kept for later: after the join come only the
  // two mute events, with no tile from the earlier setCameraOn.
  test('mute and unmute are reported for the local attendee, only in a meeting', () => {
    engine.functions.setMute(true);
    engine.functions.setCameraOn(true, 'front');
    jest.runAllTimers();
    expect(events).toEqual([]);
    engine.functions.startMeeting(JOIN.meeting, JOIN.attendee);
    engine.functions.setMute(true);
    engine.functions.setMute(false);
    jest.runAllTimers();
    expect(events.slice(2)).toEqual([
      ['OnAttendeesMute', 'self'],
      ['OnAttendeesUnmute', 'self'],
    ]);
  });

  test('switchCamera and bindVideoView are accepted', () => {
    engine.functions.switchCamera();
    engine.functions.bindVideoView({}, 3);
    // A tile id that is not a number is accepted without an error but not recorded, so
    // `boundTiles` stays at [3].
    engine.functions.bindVideoView({}, Number.NaN);
    jest.runAllTimers();
    expect(engine.getState()).toMatchObject({ camera: 'back', boundTiles: [3] });
    expect(events).toEqual([]);
  });

  test('emit plays any event at once; unknown names are refused', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `emit` passes a payload on as given: this one lacks the two size keys of the event list and
    // reaches the listener without them being filled in.
    const share = { attendeeId: 'b#content', tileId: engine.nextTileId(), isScreenShare: true };
    expect(engine.emit('OnAddVideoTile', share as never)).toBe(true);
    expect(engine.emit('OnActiveSpeakers', [{ attendeeId: 'b' }])).toBe(true);
    expect(engine.emit('OnNothing' as ChimeBridgeEventName)).toBe(false);
    expect(events).toEqual([
      ['OnAddVideoTile', share],
      ['OnActiveSpeakers', [{ attendeeId: 'b' }]],
    ]);
    expect(warn).toHaveBeenCalledWith('simulated engine: unknown event', 'OnNothing');
    warn.mockRestore();
  });

  test('a removed listener hears nothing; a failing one does not stop the others', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard = jest.fn();
    const subscription = engine.emitter.addListener('OnError', heard);
    engine.emitter.addListener('OnError', () => {
      throw new Error('boom');
    });
    engine.emit('OnError', 'first');
    subscription.remove();
    // Removing twice must be harmless and must not take away another listener.
    subscription.remove();
    engine.emit('OnError', 'second');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(events.filter(([name]) => name === 'OnError')).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(2);
    // Three listeners were added, counting the recorder from `beforeEach`, and one was removed,
    // which leaves two.
    expect(engine.listenerCount('OnError')).toBe(2);
    error.mockRestore();
  });

  test('the process engine is reachable from the window for the simulator', () => {
    // This is the one instance shared by the whole page, not the `engine` made for each test.
    const host = window as unknown as { vantrelSimulator?: { engine?: unknown } };
    expect(host.vantrelSimulator?.engine).toBe(simulatedEngine);
  });
});

describe('ChimeVideoView', () => {
  type FrameCallback = (time: number) => void;
  let frames: FrameCallback[];
  let original: { request: unknown; cancel: unknown };

  beforeEach(() => {
    frames = [];
    const scope = globalThis as Record<string, unknown>;
    // The outer hook has already run, so these are the functions its fake timers left in place;
    // the inner `afterEach` puts them back before real timers return.
    original = { request: scope.requestAnimationFrame, cancel: scope.cancelAnimationFrame };
    // `push` returns the new length, which serves as a frame handle that is never zero.
    scope.requestAnimationFrame = (callback: FrameCallback) => frames.push(callback);
    scope.cancelAnimationFrame = jest.fn();
  });

  afterEach(() => {
    const scope = globalThis as Record<string, unknown>;
    scope.requestAnimationFrame = original.request;
    scope.cancelAnimationFrame = original.cancel;
  });

  function runFrame(time: number) {
    // The queue is swapped before the callbacks run, because the view asks for its next frame from
    // inside the current one. Emptying it afterwards would throw those requests away.
    const pending = frames;
    frames = [];
    act(() => pending.forEach((callback) => callback(time)));
  }

  function renderView(props: { tileId: number; onFirstFrameRendered: jest.Mock }) {
    // No drawing context is available here, yet the view has to carry on and still report its
    // first frame.
    const getContext = jest.fn(() => null);
    const view = render(createElement(ChimeVideoView, props), {
      createNodeMock: (element) => (element.type === 'canvas' ? { getContext } : null),
    });
    return { view, getContext };
  }

  test('fires onFirstFrameRendered once, after the first frame, and stops when removed', () => {
    const onFirstFrameRendered = jest.fn();
    const { view, getContext } = renderView({ tileId: 7, onFirstFrameRendered });
    expect(view.getByTestId('chime-video-view-7')).toBeTruthy();
    expect(onFirstFrameRendered).not.toHaveBeenCalled();
    runFrame(16);
    runFrame(32);
    // Two frames mean two attempts to paint, while the report below stays at one.
    expect(getContext).toHaveBeenCalledTimes(2);
    expect(onFirstFrameRendered).toHaveBeenCalledTimes(1);
    expect(onFirstFrameRendered).toHaveBeenCalledWith({ nativeEvent: { tileId: 7 } });
    view.unmount();
    expect(globalThis.cancelAnimationFrame).toHaveBeenCalled();
  });

  test('a new tile id restarts the picture and reports its own first frame', () => {
    const onFirstFrameRendered = jest.fn();
    const { view } = renderView({ tileId: 1, onFirstFrameRendered });
    runFrame(16);
    // The view stays mounted and only its tile changes, so having reported tile 1 must not silence
    // the report for tile 2.
    view.rerender(createElement(ChimeVideoView, { tileId: 2, onFirstFrameRendered }));
    runFrame(32);
    expect(onFirstFrameRendered.mock.calls).toEqual([
      [{ nativeEvent: { tileId: 1 } }],
      [{ nativeEvent: { tileId: 2 } }],
    ]);
  });

  test('the test picture carries the tile id, unmirrored even when the picture is', () => {
    const calls: string[] = [];
    // Every property reads as a function that logs its name and arguments, the latter joined by
    // commas, as in 'translate(320,0)'. The `set` trap returns true because a refused assignment
    // would throw in strict code.
    const context = new Proxy(
      {},
      {
        get:
          (_target, name: string) =>
          (...args: unknown[]) =>
            calls.push(`${name}(${args})`),
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintTestPicture(context, 12, 100, true);
    // Moving by 320 and then flipping sends x to 320 - x, so a point at 12 is drawn at 308. The
    // label has to come after `restore()`, or its text would be reversed as well.
    expect(calls[1]).toBe('translate(320,0)');
    expect(calls[2]).toBe('scale(-1,1)');
    const restore = calls.indexOf('restore()');
    expect(calls.indexOf('fillText(tile 12,12,164)')).toBeGreaterThan(restore);
  });
});
