import {
  DragDropViewPosition,
  cornerPosition,
  decideSettle,
  drawerX,
  edgeX,
  getBounds,
  getCardRect,
  hiddenX,
  isDrawerRequestToLeft,
  isLeavingDrawer,
  moveEndDelay,
  type SettleDecision,
  type SettleOptions,
} from './dragDropGeometry';

// A 390 by 844 phone with a notch: top band 96, bottom band 65; the card is 195 by 130.
const WINDOW = { width: 390, height: 844 };
const CARD = { width: 195, height: 130 };
const BANDS = { top: 96, bottom: 65 };
const bounds = getBounds(WINDOW, CARD, BANDS);

describe('bounds and side positions', () => {
  test('of the worked 390 by 844 window', () => {
    expect(bounds).toEqual({
      xMin: 10,
      xMax: 185,
      xEndMin: 205,
      xEndMax: 380,
      yMin: 0,
      yMax: 553,
      yEndMin: 130,
      yEndMax: 683,
    });
    expect([hiddenX(bounds, CARD, false), hiddenX(bounds, CARD, true)]).toEqual([-195, 390]);
    expect([drawerX(bounds, CARD, false), drawerX(bounds, CARD, true)]).toEqual([-167, 362]);
    expect([edgeX(bounds, false), edgeX(bounds, true)]).toEqual([10, 185]);
  });

  test('the card rectangle', () => {
    expect(getCardRect({ x: 10, y: 20 }, CARD)).toEqual({
      xStart: 10,
      xEnd: 205,
      xMiddle: 107.5,
      yStart: 20,
      yEnd: 150,
      yMiddle: 85,
    });
  });

  test.each([
    ['0 by 0 before the first measurement', { width: 0, height: 0 }],
    ['sizes that are not numbers', { width: Number.NaN, height: undefined as unknown as number }],
  ])('a card of %s gives finite bounds and places', (_, card) => {
    const zero = getBounds(WINDOW, card, BANDS);
    expect(zero).toMatchObject({ xMin: 10, xMax: 380, yMax: 683 });
    const figures = [
      ...Object.values(zero),
      hiddenX(zero, { width: 0, height: 0 }, true),
      drawerX(zero, { width: 0, height: 0 }, false),
    ];
    expect(figures.every(Number.isFinite)).toBe(true);
  });

  test('a window that reports no numbers counts as 0 by 0', () => {
    const values = Object.values(getBounds({ width: Number.NaN, height: Number.NaN }, CARD, BANDS));
    expect(values.every(Number.isFinite)).toBe(true);
  });
});

describe('settling the card', () => {
  const drawer = (newX: number, newY: number, toLeft: boolean): SettleDecision => ({
    kind: 'drawer',
    newX,
    newY,
    duration: 200,
    toLeft,
  });
  const spring = (newX: number, newY: number): SettleDecision => ({
    kind: 'spring',
    newX,
    newY,
    duration: 700,
  });
  const stay = (x: number, y: number): SettleDecision => ({ kind: 'stay', x, y });

  test.each<[string, { x: number; y: number }, SettleOptions, SettleDecision]>([
    ['released exactly half the width past xMin', { x: -87.5, y: 0 }, {}, spring(10, 0)],
    ['released 98 past xMin', { x: -88, y: 0 }, {}, drawer(-195, 0, true)],
    ['released exactly half the width past xMax', { x: 282.5, y: 40 }, {}, spring(185, 40)],
    ['released 98 past xMax', { x: 283, y: 40 }, {}, drawer(390, 40, false)],
    ['released below yMax', { x: 100, y: 600 }, {}, spring(100, 553)],
    ['released above the top band', { x: 100, y: -20 }, {}, spring(100, 0)],
    ['released inside the area', { x: 100, y: 300 }, {}, stay(100, 300)],
    ['released on the area edges', { x: 185, y: 553 }, {}, stay(185, 553)],
    ['past the right edge and below', { x: 300, y: 700 }, {}, drawer(390, 553, false)],
    [
      'tab tap, parked on the right',
      { x: 362, y: 100 },
      { forceOutOfDrawer: true },
      spring(185, 100),
    ],
    [
      'tab tap, parked on the left',
      { x: -167, y: 100 },
      { forceOutOfDrawer: true },
      spring(10, 100),
    ],
    ['reset of a free card', { x: 10, y: 0 }, { forceInDrawer: false }, stay(10, 0)],
    ['reset of a parked card', { x: 10, y: 0 }, { forceInDrawer: true }, drawer(-195, 0, true)],
    [
      'forced entry past the right edge',
      { x: 300, y: 0 },
      { forceInDrawer: true },
      drawer(-195, 0, true),
    ],
  ])('%s', (_, position, options, expected) => {
    expect(decideSettle(position, bounds, CARD, options)).toEqual(expected);
  });

  test('a forced exit of a card inside the area still springs, to the left edge', () => {
    expect(decideSettle({ x: 100, y: 100 }, bounds, CARD, { forceOutOfDrawer: true })).toEqual(
      spring(10, 100),
    );
  });
});

describe('drawer requests', () => {
  test.each([
    ['the middle at 195, a tie', 97.5, true],
    ['nearer the left edge', 97, true],
    ['nearer the right edge', 98, false],
    ['parked on the right', 362, false],
  ])('%s', (_, x, toLeft) => {
    expect(isDrawerRequestToLeft({ x, y: 0 }, bounds, CARD)).toBe(toLeft);
  });
});

describe('small rules', () => {
  test('corner presets', () => {
    expect(cornerPosition(DragDropViewPosition.TopLeft, bounds)).toEqual({ x: 10, y: 0 });
    expect(cornerPosition(DragDropViewPosition.TopRight, bounds)).toEqual({ x: 185, y: 0 });
    expect(cornerPosition(DragDropViewPosition.BottomLeft, bounds)).toEqual({ x: 10, y: 553 });
    expect(cornerPosition(DragDropViewPosition.BottomRight, bounds)).toEqual({ x: 185, y: 553 });
  });

  test.each([
    [-167, true],
    [362, true],
    [-195, true],
    [390, true],
    [0, false],
    [-196, false],
    [391, false],
  ])('a move of a parked card at x %p leaves the drawer: %p', (x, expected) => {
    expect(isLeavingDrawer(x, CARD, WINDOW.width)).toBe(expected);
  });

  test('a move into the drawer ends 10 ms after its slide', () => {
    expect(moveEndDelay(200, true)).toBe(210);
    expect(moveEndDelay(700, false)).toBe(700);
  });
});
