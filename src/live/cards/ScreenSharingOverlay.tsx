/*
 * Draws two controls over a shared screen: a centred button that opens the full-screen view, and a
 * bottom strip that calls onAvatarPress. The button writes showFullScreen in the live store and
 * reads it back for its expanded state, so the component is an observer. When isHidden is set,
 * both controls leave the tab order but stay drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillText, observedMessages } from '../../i18n';
import { activateAction, attendeeName } from './accessibilityLabels';
import type { Attendee } from '../store/attendee';
import { Avatar } from './Avatar';
import { FullScreen } from '../icons';
import { useLive } from '../store/liveStore';

export type ScreenSharingOverlayProps = {
  attendee: Attendee | null | undefined;
  onAvatarPress: () => void;
  /** The card is hidden from screen readers: its controls take no focus. */
  isHidden?: boolean;
};

/**
 * Shared by the gradient and the pressable strip, which use the same style and so cover the same
 * area.
 */
const BAND_HEIGHT = 45;
const BAND_COLORS = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.3)'] as const;
/**
 * The dark end is reached at 60% of the height, 27 of the 45 points, and holds from there to the
 * bottom edge behind the text.
 */
const BAND_LOCATIONS = [0, 0.6] as const;

/** Over a shared screen: the full-screen button and the sharer's strip. */
export const ScreenSharingOverlay = observer(function ScreenSharingOverlay({
  attendee,
  onAvatarPress,
  isHidden = false,
}: ScreenSharingOverlayProps) {
  const live = useLive();
  // One function serves both the touch-down and the screen reader's activate action, so the two
  // cannot drift apart.
  const openFullScreen = () => live.setShowFullScreen(true);
  // Falls back to a general word when the attendee is absent or has a blank name, so the strip's
  // label and hint still read as sentences.
  const name = attendeeName(attendee);
  return (
    <>
      <View style={styles.middle}>
        {/* At touch-down; a responder, since the browser's Pressable skips quick clicks' press-in. */}
        <View
          testID="live-fullscreen-open"
          accessible
          accessibilityRole="button"
          accessibilityLabel={observedMessages().accessibility.openFullScreen}
          aria-expanded={live.showFullScreen}
          {...activateAction(openFullScreen)}
          tabIndex={isHidden ? -1 : 0}
          style={styles.fullScreenButton}
          onStartShouldSetResponder={() => true}
          onResponderGrant={openFullScreen}
        >
          <FullScreen style={styles.fullScreenIcon} />
        </View>
      </View>
      <LinearGradient
        style={styles.band}
        colors={BAND_COLORS}
        locations={BAND_LOCATIONS}
        aria-hidden
      />
      <Pressable
        testID="live-share-strip"
        accessibilityRole="button"
        accessibilityLabel={`${name} ${observedMessages().shareScreen.share}`}
        accessibilityHint={fillText(observedMessages().accessibility.showProfileCard, { name })}
        tabIndex={isHidden ? -1 : 0}
        style={styles.band}
        onPress={onAvatarPress}
      >
        <Avatar style={styles.avatar} attendee={attendee} />
        <Text style={styles.text}>{observedMessages().shareScreen.share}</Text>
      </Pressable>
    </>
  );
});

/**
 * The middle layer covers the whole card, and box-none lets touches beside the 50 by 50 button
 * through to what lies beneath. The strip is drawn after that layer and lies on top of it along
 * the bottom.
 */
const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  fullScreenButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  fullScreenIcon: { width: 32, height: 32 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT },
  avatar: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 20,
    height: 20,
    borderRadius: 12,
    overflow: 'hidden',
  },
  text: { position: 'absolute', left: 34, bottom: 13, color: 'white' },
});
