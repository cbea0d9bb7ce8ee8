/*
 * Runs the readiness hook inside a minimal observer card and checks it as a state machine:
 * attendee changes, first frames, elapsed time and app state go in, and slots, displayed attendee
 * and store calls come out. Named states are lists of steps replayed on a fresh card, after which
 * one more step is applied and its result compared. Fake timers make the 750 ms switch delay
 * exact, and a fake app state drives the foreground tests. Handlers are real, and just the store
 * behind them is mocked.
 */
import { act, render } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { installFakeAppState, type FakeAppState } from '../../testing/fakeAppState';
import { Attendee } from '../store/attendee';
import { VideoHandler, type VideoSlots } from './videoHandler';
import {
  useVideoReadiness,
  VIDEO_SWITCH_DELAY,
  type VideoReadiness,
  type VideoReadinessInput,
} from './videoReadiness';

type CardProps = VideoReadinessInput & { onResult: (result: VideoReadiness) => void };

/** Stands for a card: an observer view that runs the readiness rules and reports their outputs. */
const Card = observer(function Card({ onResult, ...input }: CardProps) {
  // Reported during drawing, so the last report is what the card currently shows, including
  // redraws caused by a tile change on the attendee.
  onResult(useVideoReadiness(input));
  return null;
});

function describeSlots(videos: VideoSlots): string[] {
  return videos.map((video) => {
    if (!video.isActive) return 'empty';
    return `${video.attendee?.attendeeId} ${video.isVideoReady ? 'ready' : 'booked'}`;
  });
}

const fakeStore = () => ({
  pauseRemoteAttendeeVideo: jest.fn(),
  resumeRemoteAttendeeVideo: jest.fn(),
});

const idsOf = (mock: jest.Mock) => mock.mock.calls.map(([attendee]) => attendee?.attendeeId);

