/*
 * Drives the draggable card with fake touches, layout events, window sizes and request props, then
 * compares where it is drawn with three flags of the store. Fake timers step through the moves, so
 * tests can look in the middle of one as well as at its end. The window is 390 by 844 and the card
 * 195 by 130, which lets x run from 10 to 390 - 195 - 10 = 185 and y, counted from the top band,
 * from 0 to 844 - 96 - 65 - 130 = 553. A parked card leaves 28 in view: x is -167 on the left and
 * 362 on the right.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { orientation } from '../../platform/orientation';
import { followCardDrawing } from '../../testing/cardDrawing';
import { FakeTouch, drag } from '../../testing/touchGesture';
import { DragDropView, DragDropViewPosition, type DragDropViewProps } from './DragDropView';
import { Live, LiveStoreProvider } from '../store/liveStore';

// A phone with a notch: top band 47 + 49 = 96, bottom band 16 + 49 = 65.
jest.mock('../../platform/safeArea', () => ({
  safeArea: { getInitialInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }) },
}));

type Requests = Pick<DragDropViewProps, 'position' | 'outOfDrawer' | 'drawer'>;

function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));
}

/**
 * The test renderer lays nothing out, so the card's measured size has to be sent by hand.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('live-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 96, width, height } },
  });
}

/**
 * The store and the callbacks are made once and kept over rerenders, so call counts run through
 * the whole test.
 */
function renderCard({ measure = true } = {}) {
  const live = new Live();
  const onPositionSet = jest.fn();
  const onCardOutOfDrawer = jest.fn();
  const onDrawerSet = jest.fn();
  const tree = (requests: Requests) => (
    <LiveStoreProvider live={live}>
      <DragDropView
        style={{ position: 'absolute', top: 96, left: 0, width: 195, height: 130 }}
        onPositionSet={onPositionSet}
        onCardOutOfDrawer={onCardOutOfDrawer}
        onDrawerSet={onDrawerSet}
        {...requests}
      />
    </LiveStoreProvider>
  );
  const view = render(tree({}));
  if (measure) layout(195, 130);
  return {
    live,
    onPositionSet,
    onCardOutOfDrawer,
    onDrawerSet,
    card: () => screen.getByTestId('live-card'),
    // Rerenders with just the given requests; an empty object withdraws the earlier ones.
    request: (requests: Requests) => view.rerender(tree(requests)),
    unmount: view.unmount,
  };
}

let cardPosition: ReturnType<typeof followCardDrawing>;

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function flags(live: Live) {
  const { isCardInDrawer, isCardOnTheRight, isAnimating } = live;
  return { isCardInDrawer, isCardOnTheRight, isAnimating };
}

/**
 * The side is null outside a drawer; false means parked on the left, not "unknown".
 */
const FREE = { isCardInDrawer: false, isCardOnTheRight: null, isAnimating: false };
const PARKED_LEFT = { isCardInDrawer: true, isCardOnTheRight: false, isAnimating: false };
const PARKED_RIGHT = { isCardInDrawer: true, isCardOnTheRight: true, isAnimating: false };

