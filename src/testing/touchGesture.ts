import { fireEvent } from '@testing-library/react-native';

type ReactTestInstance = Parameters<typeof fireEvent>[0];

type TouchTrack = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

/**
 * One finger on a responder, with the touch history that PanResponder reads from each event.
 * Moves are given as the displacement since the touch began.
 */
export class FakeTouch {
  private timestamp = 1;
  private readonly track: TouchTrack;

  constructor(
    private readonly element: ReactTestInstance,
    private readonly startX = 100,
    private readonly startY = 100,
  ) {
    this.track = {
      touchActive: true,
      startPageX: startX,
      startPageY: startY,
      startTimeStamp: this.timestamp,
      currentPageX: startX,
      currentPageY: startY,
      currentTimeStamp: this.timestamp,
      previousPageX: startX,
      previousPageY: startY,
      previousTimeStamp: this.timestamp,
    };
  }

  private event() {
    const touch = {
      identifier: 0,
      pageX: this.track.currentPageX,
      pageY: this.track.currentPageY,
      locationX: 0,
      locationY: 0,
      timestamp: this.timestamp,
    };
    const active = this.track.touchActive;
    return {
      nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.timestamp,
        touchBank: [{ ...this.track }],
      },
    };
  }

  /** The finger goes down and the element becomes the responder. */
  start(): this {
    fireEvent(this.element, 'responderGrant', this.event());
    return this;
  }

  /**
   * The finger went down on a control inside the element and has moved by (dx, dy) when the
   * element takes the touch over.
   */
  takeOver(dx: number, dy: number): this {
    this.step(dx, dy);
    fireEvent(this.element, 'responderGrant', this.event());
    return this;
  }

  moveTo(dx: number, dy: number): this {
    this.step(dx, dy);
    fireEvent(this.element, 'responderMove', this.event());
    return this;
  }

  private step(dx: number, dy: number): void {
    this.timestamp += 16;
    this.track.previousPageX = this.track.currentPageX;
    this.track.previousPageY = this.track.currentPageY;
    this.track.previousTimeStamp = this.track.currentTimeStamp;
    this.track.currentPageX = this.startX + dx;
    this.track.currentPageY = this.startY + dy;
    this.track.currentTimeStamp = this.timestamp;
  }

  release(): void {
    this.timestamp += 16;
    this.track.touchActive = false;
    fireEvent(this.element, 'responderRelease', this.event());
  }
}

/** A whole drag: down, one move to the displacement, up. */
export function drag(element: ReactTestInstance, dx: number, dy: number): void {
  new FakeTouch(element).start().moveTo(dx, dy).release();
}
