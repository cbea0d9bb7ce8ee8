import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { EventBus, type ReceivedType } from '../../bridge';
import { lockPhoneOrientationToLandscape, lockPhoneOrientationToPortrait } from '../../device';
import { GeneralState } from '../../frame/GeneralState';
import { installFakeAppState } from '../../testing/fakeAppState';
import { createFakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import {
  recordingLive,
  renderLive,
  shareScreen,
  startedMeeting,
  viewType,
} from '../../testing/liveStage';
import { followCardDrawing } from '../../testing/cardDrawing';
import { drag, FakeTouch } from '../../testing/touchGesture';
import { BigAttendeeView } from '../cards/BigAttendeeView';
import { LittleAttendeeView } from '../cards/LittleAttendeeView';
import { LiveReceivedMessageType } from '../../bridge/liveMessages';
import { assignCards, LiveStartedView } from './LiveStartedView';
import { Live } from '../store/liveStore';

// A phone with a notch: top band 96, bottom band 65.
jest.mock('../../platform/safeArea', () => ({
  safeArea: { getInitialInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }) },
}));
jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/liveStage').recordingVideoViewModule(),
);
jest.mock('../../device', () => ({
  ...jest.requireActual('../../device'),
  lockPhoneOrientationToLandscape: jest.fn(),
  lockPhoneOrientationToPortrait: jest.fn(),
}));

const landscape = lockPhoneOrientationToLandscape as jest.Mock;
const portrait = lockPhoneOrientationToPortrait as jest.Mock;

type StageOptions = {
  remainingTime?: string | null;
  meeting?: boolean;
  /** Called for each React commit of anything on the stage, its card included. */
  onCommit?: () => void;
};

function showStage({ remainingTime = '12:30', meeting = true, onCommit }: StageOptions = {}) {
  const { live } = recordingLive(createFakeMeetingEngine().environment);
  const generalState = new GeneralState();
  const people = meeting ? startedMeeting(live) : (live.setStarted(), undefined);
  live.setRemainingTime(remainingTime);
  const showProfileCard = jest.fn();
  const stage = <LiveStartedView showProfileCard={showProfileCard} />;
  const view = renderLive(
    onCommit ? (
      <Profiler id="stage" onRender={onCommit}>
        {stage}
      </Profiler>
    ) : (
      stage
    ),
    { live, generalState },
  );
  if (screen.queryByTestId('live-card')) layout(195, 130);
  return { live, generalState, people, showProfileCard, unmount: view.unmount };
}

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('live-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 96, width, height } },
  });
}

let cardPosition: ReturnType<typeof followCardDrawing>;

/** Runs a store change inside act and gives its result. */
function inAct<T>(change: () => T): T {
  let result: T | undefined;
  act(() => {
    result = change();
  });
  return result as T;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const page = (type: ReceivedType) => act(() => EventBus.emit(type, undefined, () => {}));
const setInDrawer = () => page(LiveReceivedMessageType.SetInDrawer);
const setOutDrawer = () => page(LiveReceivedMessageType.SetOutDrawer);
const card = () => screen.getByTestId('live-card');

/** The drawer tab's offset from the card's edge (its right edge: the card is on the left). */
function tabOffset() {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('live-drawer-time');
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.right === undefined) {
    node = node.parent;
  }
  return node ? StyleSheet.flatten(node.props.style as ViewStyle).right : undefined;
}

const bigCard = () => screen.UNSAFE_getByType(viewType(BigAttendeeView)).props;
const littleCard = () => screen.UNSAFE_queryByType(viewType(LittleAttendeeView))?.props;

function flags(live: Live) {
  const { isCardInDrawer, isCardOnTheRight, isAnimating } = live;
  const { shouldHideCardAfterAnimated: hide, shouldShowCardAfterAnimated: show } = live;
  return { isCardInDrawer, isCardOnTheRight, isAnimating, hide, show };
}

const AT_REST = { isCardInDrawer: false, isCardOnTheRight: null, isAnimating: false };
const PARKED_LEFT = { isCardInDrawer: true, isCardOnTheRight: false, isAnimating: false };