// All of this comes before the render: the card's first place depends on the window, and its moves
// must run on the fake clock.
beforeEach(() => {
  cardPosition = followCardDrawing();
  jest.useFakeTimers();
  setWindow(390, 844);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('starts at the top-left of its area, also before its first measurement', () => {
  const { live } = renderCard({ measure: false });
  expect(cardPosition()).toEqual({ x: 10, y: 0 });
  expect(flags(live)).toEqual(FREE);
  layout(195, 130);
  expect(cardPosition()).toEqual({ x: 10, y: 0 });
});

// Drags start from the card's first place, (10, 0).
test.each([
  ['exactly half the width past xMin springs back', -97.5, 0, 700, { x: 10, y: 0 }, FREE],
  ['half the width past xMax springs back', 272.5, 50, 700, { x: 185, y: 50 }, FREE],
  ['98 past xMax parks in the right drawer', 273, 50, 410, { x: 362, y: 50 }, PARKED_RIGHT],
  ['below yMax springs up to it', 90, 600, 700, { x: 100, y: 553 }, FREE],
  ['inside the area stays put', 50, 300, 0, { x: 60, y: 300 }, FREE],
])('released %s', (_, dx, dy, settleMs, place, finalFlags) => {
  // From x 10, a drag of -97.5 ends at -87.5, exactly half the width past xMin, and parking takes
  // more than half. On the other side 272.5 gives 282.5, again 97.5 past 185, while 273 gives 283,
  // which is 98 past and parks.
  const { live } = renderCard();
  drag(screen.getByTestId('live-card'), dx, dy);
  expect(live.isAnimating).toBe(settleMs > 0);
  if (settleMs > 0) {
    // Stopping one millisecond short pins the end of the move to the exact time, not just to some
    // time before it.
    advance(settleMs - 1);
    expect(live.isAnimating).toBe(true);
    advance(1);
  }
  expect(cardPosition()).toEqual(place);
  expect(flags(live)).toEqual(finalFlags);
});

test('released 98 past xMin: slides off in 200 ms, parks at 210 ms, takes drags at 410 ms', () => {
  const { live, card, onDrawerSet } = renderCard();
  // Both are set beforehand so that the drag can be seen to clear them.
  live.setShouldHideCardAfterAnimated(true);
  live.setShouldShowCardAfterAnimated(true);
  drag(card(), -98, 0);
  expect(live.shouldHideCardAfterAnimated).toBe(false);
  expect(live.shouldShowCardAfterAnimated).toBe(false);
  expect(flags(live)).toEqual({ isCardInDrawer: false, isCardOnTheRight: null, isAnimating: true });

  advance(100);
  // The release was at 10 - 98 = -88, and the slide ends one card width off the screen, at -195.
  expect(cardPosition().x).toBeLessThan(-88);
  expect(cardPosition().x).toBeGreaterThan(-195);
  advance(100);
  expect(cardPosition().x).toBe(-195);
  expect(live.isCardInDrawer).toBe(false);

  advance(10);
  // Ten milliseconds after the slide the card stands at -195 + 28 = -167. The store says parked
  // from here on, but isAnimating holds for 200 ms more, and with it the refusal of touches.
  expect(cardPosition()).toEqual({ x: -167, y: 0 });
  expect(flags(live)).toEqual({ ...PARKED_LEFT, isAnimating: true });
  expect(onDrawerSet).toHaveBeenCalledTimes(1);

  // Still parking: the finger is ignored and its release settles nothing.
  const early = new FakeTouch(card()).start().moveTo(150, 40);
  expect(cardPosition()).toEqual({ x: -167, y: 0 });
  early.release();
  expect(live.isCardInDrawer).toBe(true);

  advance(200);
  expect(flags(live)).toEqual(PARKED_LEFT);
  drag(card(), 150, 40);
  // The drag counts from the parked place: -167 + 150 = -17.
  expect(cardPosition()).toEqual({ x: -17, y: 40 });
  expect(live.isCardInDrawer).toBe(false);
});

test('a touch that outlasts a move follows the finger from the new place', () => {
  const { card } = renderCard();
  drag(card(), -97.5, 0); // springs back to 10
  const touch = new FakeTouch(card()).start().moveTo(30, 30);
  advance(700);
  expect(cardPosition()).toEqual({ x: 10, y: 0 });
  touch.moveTo(40, 20);
  // Offsets count from where the finger went down: 10 + 40 and 0 + 20. The earlier move to (30,
  // 30), made during the spring, leaves no trace.
  expect(cardPosition()).toEqual({ x: 50, y: 20 });
  touch.release();
});

test('a parked card dragged out leaves the drawer at the first move and can go back in', () => {
  const { live, card } = renderCard();
  drag(card(), 273, 0);
  advance(410);
  expect(flags(live)).toEqual(PARKED_RIGHT);

  const touch = new FakeTouch(card()).start().moveTo(-1, 0);
  // One unit is enough to leave the drawer; the flags do not wait for the release.
  expect(flags(live)).toEqual(FREE);
  touch.moveTo(-30, 0).release(); // at 332: more than half the width past xMax
  advance(410);
  expect(cardPosition()).toEqual({ x: 362, y: 0 });
  expect(flags(live)).toEqual(PARKED_RIGHT);
});

/**
 * Each step uses one of the two.
 */
type Release = { drag?: [dx: number, dy: number]; outOfDrawer?: true };

// Each step starts where the one before left the card; the timings are those of each move.
test.each<[string, [Release, number, { x: number; y: number }, ReturnType<typeof flags>][]]>([
  [
    'a spring-back, then a drag one unit longer parks',
    [
      [{ drag: [-97, 0] }, 700, { x: 10, y: 0 }, FREE],
      [{ drag: [-98, 0] }, 410, { x: -167, y: 0 }, PARKED_LEFT],
    ],
  ],
  [
    'parked left, brought out, then parked on the right',
    [
      [{ drag: [-98, 0] }, 410, { x: -167, y: 0 }, PARKED_LEFT],
      [{ outOfDrawer: true }, 700, { x: 10, y: 0 }, FREE],
      [{ drag: [274, 30] }, 410, { x: 362, y: 30 }, PARKED_RIGHT],
    ],
  ],
  [
    'a spring up from below the area, then a drag inside it stays put',
    [
      [{ drag: [90, 600] }, 700, { x: 100, y: 553 }, FREE],
      [{ drag: [-50, -200] }, 0, { x: 50, y: 353 }, FREE],
    ],
  ],
])('release sequence: %s', (_, steps) => {
  const { live, card, request } = renderCard();
  for (const [release, settleMs, place, finalFlags] of steps) {
    if (release.drag) drag(card(), ...release.drag);
    if (release.outOfDrawer) request({ outOfDrawer: true });
    expect(live.isAnimating).toBe(settleMs > 0);
    advance(settleMs);
    expect(cardPosition()).toEqual(place);
    expect(flags(live)).toEqual(finalFlags);
    // Withdraws the request, so that the next step's drag is not run with outOfDrawer still set.
    request({});
  }
});

test('a touch taken over from a control counts the finger from where it went down', () => {
  const { live, card } = renderCard();
  // Taken at the first move, 10 to the left: the card is already 10 to the left.
  const touch = new FakeTouch(card()).takeOver(-10, 0);
  expect(cardPosition()).toEqual({ x: 0, y: 0 });
  // Counted from the touch down, the card is at 10 - 98 = -88, 98 past xMin, and parks. Counted
  // from the takeover it would have moved only 88 and would spring back.
  touch.moveTo(-98, 0).release();
  advance(410);
  expect(cardPosition()).toEqual({ x: -167, y: 0 });

  // From the drawer tab: the move that hands the touch over takes the card out of the drawer.
  new FakeTouch(card()).takeOver(5, 0);
  expect(cardPosition()).toEqual({ x: -162, y: 0 });
  expect(flags(live)).toEqual(FREE);
});

describe('requests from the stage', () => {
  test('a drawer request with the middle at 195 goes left and reports each step', () => {
    const { live, card, request, onDrawerSet } = renderCard();
    drag(card(), 87.5, 120); // x 97.5: the middle is as far from 10 as from 380
    request({ drawer: true });
    // A request reports as soon as it is taken, and once more when the card is parked at 210 ms.
    // The drag before it stayed inside the area and reported nothing.
    expect(onDrawerSet).toHaveBeenCalledTimes(1);
    expect(live.isAnimating).toBe(true);
    advance(210);
    expect(cardPosition()).toEqual({ x: -167, y: 120 });
    expect(onDrawerSet).toHaveBeenCalledTimes(2);
    advance(200);
    expect(flags(live)).toEqual(PARKED_LEFT);
  });

  test.each([
    ['right', 273, 185],
    ['left', -98, 10],
  ])('out of the %s drawer, the card springs to the nearer edge', (_, dx, edge) => {
    const { live, card, request, onCardOutOfDrawer } = renderCard();
    drag(card(), dx, 200);
    advance(410);
    request({ outOfDrawer: true });
    // Reported at the start of the move, before the spring has run.
    expect(onCardOutOfDrawer).toHaveBeenCalledTimes(1);
    // The cards show again as soon as the move starts.
    expect(flags(live)).toEqual({ ...FREE, isAnimating: true });
    advance(700);
    expect(cardPosition()).toEqual({ x: edge, y: 200 });
    expect(flags(live)).toEqual(FREE);
  });

  test('Default from the right drawer sends the card to the left drawer at the top', () => {
    const { live, card, request, onPositionSet } = renderCard();
    drag(card(), 273, 200);
    advance(410);
    request({ position: DragDropViewPosition.Default });
    // Reported at once, although the card needs another 410 ms to cross to the left drawer.
    expect(onPositionSet).toHaveBeenCalledTimes(1);
    advance(410);
    expect(cardPosition()).toEqual({ x: -167, y: 0 });
    expect(flags(live)).toEqual(PARKED_LEFT);
  });

  test.each([
    [DragDropViewPosition.TopLeft, { x: 10, y: 0 }],
    [DragDropViewPosition.TopRight, { x: 185, y: 0 }],
    [DragDropViewPosition.BottomLeft, { x: 10, y: 553 }],
    [DragDropViewPosition.BottomRight, { x: 185, y: 553 }],
  ])('%s places the card without a move', (position, place) => {
    const { live, card, request } = renderCard();
    // Moves the card to (60, 50) first; otherwise TopLeft would pass without doing anything.
    drag(card(), 50, 50);
    request({ position });
    // No time is advanced in between, so a place reached by an animation would fail here.
    expect(cardPosition()).toEqual(place);
    expect(flags(live)).toEqual(FREE);
  });
});

describe('size changes', () => {
  test('a new card size puts a free card back at the top-left and a parked one left', () => {
    const { live, card } = renderCard();
    drag(card(), 100, 100);
    // Takes effect without any time passing. With a width of 232, xMax becomes 390 - 232 - 10 =
    // 148.
    layout(232, 154);
    expect(cardPosition()).toEqual({ x: 10, y: 0 });

    // Ends at 283, which is 135 past the new xMax and more than half of 232, so it parks on the
    // right. The size change that follows sends it over to the left drawer.
    drag(card(), 273, 0);
    advance(410);
    layout(195, 130);
    advance(410);
    expect(cardPosition()).toEqual({ x: -167, y: 0 });
    expect(flags(live)).toEqual(PARKED_LEFT);
  });

  test.each<[string, boolean, { x: number; y: number }]>([
    ['unlocked', false, { x: 10, y: 0 }],
    ['locked', true, { x: 110, y: 100 }],
  ])('a rotation with the orientation %s at first showing', (_, locked, place) => {
    // Set before the render, because the lock is read when the card first shows.
    jest.spyOn(orientation, 'isLocked').mockReturnValue(locked);
    const { card } = renderCard();
    drag(card(), 100, 100);
    setWindow(844, 390);
    expect(cardPosition()).toEqual(place);
  });
});

test('a card removed while parking still settles the store, and leaves the card alone', () => {
  // The spy still lets errors through to the console; it only counts them, so a complaint about
  // updating a removed component fails the test.
  const errors = jest.spyOn(console, 'error');
  const { live, card, onDrawerSet, unmount } = renderCard();
  drag(card(), -98, 0);
  advance(100);
  const lastDrawn = cardPosition();
  unmount();
  // 100 + 110 reaches the parking step at 210 ms. It must still run without the card: a store left
  // in the middle would stay animating.
  advance(110);
  expect(flags(live)).toEqual({ ...PARKED_LEFT, isAnimating: true });
  expect(onDrawerSet).toHaveBeenCalledTimes(1);
  advance(200);
  expect(flags(live)).toEqual(PARKED_LEFT);
  // The drawing stays where it was at 100 ms, although the flags went on to parked.
  expect(cardPosition()).toEqual(lastDrawn);
  expect(errors).not.toHaveBeenCalled();
});
