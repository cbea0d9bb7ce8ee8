import { useEffect, useRef, useState, type PropsWithChildren } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  type EasingFunction,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isOrientationLocked } from '../../device';
import { dragSurface } from '../../platform/dragSurface';
import { DURATION_TIMER_ANIMATION } from '../layout/constants';
import {
  DragDropViewPosition,
  PARKED_SETTLE_DELAY,
  SPRING_BOUNCINESS,
  cornerPosition,
  decideSettle,
  drawerX,
  getBounds,
  hiddenX,
  isDrawerRequestToLeft,
  isLeavingDrawer,
  moveEndDelay,
  sanitizeSize,
  type Bounds,
  type Point,
  type SettleOptions,
  type Size,
} from '../layout/dragDropGeometry';
import { useLive, type Live } from '../store/liveStore';

export { DragDropViewPosition } from '../layout/dragDropGeometry';

type CardStore = Pick<
  Live,
  | 'isCardInDrawer'
  | 'setIsCardInDrawer'
  | 'setIsAnimating'
  | 'setShouldHideCardAfterAnimated'
  | 'setShouldShowCardAfterAnimated'
>;

type Callbacks = {
  onPositionSet?: () => void;
  onCardOutOfDrawer?: () => void;
  onDrawerSet?: () => void;
};

type MoveOptions = {
  newX: number;
  newY: number;
  easing?: EasingFunction;
  duration?: number;
  isGoingInDrawer?: boolean;
  isGoingToLeftSide?: boolean;
};

const SPRING_EASING = Easing.elastic(SPRING_BOUNCINESS);
const DEFAULT_MOVE_DURATION = 700;

/** The point `progress` of the way from `start` to `end`, exactly `end` at the end. */
const between = (start: number, end: number, progress: number) =>
  progress === 1 ? end : start + progress * (end - start);

/** The card's position, its moves and the store updates that go with them. */
class CardMotion {
  /** Where a drag started from, or where a move last put the card. */
  private base: Point = { x: 0, y: 0 };
  /** Where the card is drawn: the base plus the finger's displacement during a drag. */
  private recorded: Point = { x: 0, y: 0 };
  private animation: Animated.CompositeAnimation | null = null;
  private size: Size = { width: 0, height: 0 };
  private interactive = true;
  /** How far the finger had moved before the card took the touch. */
  private lead: Point = { x: 0, y: 0 };
  private node: unknown = null;
  private mounted = false;

  private store: CardStore;
  private callbacks: Callbacks = {};

  constructor(store: CardStore) {
    this.store = store;
  }

  /** The latest store and callbacks of the view; timers started earlier use them too. */
  connect(store: CardStore, callbacks: Callbacks): void {
    this.store = store;
    this.callbacks = callbacks;
  }

  /** `node` is the card's view, on which each change of position is drawn as it happens. */
  mount(node: unknown): void {
    this.mounted = true;
    this.node = node;
  }

  /** Running timers still finish their store updates; they leave the card alone. */
  unmount(): void {
    this.mounted = false;
    this.stopAnimation();
    this.node = null;
  }

  private draw(): void {
    if (this.mounted) dragSurface.translate(this.node, this.recorded.x, this.recorded.y);
  }

  private setPosition(base: Point, displacement: Point): void {
    this.base = base;
    this.recorded = { x: base.x + displacement.x, y: base.y + displacement.y };
    this.draw();
  }

  private stopAnimation(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.stop();
  }

  /** Records a new layout size; true when it differs from the last one. */
  recordSize(width: number, height: number): boolean {
    const next = sanitizeSize({ width, height });
    if (next.width === this.size.width && next.height === this.size.height) return false;
    this.size = next;
    return true;
  }

  private bounds(): Bounds {
    return getBounds(sanitizeSize(Dimensions.get('window')), this.size);
  }

  placeCard(x: number, y: number): void {
    this.stopAnimation();
    this.setPosition({ x, y }, { x: 0, y: 0 });
  }