beforeEach(() => {
  cardPosition = followCardDrawing();
  jest.useFakeTimers();
  installFakeAppState('active');
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } }));
  landscape.mockClear();
  portrait.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which attendee goes on which card', () => {
  type Case = {
    name: string;
    setUp: (live: Live) => void;
    big: string | undefined;
    small: string | undefined;
    swapped: boolean;
  };
  const cases: Case[] = [
    {
      name: 'self view on, another highlighted',
      setUp: () => {},
      big: 'ann',
      small: 'me',
      swapped: false,
    },
    {
      name: 'self view on, swapped',
      setUp: (live) => live.setDidSwitchAttendees(true),
      big: 'me',
      small: 'ann',
      swapped: true,
    },
    {
      name: 'self view off',
      setUp: (live) => live.setShowLocalAttendee(false),
      big: 'ann',
      small: undefined,
      swapped: false,
    },
    {
      name: 'alone in the meeting',
      setUp: (live) => live.setHighlightAttendees([]),
      big: 'me',
      small: undefined,
      swapped: false,
    },
    {
      name: 'a highlight list of unknown attendees',
      setUp: (live) =>
        live.setHighlightAttendees([{ attendeeId: 'ghost' }, { attendeeId: 'nobody' }]),
      big: 'me',
      small: undefined,
      swapped: false,
    },
    {
      name: 'a screen share, swapped before',
      setUp: (live) => {
        live.setDidSwitchAttendees(true);
        shareScreen(live);
      },
      big: 'ann#content',
      small: 'me',
      swapped: false,
    },
    {
      name: 'no user and nobody highlighted',
      setUp: (live) => {
        live.setSelfAttendeeId(null);
        live.setHighlightAttendees([]);
      },
      big: undefined,
      small: undefined,
      swapped: false,
    },
  ];

  test.each(cases)('$name', ({ setUp, big, small, swapped }) => {
    const live = new Live();
    startedMeeting(live);
    setUp(live);
    const cards = assignCards(live);
    expect([cards.big?.attendeeId, cards.small?.attendeeId, cards.swapped]).toEqual([
      big,
      small,
      swapped,
    ]);
  });
});

describe('cards on the stage', () => {
  test('a touch on the small card swaps the cards and renews both handlers; a second swaps back', () => {
    const { live } = showStage();
    const first = { big: bigCard().videoHandler, small: littleCard()?.videoHandler };
    expect([bigCard().attendee.attendeeId, littleCard()?.attendee.attendeeId]).toEqual([
      'ann',
      'me',
    ]);

    fireEvent(screen.getByTestId('live-little-card-touch'), 'responderGrant');
    expect(live.didSwitchAttendees).toBe(true);
    expect([bigCard().attendee.attendeeId, littleCard()?.attendee.attendeeId]).toEqual([
      'me',
      'ann',
    ]);
    expect(bigCard().videoHandler).not.toBe(first.big);
    expect(littleCard()?.videoHandler).not.toBe(first.small);

    fireEvent(screen.getByTestId('live-little-card-touch'), 'responderGrant');
    expect([bigCard().attendee.attendeeId, littleCard()?.attendee.attendeeId]).toEqual([
      'ann',
      'me',
    ]);
  });

  test('the swap comes at touch-down, also when the touch goes on as a drag of the card', () => {
    const { live } = showStage();
    new FakeTouch(screen.getByTestId('live-little-card-touch')).start();
    expect(live.didSwitchAttendees).toBe(true);
    drag(card(), 50, 100);
    expect(cardPosition()).toEqual({ x: 60, y: 100 });
    expect(live.didSwitchAttendees).toBe(true);
  });

  test('during a screen share the small card swaps nothing, and an earlier swap waits for its end', () => {
    const { live } = showStage();
    fireEvent(screen.getByTestId('live-little-card-touch'), 'responderGrant');
    const swappedHandler = bigCard().videoHandler;

    const share = inAct(() => shareScreen(live));
    expect(bigCard().attendee.attendeeId).toBe('ann#content');
    expect(bigCard().isScreenBeingShared).toBe(true);
    expect(bigCard().videoHandler).not.toBe(swappedHandler);
    fireEvent(screen.getByTestId('live-little-card-touch'), 'responderGrant');
    expect(live.didSwitchAttendees).toBe(true);

    act(() => live.updateAttendee(share.attendeeId, { present: false }));
    expect([bigCard().attendee.attendeeId, littleCard()?.attendee.attendeeId]).toEqual([
      'me',
      'ann',
    ]);
  });

  test.each([
    ['no remaining time and nobody to show: no card', null, false, false],
    ['a remaining time and nobody to show: an empty card', '12:30', true, false],
  ])('%s', (_, remainingTime, hasCard, hasBigCard) => {
    showStage({ remainingTime, meeting: false });
    expect(screen.queryByTestId('live-card') !== null).toBe(hasCard);
    expect(screen.queryByTestId('live-big-card') !== null).toBe(hasBigCard);
  });

  test('lays the card out under the top band, sized from the window', () => {
    showStage();
    expect(StyleSheet.flatten(card().props.style as ViewStyle)).toMatchObject({
      position: 'absolute',
      top: 96,
      left: 0,
      width: 195,
      height: 130,
      borderRadius: 4,
      overflow: 'hidden',
    });
  });

  test('a tap on the big card avatar asks for the profile and puts the card back at its place', () => {
    const { showProfileCard, people } = showStage();
    drag(card(), 50, 300);
    expect(cardPosition()).toEqual({ x: 60, y: 300 });
    fireEvent.press(screen.getByTestId('live-big-card-avatar'));
    expect(showProfileCard).toHaveBeenCalledWith(people?.ann);
    expect(cardPosition()).toEqual({ x: 10, y: 0 });
  });
});

