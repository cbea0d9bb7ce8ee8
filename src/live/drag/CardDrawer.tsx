import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { VantrelPrimaryColor } from '../../config';
import { observedMessages } from '../../i18n';
import { remainingTimeLabel } from '../cards/accessibilityLabels';
import { Arrow } from '../icons/Arrow';
import { DRAWER_TIMER_HEIGHT, DRAWER_WIDTH } from '../layout/constants';
import { sanitizeLength } from '../layout/dragDropGeometry';
import { useLive } from '../store/liveStore';

export type CardDrawerProps = {
  isCardOnTheRight: boolean;
  /** The card's height; the tab is centred on it. */
  videoViewHeight: number;
  /** The tab's offset from the card's edge, slid from the drawer width to 0 by the stage. */
  leftOrRightAnimRef: Animated.Value;
  onPress: () => void;
};

const CORNER_RADIUS = 4;

/** The tab of a parked card: the remaining time and an arrow pointing to the screen's middle. */
export const CardDrawer = observer(function CardDrawer({
  isCardOnTheRight,
  videoViewHeight,
  leftOrRightAnimRef,
  onPress,
}: CardDrawerProps) {
  const live = useLive();
  const boxTop = (sanitizeLength(videoViewHeight) - DRAWER_TIMER_HEIGHT) / 2;
  const time = live.remainingTime;
  const label =
    typeof time === 'string' && time !== ''
      ? `${observedMessages().accessibility.drawerTab}, ${remainingTimeLabel(time)}`
      : observedMessages().accessibility.drawerTab;
  return (
    <Animated.View
      style={[
        styles.strip,
        isCardOnTheRight ? { left: leftOrRightAnimRef } : { right: leftOrRightAnimRef },
      ]}
    >
      {/* The time is drawn beside the button, not in it: the button's label says the time, and
          a speech command names the button by that label. */}
      <View
        testID="live-drawer-time"
        aria-hidden
        style={[
          styles.box,
          { top: boxTop },
          isCardOnTheRight ? styles.roundedOnTheLeft : styles.roundedOnTheRight,
        ]}
      >
        <View style={styles.row}>
          <Text style={[styles.text, styles.minutes]}>{live.remainingTimeMinutes}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>{live.remainingTimeSeconds}</Text>
        </View>
        <View style={styles.row}>
          <Arrow style={[styles.arrow, isCardOnTheRight && styles.arrowPointingLeft]} />
        </View>
      </View>
      <Pressable
        testID="live-drawer-tab"
        accessibilityRole="button"
        accessibilityLabel={label}
        // The card is folded away into the drawer; the tab unfolds it.
        aria-expanded={false}
        style={styles.touchArea}
        onPress={onPress}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    zIndex: 1,
  },
  touchArea: { ...StyleSheet.absoluteFill },
  box: {
    position: 'absolute',
    left: 0,
    width: DRAWER_WIDTH,
    height: DRAWER_TIMER_HEIGHT,
    backgroundColor: VantrelPrimaryColor.blue,
  },
  roundedOnTheLeft: {
    borderTopLeftRadius: CORNER_RADIUS,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  roundedOnTheRight: {
    borderTopRightRadius: CORNER_RADIUS,
    borderBottomRightRadius: CORNER_RADIUS,
  },
  row: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: 'white',
    fontSize: 14,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  minutes: { transform: [{ translateY: 2 }] },
  arrow: { width: 12, height: 12, transform: [{ translateY: -2 }] },
  arrowPointingLeft: { transform: [{ translateY: -2 }, { rotate: '180deg' }] },
});
