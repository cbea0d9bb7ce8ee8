import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { fillText, observedMessages } from '../../i18n';
import { activateAction, attendeeDescription } from './accessibilityLabels';
import type { Attendee } from '../store/attendee';
import { AttendeeVideoSwitcher } from '../video/AttendeeVideoSwitcher';
import { Avatar } from './Avatar';
import { useFocusReleasedWhenConcealed } from './concealedFocus';
import { AVATAR_BACKGROUND } from './BigAttendeeView';
import { MicroOff } from '../icons';
import { useLive } from '../store/liveStore';
import type { VideoHandler } from '../video/videoHandler';
import { useVideoReadiness } from '../video/videoReadiness';

export type LittleAttendeeViewProps = {
  attendee: Attendee;
  isCardInDrawer: boolean;
  onPress: () => void;
  forceAvatarView: boolean;
  videoHandler: VideoHandler;
};

/** The small inset card in the big card's corner; a touch on it swaps the two cards. */
export const LittleAttendeeView = observer(function LittleAttendeeView({
  attendee,
  isCardInDrawer,
  onPress,
  forceAvatarView,
  videoHandler,
}: LittleAttendeeViewProps) {
  const readiness = useVideoReadiness({ attendee, forceAvatarView, videoHandler });
  const { attendeeVideos, displayVideo, showPlaceholder } = readiness;
  const displayed = readiness.attendee;
  const showAvatar = showPlaceholder || !attendeeVideos.some((video) => video.isVideoReady);
  // Hidden like the big card: transparent in the drawer, under the full-screen view.
  const concealed = isCardInDrawer || forceAvatarView;
  // The stage ignores the touch while a shared screen is highlighted.
  const swapDisabled = useLive().isHighlightedAttendeeTheScreenShareOne;

  const boxRef = useFocusReleasedWhenConcealed(concealed);

  return (
    <View
      ref={boxRef}
      testID="live-little-card"
      aria-hidden={concealed}
      style={[styles.box, { opacity: isCardInDrawer ? 0 : 1 }]}
    >
      {/* At touch-down, so that the swap happens also when the touch becomes a drag of the card;
          a responder rather than a Pressable, which in the browser skips quick clicks' press-in. */}
      <View
        testID="live-little-card-touch"
        // A plain view is no element of its own to a screen reader until it says so.
        accessible
        accessibilityRole="button"
        accessibilityLabel={fillText(observedMessages().accessibility.swapCards, {
          name: attendeeDescription(displayed),
        })}
        aria-disabled={swapDisabled}
        tabIndex={concealed ? -1 : 0}
        {...activateAction(onPress)}
        style={styles.touchArea}
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => onPress()}
      >
        <AttendeeVideoSwitcher
          attendeeVideos={attendeeVideos}
          onFirstFrameRendered={displayVideo}
          videoStyle={StyleSheet.absoluteFill}
          isOnTop
        />
        {showAvatar ? <Avatar style={styles.avatar} attendee={displayed} /> : null}
      </View>
      {displayed?.muted === true ? (
        <MicroOff style={styles.microOff} testID="live-little-card-muted" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: '40%',
    height: '40%',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AVATAR_BACKGROUND,
  },
  touchArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    position: 'absolute',
    height: '60%',
    aspectRatio: 1,
    borderRadius: 9999,
    overflow: 'hidden',
  },
  microOff: { position: 'absolute', width: 9.6, height: 9.6, right: 4, bottom: 4 },
});