  private animateCardTo(x: number, y: number, duration: number, easing: EasingFunction): void {
    this.stopAnimation();
    // The animation runs from where the card is drawn, drag displacement included.
    const from = this.recorded;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => {
      this.setPosition(
        { x: between(from.x, x, value), y: between(from.y, y, value) },
        { x: 0, y: 0 },
      );
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
    });
  }

  private moveCard({
    newX,
    newY,
    easing = Easing.linear,
    duration = DEFAULT_MOVE_DURATION,
    isGoingInDrawer = false,
    isGoingToLeftSide = false,
  }: MoveOptions): void {
    const store = this.store;
    this.interactive = false;
    store.setIsAnimating(true);
    this.animateCardTo(newX, newY, duration, easing);
    if (!isGoingInDrawer) store.setIsCardInDrawer(false, null);

    const finish = () => {
      store.setIsAnimating(false);
      if (this.mounted) this.interactive = true;
    };
    setTimeout(
      () => {
        if (!isGoingInDrawer) {
          if (this.mounted) this.placeCard(newX, newY);
          finish();
          return;
        }
        const onRight = !isGoingToLeftSide;
        if (this.mounted) this.placeCard(drawerX(this.bounds(), this.size, onRight), newY);
        store.setIsCardInDrawer(true, onRight);
        this.callbacks.onDrawerSet?.();
        setTimeout(finish, PARKED_SETTLE_DELAY);
      },
      moveEndDelay(duration, isGoingInDrawer),
    );
  }

  settleCard(options: SettleOptions = {}): void {
    const decision = decideSettle(this.recorded, this.bounds(), this.size, options);
    switch (decision.kind) {
      case 'drawer':
        this.moveCard({
          newX: decision.newX,
          newY: decision.newY,
          duration: decision.duration,
          easing: Easing.linear,
          isGoingInDrawer: true,
          isGoingToLeftSide: decision.toLeft,
        });
        return;
      case 'spring':
        this.moveCard({
          newX: decision.newX,
          newY: decision.newY,
          duration: decision.duration,
          easing: SPRING_EASING,
        });
        return;
      case 'stay':
        this.placeCard(decision.x, decision.y);
        this.store.setIsCardInDrawer(false, null);
        return;
    }
  }

  resetCard(): void {
    const bounds = this.bounds();
    this.placeCard(bounds.xMin, bounds.yMin);
    this.settleCard({ forceInDrawer: this.store.isCardInDrawer });
  }

  takePosition(position: DragDropViewPosition): void {
    const bounds = this.bounds();
    this.callbacks.onPositionSet?.();
    switch (position) {
      case DragDropViewPosition.Default:
        this.resetCard();
        return;
      case DragDropViewPosition.BottomLeft:
      case DragDropViewPosition.BottomRight:
      case DragDropViewPosition.TopLeft:
      case DragDropViewPosition.TopRight: {
        const { x, y } = cornerPosition(position, bounds);
        this.placeCard(x, y);
        return;
      }
      // Any other value is not a place: the request is taken up and nothing moves.
    }
  }

  takeOutOfDrawer(): void {
    this.callbacks.onCardOutOfDrawer?.();
    this.settleCard({ forceOutOfDrawer: true });
  }

  takeDrawer(): void {
    this.callbacks.onDrawerSet?.();
    const bounds = this.bounds();
    const toLeft = isDrawerRequestToLeft(this.recorded, bounds, this.size);
    this.moveCard({
      newX: hiddenX(bounds, this.size, !toLeft),
      newY: this.recorded.y,
      duration: DURATION_TIMER_ANIMATION,
      easing: Easing.linear,
      isGoingInDrawer: true,
      isGoingToLeftSide: toLeft,
    });
  }

  /** The card takes a touch whose finger has already moved by `lead` (a control had it). */
  takeTouch(lead: Point): void {
    this.lead = lead;
    // Taken over on a move: that move counts like any other.
    if (lead.x !== 0 || lead.y !== 0) this.drag(0, 0);
  }

  /** A finger move, as the displacement since the card took the touch. */
  drag(dx: number, dy: number): void {
    if (!this.interactive) return;
    const store = this.store;
    // The window is measured only while the card is in the drawer, not on every move.
    if (
      store.isCardInDrawer &&
      isLeavingDrawer(this.recorded.x, this.size, sanitizeSize(Dimensions.get('window')).width)
    ) {
      store.setIsCardInDrawer(false, null);
    }
    this.stopAnimation();
    this.setPosition(this.base, { x: dx + this.lead.x, y: dy + this.lead.y });
  }

  release(): void {
    if (!this.interactive) return;
    const store = this.store;
    store.setShouldShowCardAfterAnimated(false);
    store.setShouldHideCardAfterAnimated(false);
    this.settleCard();
  }
}