describe('a drag of the card', () => {
  // The card is drawn where the finger is in the move's own frame, not by a React update after it.
  test.each([
    ['a card at rest', false, { x: 70, y: 30 }],
    ['a parked card, once its first move has taken it out', true, { x: -107, y: 30 }],
  ])('%s: no commit on the stage during a 60-move drag', (_, parked, place) => {
    let commits = 0;
    const { live } = showStage({ onCommit: () => commits++ });
    if (parked) {
      drag(card(), -98, 0);
      advance(410);
      expect(flags(live)).toMatchObject(PARKED_LEFT);
    }
    const touch = new FakeTouch(card()).start();
    // Taking a parked card out shows its cards again: that first move redraws the stage.
    if (parked) touch.moveTo(1, 0);
    commits = 0;
    for (let move = parked ? 2 : 1; move <= 60; move++) touch.moveTo(move, move / 2);
    expect(commits).toBe(0);
    expect(cardPosition()).toEqual(place);
    expect(flags(live)).toMatchObject(AT_REST);
    touch.release();
  });
});

describe('full screen', () => {
  function showSharedScreen(remainingTime: string | null = '12:30') {
    const stage = showStage({ remainingTime });
    const share = inAct(() => shareScreen(stage.live));
    landscape.mockClear();
    portrait.mockClear();
    return { ...stage, share };
  }

  test('first showing: portrait and the status bar', () => {
    const { generalState } = showStage();
    expect(portrait).toHaveBeenCalled();
    expect(landscape).not.toHaveBeenCalled();
    expect(generalState.isStatusBarHidden).toBe(false);
  });

  test('opens in landscape without the status bar, both cards showing avatars', () => {
    const { live, generalState } = showSharedScreen();
    act(() => live.setShowFullScreen(true));
    expect(screen.getByTestId('live-fullscreen')).toBeTruthy();
    expect(landscape).toHaveBeenCalledTimes(1);
    expect(generalState.isStatusBarHidden).toBe(true);
    expect([bigCard().forceAvatarView, littleCard()?.forceAvatarView]).toEqual([true, true]);
  });

  test('closes with its close button: portrait and the status bar again', () => {
    const { live, generalState } = showSharedScreen();
    act(() => live.setShowFullScreen(true));
    fireEvent.press(screen.getByTestId('live-fullscreen-close'));
    expect(live.showFullScreen).toBe(false);
    expect(screen.queryByTestId('live-fullscreen')).toBeNull();
    expect(portrait).toHaveBeenCalled();
    expect(generalState.isStatusBarHidden).toBe(false);
    expect(bigCard().forceAvatarView).toBe(false);
  });

  test('closes when the share ends', () => {
    const { live, generalState, share } = showSharedScreen();
    act(() => live.setShowFullScreen(true));
    act(() => live.updateAttendee(share.attendeeId, { present: false }));
    expect(live.showFullScreen).toBe(false);
    expect(screen.queryByTestId('live-fullscreen')).toBeNull();
    expect(portrait).toHaveBeenCalled();
    expect(generalState.isStatusBarHidden).toBe(false);
  });

  test('never opens without a remaining time', () => {
    const { live, generalState } = showSharedScreen(null);
    act(() => live.setShowFullScreen(true));
    expect(screen.queryByTestId('live-fullscreen')).toBeNull();
    expect(landscape).not.toHaveBeenCalled();
    expect(generalState.isStatusBarHidden).toBe(false);
  });

  test('without a content size: full-screen mode with nothing drawn', () => {
    const { live, generalState, share } = showSharedScreen();
    act(() => live.updateAttendee(share.attendeeId, { videoStreamContentWidth: 0 }));
    act(() => live.setShowFullScreen(true));
    expect(screen.queryByTestId('live-fullscreen')).toBeNull();
    expect(landscape).toHaveBeenCalledTimes(1);
    expect(generalState.isStatusBarHidden).toBe(true);
    expect(bigCard().forceAvatarView).toBe(true);
  });

  test('the stage going away in full screen gives back portrait and the status bar', () => {
    const { live, generalState, unmount } = showSharedScreen();
    act(() => live.setShowFullScreen(true));
    portrait.mockClear();
    unmount();
    expect(portrait).toHaveBeenCalled();
    expect(generalState.isStatusBarHidden).toBe(false);
  });
});