/** One card on screen, with the attendees of the state table: X has no tile, A, B, C have one. */
function showCard(initial: Partial<VideoReadinessInput> = {}) {
  const store = fakeStore();
  const people = {
    X: new Attendee('x'),
    Y: new Attendee('y'),
    A: new Attendee('a', { videoTileId: 1 }),
    B: new Attendee('b', { videoTileId: 2 }),
    C: new Attendee('c', { videoTileId: 3 }),
    S: new Attendee('a#content', { videoTileId: 0, isScreenShare: true }),
  };
  // Overwritten by each drawing; the getters below read it late, so a test sees the current state
  // rather than that of the first drawing.
  let result: VideoReadiness | undefined;
  let props: VideoReadinessInput = {
    attendee: people.X,
    forceAvatarView: false,
    videoHandler: new VideoHandler(store),
    isScreenBeingShared: false,
    ...initial,
  };
  const onResult = (next: VideoReadiness) => {
    result = next;
  };
  // Mount effects have run by the time this returns. With X they find no tile and leave both slots
  // empty.
  const view = render(<Card {...props} onResult={onResult} />);
  const card = {
    store,
    people,
    get result(): VideoReadiness {
      if (!result) throw new Error('the card was not drawn');
      return result;
    },
    get slots() {
      return describeSlots(card.result.attendeeVideos);
    },
    get handler() {
      return props.videoHandler;
    },
    get displayed() {
      return card.result.attendee?.attendeeId;
    },
    update(change: Partial<VideoReadinessInput>) {
      // Changes are merged into the earlier props, so a step that changes one input leaves the
      // others as they were.
      props = { ...props, ...change };
      view.rerender(<Card {...props} onResult={onResult} />);
    },
    frame(name: keyof typeof people) {
      // Looks up displayVideo at call time, because the callback is rebuilt when the handler is
      // replaced.
      act(() => card.result.displayVideo(people[name]));
    },
    wait(ms: number) {
      // Timer callbacks set React state, so the clock is advanced inside act to have the redraw
      // done before the next check.
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
    unmount: () => view.unmount(),
  };
  return card;
}

type ShownCard = ReturnType<typeof showCard>;
type Step = (card: ShownCard) => void;

/**
 * Takes a name and returns a step, since the tables are built before a card exists; the attendee
 * is looked up once the step runs on a card.
 */
const attendee =
  (name: keyof ShownCard['people']): Step =>
  (card) =>
    card.update({ attendee: card.people[name] });
const frame =
  (name: keyof ShownCard['people']): Step =>
  (card) =>
    card.frame(name);
const switchDelay: Step = (card) => card.wait(VIDEO_SWITCH_DELAY);

/** How each state of the table is reached from a card first shown with X, who has no tile. */
const states: Record<string, Step[]> = {
  Empty: [],
  'Booked(A)': [attendee('A')],
  'Showing(A)': [attendee('A'), frame('A')],
  'Switching(A to B)': [attendee('A'), frame('A'), attendee('B')],
  'Switching(share to B)': [attendee('S'), frame('S'), attendee('B')],
  'Both booked (A, B)': [attendee('A'), attendee('B')],
};

/**
 * The fake currently installed; a test that needs another starting state installs its own and
 * replaces this.
 */
let appState: FakeAppState;

beforeEach(() => {
  // Must come before a card is drawn, so that the hook's switch timer is created on the fake
  // clock.
  jest.useFakeTimers();
  appState = installFakeAppState('active');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the slots of a card move through their states', () => {
  // For 'Switching(A to B)' a is ready in slot 0 and b booked in slot 1. B's frame readies slot 1
  // and empties slot 0 without a pause. If 750 ms pass instead, a is paused and dropped, and b
  // becomes the displayed attendee although its slot is still just booked, so the avatar stays up.
  // When a shared screen is the one dropped, the pause list stays empty.
  test.each<[string, string, Step, string[], string | undefined, string[]]>([
    // from, event, step, slots after, displayed attendee, attendees paused by the event
    ['Empty', 'A with a tile', attendee('A'), ['a booked', 'empty'], 'x', []],
    ['Booked(A)', "A's first frame", frame('A'), ['a ready', 'empty'], 'a', []],
    ['Booked(A)', '750 ms', switchDelay, ['a booked', 'empty'], 'a', []],
    ['Booked(A)', 'B with a tile', attendee('B'), ['a booked', 'b booked'], 'x', []],
    ['Showing(A)', 'B with a tile', attendee('B'), ['a ready', 'b booked'], 'a', []],
    ['Switching(A to B)', "B's first frame", frame('B'), ['empty', 'b ready'], 'b', []],
    ['Switching(A to B)', '750 ms', switchDelay, ['empty', 'b booked'], 'b', ['a']],
    ['Switching(share to B)', '750 ms', switchDelay, ['empty', 'b booked'], 'b', []],
    ['Both booked (A, B)', "B's first frame", frame('B'), ['empty', 'b ready'], 'b', []],
    ['Both booked (A, B)', "A's first frame", frame('A'), ['a ready', 'empty'], 'a', []],
    ['Both booked (A, B)', '750 ms', switchDelay, ['empty', 'b booked'], 'b', ['a']],
    ['Showing(A)', 'Y without a tile', attendee('Y'), ['empty', 'empty'], 'y', ['a']],
    [
      'Booked(A)',
      'forceAvatarView',
      (card) => card.update({ forceAvatarView: true }),
      ['empty', 'empty'],
      'a',
      ['a'],
    ],
  ])('%s, then %s', (from, _event, step, slots, displayed, paused) => {
    const card = showCard();
    states[from].forEach((reach) => reach(card));
    // Leaves just the pauses caused by the step under test.
    card.store.pauseRemoteAttendeeVideo.mockClear();

    step(card);

    expect(card.slots).toEqual(slots);
    expect(card.displayed).toBe(displayed);
    expect(idsOf(card.store.pauseRemoteAttendeeVideo)).toEqual(paused);
    // The placeholder follows from the slots alone: it is hidden once one of them is ready,
    // whoever the displayed attendee is.
    expect(card.result.showPlaceholder).toBe(!slots.some((slot) => slot.endsWith('ready')));
  });

  // With both slots active the hook's effect returns before it cancels the timer or touches the
  // handler. The second case changes the record itself, not a prop, and reaches the hook because
  // the card is an observer.
  test.each<[string, Step]>([
    ['C with a tile', attendee('C')],
    ['a new tile for B', (card) => act(() => card.people.B.set({ videoTileId: 7 }))],
    ['forceAvatarView', (card) => card.update({ forceAvatarView: true })],
    ['isScreenBeingShared', (card) => card.update({ isScreenBeingShared: true })],
    ['X without a tile', attendee('X')],
  ])('a change while switching is dropped and not replayed: %s', (_change, step) => {
    for (const from of ['Switching(A to B)', 'Both booked (A, B)']) {
      const card = showCard();
      states[from].forEach((reach) => reach(card));
      // Compared as a whole with the state after the step, since the two starting states differ in
      // slots and displayed attendee: 'a ready' with a, and 'a booked' with x.
      const before = { slots: card.slots, displayed: card.displayed };
      card.store.pauseRemoteAttendeeVideo.mockClear();

      step(card);
      expect({ slots: card.slots, displayed: card.displayed }).toEqual(before);
      expect(card.store.pauseRemoteAttendeeVideo).not.toHaveBeenCalled();

      // The switch under way still ends on B, and the dropped change does not come back.
      card.wait(VIDEO_SWITCH_DELAY);
      // The timer holds on to the attendee it was started for, so it ends on b even if the card's
      // attendee is now C or X.
      expect(card.displayed).toBe('b');
      expect(card.slots).toEqual(['empty', 'b booked']);
      card.unmount();
    }
  });

  test('a new attendee restarts the switch timer', () => {
    const card = showCard();
    attendee('A')(card);
    // A's timer would fire at 750 ms. B arrives at 700 ms, while just one slot is active, so that
    // timer is cancelled and a new one is due at 1450 ms. At 1449 ms x is still displayed, which
    // shows that A's timer never fired.
    card.wait(VIDEO_SWITCH_DELAY - 50);
    attendee('B')(card);
    card.wait(VIDEO_SWITCH_DELAY - 1);
    expect(card.displayed).toBe('x');
    card.wait(1);
    expect(card.displayed).toBe('b');
  });

  test('a first frame cancels the pending switch', () => {
    const card = showCard();
    states['Switching(A to B)'].forEach((reach) => reach(card));
    // A late frame from A wins over the switch: slot 0 is ready again and B's slot is emptied.
    // Were the timer left running, it would pause a and empty its slot 750 ms after B was booked.
    frame('A')(card);
    expect(card.slots).toEqual(['a ready', 'empty']);
    card.store.pauseRemoteAttendeeVideo.mockClear();
    card.wait(VIDEO_SWITCH_DELAY * 2);
    expect(card.slots).toEqual(['a ready', 'empty']);
    expect(card.displayed).toBe('a');
    expect(card.store.pauseRemoteAttendeeVideo).not.toHaveBeenCalled();
  });

  test('the first attendee with a tile is booked and resumed, the avatar stays until its frame', () => {
    // Without an attendee the effect returns early, so nothing is booked.
    const card = showCard({ attendee: undefined });
    expect(card.slots).toEqual(['empty', 'empty']);
    const a = card.people.A;
    card.update({ attendee: a });
    expect(card.slots).toEqual(['a booked', 'empty']);
    // Resumed once, by the booking: the foreground effect already ran at mount, when there was no
    // active slot.
    expect(idsOf(card.store.resumeRemoteAttendeeVideo)).toEqual(['a']);
    expect(card.result.showPlaceholder).toBe(true);
    card.frame('A');
    expect(card.result.showPlaceholder).toBe(false);
  });

  test('tile id 0 is a tile', () => {
    const card = showCard();
    // S has tile id 0, so a plain truthiness test in the hook would take it for an attendee
    // without video.
    attendee('S')(card);
    expect(card.slots).toEqual(['a#content booked', 'empty']);
  });

  test('a new tile for the shown attendee books a second slot with the same record', () => {
    const card = showCard();
    states['Showing(A)'].forEach((reach) => reach(card));
    // The id is unchanged, so the tile id alone makes the effect run again. Slot 0 is still
    // active, and the booking goes to slot 1.
    act(() => card.people.A.set({ videoTileId: 11 }));
    expect(card.slots).toEqual(['a ready', 'a booked']);
    const [first, second] = card.result.attendeeVideos;
    expect(second.attendee).toBe(first.attendee);
    card.frame('A');
    // Both slots match by id and the first match wins, so slot 0 is kept and the second booking is
    // emptied.
    expect(card.slots).toEqual(['a ready', 'empty']);
  });

  test('a replaced handler starts over from two empty slots and books in the new one', () => {
    const card = showCard();
    states['Switching(A to B)'].forEach((reach) => reach(card));
    const next = new VideoHandler(card.store);
    card.store.pauseRemoteAttendeeVideo.mockClear();
    card.store.resumeRemoteAttendeeVideo.mockClear();

    card.update({ videoHandler: next });

    // The reset to empty slots runs before the booking effect; in the other order it would wipe
    // b's booking from the card. The new handler starts empty, so b lands in slot 0, not in slot 1
    // as before.
    expect(card.slots).toEqual(['b booked', 'empty']);
    expect(describeSlots(next.getVideos())).toEqual(['b booked', 'empty']);
    expect(card.displayed).toBe('b');
    expect(card.store.pauseRemoteAttendeeVideo).not.toHaveBeenCalled();
    // One resume, from the booking; the foreground effect does not run again for a new handler.
    expect(idsOf(card.store.resumeRemoteAttendeeVideo)).toEqual(['b']);
  });

  test('a replaced handler with no attendee left shows the latest attendee, empty', () => {
    const card = showCard();
    states['Showing(A)'].forEach((reach) => reach(card));
    // The effect that records the latest attendee runs ahead of the reset, so the reset already
    // sees null. The booking effect then returns early, and the reset alone decides what is drawn.
    card.update({ attendee: null, videoHandler: new VideoHandler(card.store) });
    expect(card.slots).toEqual(['empty', 'empty']);
    expect(card.displayed).toBeUndefined();
  });

  test('a switch still settles the handler after the card is gone, without touching the card', () => {
    const card = showCard();
    const handler = card.handler;
    states['Switching(A to B)'].forEach((reach) => reach(card));
    // The same object must still be the last report afterwards, which proves that the card was not
    // drawn again.
    const shown = card.result;
    card.unmount();

    card.wait(VIDEO_SWITCH_DELAY);

    // Unmounting does not clear the timer: it still drops a from the handler, then stops before
    // setting state.
    expect(describeSlots(handler.getVideos())).toEqual(['empty', 'b booked']);
    expect(card.result).toBe(shown);
  });
});

describe('foreground', () => {
  test('active videos are resumed at the first showing and on each return to the foreground', () => {
    const card = showCard({ attendee: new Attendee('a', { videoTileId: 1 }) });
    // Once when booked, once because the app is in the foreground.
    expect(idsOf(card.store.resumeRemoteAttendeeVideo)).toEqual(['a', 'a']);

    act(() => appState.change('background'));
    // Going from background to inactive is no turn to the foreground, so the count stays at the
    // two calls made at mount.
    act(() => appState.change('inactive'));
    expect(card.store.resumeRemoteAttendeeVideo).toHaveBeenCalledTimes(2);

    act(() => appState.change('active'));
    expect(card.store.resumeRemoteAttendeeVideo).toHaveBeenCalledTimes(3);
  });

  test('a card first shown in the background resumes nothing beyond its booking', () => {
    // Replaces the active fake from the setup before the card is drawn, so the foreground effect
    // finds the app inactive at mount.
    appState = installFakeAppState('background');
    const card = showCard({ attendee: new Attendee('a', { videoTileId: 1 }) });
    expect(card.store.resumeRemoteAttendeeVideo).toHaveBeenCalledTimes(1);
    card.unmount();
    // The app state subscription ends with the card.
    expect(appState.listenerCount()).toBe(0);
  });
});
