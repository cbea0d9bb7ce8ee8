/*
 * Shows the remaining meeting time from the live store in a badge, and shakes it when the store's
 * lastExtensionTime changes after mounting. The shake drives two animated values, one for turn and
 * one for scale, which outlive redraws and feed the badge's transform. The time text and the shake
 * are independent, so a ticking clock does not restart the movement.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { VantrelPrimaryColor } from '../../config';
import { remainingTimeLabel } from './accessibilityLabels';
import { useAfterMountEffect } from '../hooks/afterMountEffect';
import { TIMER_HEIGHT_BIG, TIMER_WIDTH_BIG } from '../layout/constants';
import { useLive } from '../store/liveStore';

export type TimerProps = {
  height?: number;
  width?: number;
  fontSize?: number;
  position?: 'relative' | 'absolute';
};

/** Rotation value and scale of each step of the shake that greets an extended meeting. */
export const SHAKE_STEPS: readonly (readonly [rotation: number, scale: number])[] = Object.freeze([
  [0, 1],
  [-1, 0.9],
  [-1, 0.9],
  [1, 1.1],
  [1, 1.1],
  [-1, 1.1],
  [1, 1.1],
  [-1, 1.1],
  [1, 1.1],
  [-1, 1.1],
  [0, 1],
]);
/**
 * Milliseconds for one step; the eleven steps take 1100 ms together.
 */
export const SHAKE_STEP_DURATION = 100;

const SHAKE_EASING = Easing.inOut(Easing.ease);

/**
 * Within a step, turn and scale move in parallel; the steps follow one another. Two equal steps in
 * a row, such as the second and third, hold the badge still for 100 ms. The values end at 0 and 1,
 * the resting state they began with.
 */
function shake(rotation: Animated.Value, scale: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number, value: Animated.Value) =>
    Animated.timing(value, {
      toValue,
      duration: SHAKE_STEP_DURATION,
      easing: SHAKE_EASING,
      useNativeDriver: false,
    });
  return Animated.sequence(
    SHAKE_STEPS.map(([turn, size]) => Animated.parallel([step(turn, rotation), step(size, scale)])),
  );
}

/** The remaining time of the meeting in a blue badge; it shakes when the meeting is extended. */
export const Timer = observer(function Timer({
  height,
  width,
  fontSize = 16,
  position = 'relative',
}: TimerProps) {
  const live = useLive();
  // The initialiser form creates the value once per mounted badge; a new value on a redraw would
  // cut the running shake off from the view.
  const [rotation] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const { remainingTime, lastExtensionTime } = live;

  // The first showing is skipped, so a badge mounted after an extension stays still.
  useAfterMountEffect(() => {
    if (Number.isInteger(lastExtensionTime)) shake(rotation, scale).start();
  }, [lastExtensionTime]);

  // Stops a running shake when the badge is unmounted.
  useEffect(
    () => () => {
      rotation.stopAnimation();
      scale.stopAnimation();
    },
    [rotation, scale],
  );

  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render, also while there is no time to show.
  if (typeof remainingTime !== 'string' || remainingTime === '') return null;

  // Both sizes must match exactly; a badge without sizes gets the small style.
  const big = height === TIMER_HEIGHT_BIG && width === TIMER_WIDTH_BIG;
  // Turns the plain step value into degrees: -1 gives -3deg and 1 gives 3deg.
  const turn = rotation.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: ['-3deg', '0deg', '3deg'],
  });
  return (
    <Animated.View
      testID="live-timer"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={remainingTimeLabel(remainingTime)}
      style={[
        styles.badge,
        big ? styles.bigBadge : styles.smallBadge,
        { position, height, width },
        { transform: [{ scale }, { rotate: turn }, { perspective: 1000 }] },
      ]}
    >
      <Text style={[styles.text, { fontSize }]}>{remainingTime}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  badge: {
    zIndex: 1,
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VantrelPrimaryColor.blue,
    borderColor: VantrelPrimaryColor.blue,
    borderWidth: 1,
    borderRadius: 4,
  },
  smallBadge: { marginTop: 10, marginRight: 10, paddingLeft: 4, paddingRight: 4 },
  bigBadge: { marginTop: 0, marginRight: 0, paddingLeft: 0, paddingRight: 0 },
  text: { color: 'white', fontVariant: ['tabular-nums'] },
});
