import {
  BOTTOM_PART_HEIGHT,
  DRAWER_WIDTH,
  DURATION_TIMER_ANIMATION,
  LEFT_AND_RIGHT_BORDER_PADDING_DRAG_VIEW,
  TOP_PART_HEIGHT,
} from './constants';

/** Places the stage can ask the card to take. */
export enum DragDropViewPosition {
  Default = 'Default',
  BottomLeft = 'BottomLeft',
  BottomRight = 'BottomRight',
  TopLeft = 'TopLeft',
  TopRight = 'TopRight',
}

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
/** Heights of the bands above and below the area where a card at rest may lie. */
export type Bands = { top: number; bottom: number };

export type Bounds = {
  xMin: number;
  xMax: number;
  xEndMin: number;
  xEndMax: number;
  yMin: number;
  yMax: number;
  yEndMin: number;
  yEndMax: number;
};

export type CardRect = {
  xStart: number;
  xEnd: number;
  xMiddle: number;
  yStart: number;
  yEnd: number;
  yMiddle: number;
};

/** Length of the spring back into the allowed area. */
export const SPRING_DURATION = 700;
/** Length of the slide off screen after a release past an edge. */
export const DRAWER_SLIDE_DURATION = 200;
/** Pause between the end of the slide and the jump to the parked place. */
export const PARK_DELAY = 10;
/** How long a parked card still counts as moving. */
export const PARKED_SETTLE_DELAY = DURATION_TIMER_ANIMATION;
/** Bounciness of the spring back. */
export const SPRING_BOUNCINESS = 0.75;

const STAGE_BANDS: Bands = { top: TOP_PART_HEIGHT, bottom: BOTTOM_PART_HEIGHT };

/** A layout figure that is missing or not a number counts as 0, so no position becomes NaN. */
export function sanitizeLength(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function sanitizeSize(size: Partial<Size> | null | undefined): Size {
  return { width: sanitizeLength(size?.width), height: sanitizeLength(size?.height) };
}

export function getBounds(window: Size, card: Size, bands: Bands = STAGE_BANDS): Bounds {
  const W = sanitizeLength(window.width);
  const H = sanitizeLength(window.height);
  const w = sanitizeLength(card.width);
  const h = sanitizeLength(card.height);
  const P = LEFT_AND_RIGHT_BORDER_PADDING_DRAG_VIEW;
  const xMax = W - (w + P);
  const yMax = H - h - bands.bottom - bands.top;
  return {
    xMin: P,
    xMax,
    xEndMin: P + w,
    xEndMax: xMax + w,
    yMin: 0,
    yMax,
    yEndMin: h,
    yEndMax: yMax + h,
  };
}

export function getCardRect(position: Point, card: Size): CardRect {
  const xStart = position.x;
  const xEnd = position.x + card.width;
  const yStart = position.y;
  const yEnd = position.y + card.height;
  return {
    xStart,
    xEnd,
    xMiddle: (xStart + xEnd) / 2,
    yStart,
    yEnd,
    yMiddle: (yStart + yEnd) / 2,
  };
}

/** The card just beyond the right edge of the window, or just beyond its left edge. */
export function hiddenX(bounds: Bounds, card: Size, onRight: boolean): number {
  return onRight ? bounds.xMax + card.width + LEFT_AND_RIGHT_BORDER_PADDING_DRAG_VIEW : -card.width;
}

/** The parked place: a strip of the card stays on screen. */
export function drawerX(bounds: Bounds, card: Size, onRight: boolean): number {
  return onRight
    ? hiddenX(bounds, card, true) - DRAWER_WIDTH
    : hiddenX(bounds, card, false) + DRAWER_WIDTH;
}

export function edgeX(bounds: Bounds, onRight: boolean): number {
  return onRight ? bounds.xMax : bounds.xMin;
}

/** Brings a value into [min, max]; when the card is wider than the area, max wins. */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export type SettleOptions = { forceOutOfDrawer?: boolean; forceInDrawer?: boolean };

/** What a settle does with the card: slide into a drawer, spring back, or stay. */
export type SettleDecision =
  | { kind: 'drawer'; newX: number; newY: number; duration: number; toLeft: boolean }
  | { kind: 'spring'; newX: number; newY: number; duration: number }
  | { kind: 'stay'; x: number; y: number };

export function decideSettle(
  position: Point,
  bounds: Bounds,
  card: Size,
  { forceOutOfDrawer = false, forceInDrawer = false }: SettleOptions = {},
): SettleDecision {
  const { x, y } = position;
  const halfWidth = card.width / 2;
  const rightSide = x - bounds.xMax >= halfWidth;
  const targetX = forceOutOfDrawer ? edgeX(bounds, rightSide) : x;

  const xOutside = targetX < bounds.xMin || targetX > bounds.xMax;
  const clampedX = clamp(targetX, bounds.xMin, bounds.xMax);
  const yOutside = y < bounds.yMin || y > bounds.yMax;
  const clampedY = clamp(y, bounds.yMin, bounds.yMax);

  // Exactly half the width past the edge still springs back.
  const pastLeft = bounds.xMin - targetX > halfWidth;
  const pastRight = targetX - bounds.xMax > halfWidth;

  if (pastLeft || pastRight || forceInDrawer) {
    const toLeft = pastLeft || forceInDrawer;
    return {
      kind: 'drawer',
      newX: hiddenX(bounds, card, !toLeft),
      newY: clampedY,
      duration: DRAWER_SLIDE_DURATION,
      toLeft,
    };
  }
  if (xOutside || yOutside || forceOutOfDrawer) {
    return { kind: 'spring', newX: clampedX, newY: clampedY, duration: SPRING_DURATION };
  }
  return { kind: 'stay', x: clampedX, y: clampedY };
}

/** The side a drawer request sends the card to: the nearer one, the left on a tie. */
export function isDrawerRequestToLeft(position: Point, bounds: Bounds, card: Size): boolean {
  const { xMiddle } = getCardRect(position, card);
  return Math.abs(xMiddle - bounds.xMin) <= Math.abs(xMiddle - bounds.xEndMax);
}

/** Where a corner preset puts the card; Default has no fixed place (it resets the card). */
export function cornerPosition(
  preset: Exclude<DragDropViewPosition, DragDropViewPosition.Default>,
  bounds: Bounds,
): Point {
  switch (preset) {
    case DragDropViewPosition.BottomLeft:
      return { x: bounds.xMin, y: bounds.yMax };
    case DragDropViewPosition.BottomRight:
      return { x: bounds.xMax, y: bounds.yMax };
    case DragDropViewPosition.TopLeft:
      return { x: bounds.xMin, y: bounds.yMin };
    case DragDropViewPosition.TopRight:
      return { x: bounds.xMax, y: bounds.yMin };
  }
}

/**
 * Whether a finger move takes a parked card out of the drawer: the recorded x of a parked card
 * lies in [-w, 0) on the left or (0, W] on the right.
 */
export function isLeavingDrawer(x: number, card: Size, windowWidth: number): boolean {
  return (x >= -card.width && x < 0) || (x > 0 && x <= windowWidth);
}

/** Delay of a move's end timer after its start. */
export function moveEndDelay(duration: number, isGoingInDrawer: boolean): number {
  return duration + (isGoingInDrawer ? PARK_DELAY : 0);
}