describe('drawer requests', () => {
  test('the page parks a resting card in the nearer drawer, and the tab slides in', () => {
    const { live } = showStage();
    setInDrawer();
    expect(flags(live)).toMatchObject({ isAnimating: true, hide: false, show: false });
    advance(210);
    expect(cardPosition()).toEqual({ x: -167, y: 0 });
    expect(tabOffset()).toBe(28);
    advance(100);
    expect(tabOffset()).toBeCloseTo(14, 0);
    advance(100);
    expect(tabOffset()).toBe(0);
    expect(flags(live)).toMatchObject(PARKED_LEFT);
  });

  test('a request while the card moves waits for the end of the move', () => {
    const { live } = showStage();
    drag(card(), 0, 600); // springs back up for 700 ms
    setInDrawer();
    expect(flags(live)).toMatchObject({ isCardInDrawer: false, hide: true, show: false });
    advance(700);
    expect(live.isAnimating).toBe(true);
    advance(410);
    expect(flags(live)).toMatchObject({ ...PARKED_LEFT, hide: true });
  });

  test('a request while already parked moves nothing and stays deferred', () => {
    const { live } = showStage();
    drag(card(), -98, 0);
    advance(410);
    setInDrawer();
    advance(1000);
    expect(cardPosition()).toEqual({ x: -167, y: 0 });
    expect(flags(live)).toMatchObject({ ...PARKED_LEFT, hide: true });
  });

  test('leaving the drawer: the card the user parked stays, the one the page parked comes out', () => {
    const { live } = showStage();
    drag(card(), -98, 0);
    advance(410);
    setOutDrawer();
    advance(1000);
    expect(flags(live)).toMatchObject(PARKED_LEFT);

    drag(card(), 200, 0); // out by hand, then parked by the page
    advance(700);
    setInDrawer();
    advance(410);
    expect(live.isCardInDrawer).toBe(true);
    setOutDrawer();
    advance(700);
    expect(flags(live)).toMatchObject(AT_REST);
    expect(cardPosition()).toEqual({ x: 10, y: 0 });
  });

  test('asked out while it slides in, the card comes out once parked', () => {
    const { live } = showStage();
    setInDrawer();
    advance(100);
    setOutDrawer();
    expect(live.shouldShowCardAfterAnimated).toBe(true);
    advance(410);
    expect(live.isCardInDrawer).toBe(false);
    advance(700);
    expect(flags(live)).toMatchObject(AT_REST);
  });

  test('a tap on the tab brings the card out, but not while it moves', () => {
    const { live } = showStage();
    setInDrawer();
    advance(210);
    fireEvent.press(screen.getByTestId('live-drawer-tab'));
    expect(live.isCardInDrawer).toBe(true);
    advance(200);
    live.setShouldHideCardAfterAnimated(true);
    fireEvent.press(screen.getByTestId('live-drawer-tab'));
    expect(flags(live)).toMatchObject({ isCardInDrawer: false, hide: false, show: false });
    advance(700);
    expect(cardPosition()).toEqual({ x: 10, y: 0 });
  });

  test('no tab without a remaining time', () => {
    showStage({ remainingTime: null });
    setInDrawer();
    advance(410);
    expect(screen.queryByTestId('live-drawer-tab')).toBeNull();
  });

  test('a landing after the stage has gone still settles the store, silently', () => {
    const errors = jest.spyOn(console, 'error');
    const { live, unmount } = showStage();
    setInDrawer();
    advance(100);
    unmount();
    advance(310);
    expect(flags(live)).toMatchObject(PARKED_LEFT);
    expect(errors).not.toHaveBeenCalled();
    setInDrawer(); // no longer listened to
    expect(live.shouldHideCardAfterAnimated).toBe(false);
  });
});