export type DragDropViewProps = PropsWithChildren<{
  /** The card's layout, without a transform of its own: the translation is added to it. */
  style?: StyleProp<ViewStyle>;
  /** A place the card is to take. */
  position?: DragDropViewPosition | null;
  onPositionSet?: () => void;
  /** The card is to leave the drawer. */
  outOfDrawer?: boolean;
  onCardOutOfDrawer?: () => void;
  /** The card is to go into the drawer. */
  drawer?: boolean;
  /** Called when a drawer request is taken up and whenever the card lands in the drawer. */
  onDrawerSet?: () => void;
}>;

const hasMoved = (_: unknown, gesture: { dx: number; dy: number }) =>
  gesture.dx !== 0 || gesture.dy !== 0;

/** The responder system's record of the touches, which React Native's typings leave out. */
type TouchHistory = {
  numberActiveTouches: number;
  indexOfSingleActiveTouch: number;
  touchBank: (
    | { startPageX: number; startPageY: number; currentPageX: number; currentPageY: number }
    | undefined
  )[];
};

/**
 * How far the finger has moved since its touch began. The pan gesture counts from the moment
 * the card takes the touch, so a drag that starts on a control inside the card would otherwise
 * lose the move that handed it over.
 */
function movedSinceTouchBegan(event: GestureResponderEvent): Point {
  const history = (event as { touchHistory?: TouchHistory }).touchHistory;
  const touch =
    history?.numberActiveTouches === 1
      ? history.touchBank[history.indexOfSingleActiveTouch]
      : undefined;
  if (!touch) return { x: 0, y: 0 };
  const x = touch.currentPageX - touch.startPageX;
  const y = touch.currentPageY - touch.startPageY;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 0, y: 0 };
}

/** The meeting card: follows the finger, springs back into its area, parks in a side drawer. */
export function DragDropView({
  style,
  children,
  position = null,
  onPositionSet,
  outOfDrawer = false,
  onCardOutOfDrawer,
  drawer = false,
  onDrawerSet,
}: DragDropViewProps) {
  const live = useLive();
  const [motion] = useState(() => new CardMotion(live));
  useEffect(() => {
    motion.connect(live, { onPositionSet, onCardOutOfDrawer, onDrawerSet });
  });
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  const [panResponder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Also takes over touches that began on a control inside the card, once the finger moves.
      onMoveShouldSetPanResponder: hasMoved,
      onMoveShouldSetPanResponderCapture: hasMoved,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => motion.takeTouch(movedSinceTouchBegan(event)),
      onPanResponderMove: (_, gesture) => motion.drag(gesture.dx, gesture.dy),
      onPanResponderRelease: () => motion.release(),
      // A touch taken away by the system settles the card like a release.
      onPanResponderTerminate: () => motion.release(),
    }),
  );

  const cardRef = useRef<View>(null);
  useEffect(() => {
    motion.mount(cardRef.current);
    return () => motion.unmount();
  }, [motion]);
  // A picture or text in the card must not start the platform's own drag instead of the card's.
  useEffect(() => dragSurface.guard(cardRef.current), []);

  // Declared in the order in which simultaneous requests are taken up.
  useEffect(() => {
    if (position != null) motion.takePosition(position);
  }, [motion, position]);
  useEffect(() => {
    if (outOfDrawer) motion.takeOutOfDrawer();
  }, [motion, outOfDrawer]);
  useEffect(() => {
    if (drawer) motion.takeDrawer();
  }, [motion, drawer]);
  useEffect(() => {
    motion.resetCard();
  }, [motion, size.width, size.height]);
  useEffect(() => {
    // A locked orientation at first showing means rotations are not the card's concern.
    if (isOrientationLocked()) return undefined;
    const subscription = Dimensions.addEventListener('change', () => motion.resetCard());
    return () => subscription.remove();
  }, [motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (motion.recordSize(width, height)) setSize(sanitizeSize({ width, height }));
  };

  // The card's translation is drawn straight on its view (see `CardMotion`), never through props:
  // a React update per finger move would come a frame after the move.
  return (
    <View
      ref={cardRef}
      testID="live-card"
      style={style}
      // Kept a view of its own on phones, where one that draws nothing may be flattened away.
      collapsable={false}
      onLayout={onLayout}
      {...panResponder.panHandlers}
    >
      {children}
    </View>
  );
}
