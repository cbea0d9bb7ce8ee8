/*
 * Tests the live overlay and its wrapper with a real store and event bus, while the meeting
 * engine, background task, error reporting and stage are fakes. Page messages enter through
 * `EventBus.emit` and engine events through `engine.emit`; the results are read from `send`, the
 * store and the drawn tree. Each test gets a new `Live`, but the fakes and the bus are shared, so
 * calls are cleared before each test and listeners removed after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { EventBus, type BridgeReply } from '../../bridge';
import type { createFakeBackgroundTask } from '../../testing/fakeBackgroundTask';
import type { FakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import type { Attendee } from '../store/attendee';
import { Live, LiveStoreProvider } from '../store/liveStore';
import { Visio, type LiveDebugPanelProps } from './Visio';
import { VisioWrapper } from './VisioWrapper';

type FakeBackgroundTask = ReturnType<typeof createFakeBackgroundTask>;

jest.mock('../../platform/meetingEngine', () => {
  // Required inside the factory because Jest lifts `jest.mock` calls above the imports, where
  // imported names are not ready yet.
  const fakes =
    require('../../testing/fakeMeetingEngine') as typeof import('../../testing/fakeMeetingEngine');
  const engine = fakes.createFakeMeetingEngine();
  // The extra `fakeEngine` key lets the tests drive the same engine instance that the code under
  // test receives.
  return { ...fakes.fakeMeetingEngineModule(engine), fakeEngine: engine };
});
jest.mock('../../platform/backgroundTask', () =>
  require('../../testing/fakeBackgroundTask').createFakeBackgroundTask(),
);
jest.mock('../../services/errorReporting', () => ({ captureException: jest.fn() }));
jest.mock('./LiveStartedView', () => ({
  LiveStartedView: (props: { showProfileCard: (attendee: Attendee) => void }) => {
    // Records the props of each drawing, so that a test can call `showProfileCard` as the stage
    // would.
    mockStage(props);
    const { createElement } = require('react') as typeof import('react');
    const { Text } = require('react-native') as typeof import('react-native');
    return createElement(Text, { testID: 'stage' }, 'stage');
  },
}));

const engine = (
  jest.requireMock('../../platform/meetingEngine') as { fakeEngine: FakeMeetingEngine }
).fakeEngine;
const task = jest.requireMock('../../platform/backgroundTask') as FakeBackgroundTask;
/**
 * Jest lets a lifted factory refer to outer variables only if their names start with `mock`. It is
 * read when the stage is drawn, by which time it has been assigned.
 */
const mockStage = jest.fn();

const JOIN_DATA = { meeting: { MeetingId: 'm' }, attendee: { AttendeeId: 'self' } };

let live: Live;

beforeEach(() => {
  // Clears recorded calls but keeps the fakes' implementations.
  jest.clearAllMocks();
  live = new Live(engine.environment);
});

afterEach(() => EventBus.removeAllListeners());

function draw(send: BridgeReply) {
  return render(
    <LiveStoreProvider live={live}>
      <Visio send={send} />
    </LiveStoreProvider>,
  );
}

test('hands its send function to the store, follows a new one, and clears it when removed', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = draw(first);
  expect(live.sendMessageFn).toBe(first);
  // The same tree with the same store, so the overlay is updated rather than mounted anew, and
  // only the change of `send` can account for the new function.
  view.rerender(
    <LiveStoreProvider live={live}>
      <Visio send={second} />
    </LiveStoreProvider>,
  );
  expect(live.sendMessageFn).toBe(second);
  view.unmount();
  expect(live.sendMessageFn).toBeNull();
});

test('shows the stage while the meeting is started, with showProfileCard', () => {
  const send = jest.fn();
  draw(send);
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('stage')).toBeNull();

  act(() => {
    // Starting takes two steps: the page asks for it, then the engine reports that the meeting has
    // begun.
    EventBus.emit('chime:start', { joinData: JOIN_DATA });
    engine.emit('OnMeetingStart');
  });
  expect(screen.getByTestId('stage')).toBeTruthy();
  expect(send).toHaveBeenCalledWith({ type: 'chime:on:started' });

  const attendee = live.addOrUpdateAttendee('a', { displayName: 'Ada', avatar: null });
  // The attendee goes in whole, but the message carries just the name and avatar; the id `a` is
  // not passed on.
  act(() => mockStage.mock.lastCall[0].showProfileCard(attendee));
  expect(send).toHaveBeenLastCalledWith({
    type: 'show:profile:card',
    payload: { name: 'Ada', avatar: null },
  });

  act(() => engine.emit('OnMeetingEnd'));
  expect(screen.queryByTestId('stage')).toBeNull();
});

test('removed during a meeting: the engine stops and nothing is sent', () => {
  const send = jest.fn();
  const view = draw(send);
  act(() => {
    EventBus.emit('chime:start', { joinData: JOIN_DATA });
    engine.emit('OnMeetingStart');
  });
  // Forgets the calls made while starting, so the counts below belong to the removal alone.
  jest.clearAllMocks();

  view.unmount();
  expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
  expect(task.backgroundTask.stop).toHaveBeenCalledTimes(1);
  expect(send).not.toHaveBeenCalled();
  expect(engine.listenerCount('OnAttendeesJoin')).toBe(0);

  // Nothing is listening any more.
  EventBus.emit('chime:mute');
  // A late engine event must not reach the store or the page; the unchanged `send` shows that it
  // does not.
  engine.emit('OnAttendeesJoin', { attendeeId: 'late' });
  expect(engine.functions.setMute).not.toHaveBeenCalled();
  expect(send).not.toHaveBeenCalled();
});

test("VisioWrapper draws the overlay with the main screen's send", () => {
  const send = jest.fn();
  render(
    <LiveStoreProvider live={live}>
      <VisioWrapper send={send} />
    </LiveStoreProvider>,
  );
  // The answer repeats the `requestUuid` it was asked with, which ties it to its request.
  EventBus.emit('chime:get:self:view:enabled', { requestUuid: 'r-1' });
  expect(send).toHaveBeenCalledWith({
    type: 'chime:get:self:view:enabled:result',
    payload: { requestUuid: 'r-1', selfViewEnabled: true },
  });
  expect(live.sendMessageFn).toBe(send);
});

test("VisioWrapper draws the debug panel it is given, with the controller's operations", () => {
  const send = jest.fn();
  // A mock that returns null is a valid component, and its recorded calls hold the props it was
  // given.
  const panel = jest.fn((_props: LiveDebugPanelProps) => null);
  render(
    <LiveStoreProvider live={live}>
      <VisioWrapper send={send} DebugPanel={panel} />
    </LiveStoreProvider>,
  );
  const { quitMeeting, showProfileCard } = panel.mock.lastCall![0];

  act(() => showProfileCard(live.addOrUpdateAttendee('a', { displayName: 'Ada', avatar: null })));
  expect(send).toHaveBeenLastCalledWith({
    type: 'show:profile:card',
    payload: { name: 'Ada', avatar: null },
  });
  // No meeting was started in this test, yet quitting still reaches the engine exactly once.
  act(() => quitMeeting());
  expect(engine.functions.stopMeeting).toHaveBeenCalledTimes(1);
});
