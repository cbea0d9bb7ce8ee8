import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { VantrelPrimaryColor, isAndroid } from '../../config';
import { fillText, observedMessages } from '../../i18n';
import { attendeeDescription, attendeeName } from './accessibilityLabels';
import type { Attendee } from '../store/attendee';
import { AttendeeVideoSwitcher } from '../video/AttendeeVideoSwitcher';
import { Avatar } from './Avatar';
import { useFocusReleasedWhenConcealed } from './concealedFocus';
import { MicroOff } from '../icons';
import { Name } from './Name';
import { ScreenSharingOverlay } from './ScreenSharingOverlay';
import { Timer } from './Timer';
import type { VideoHandler } from '../video/videoHandler';
import { useVideoReadiness } from '../video/videoReadiness';

export type BigAttendeeViewProps = {
  attendee: Attendee;
  isCardInDrawer: boolean;
  isScreenBeingShared: boolean;
  onAvatarPress: () => void;
  forceAvatarView: boolean;
  videoHandler: VideoHandler;
};

export const AVATAR_BACKGROUND = 'rgba(125,125,125,0.75)';

/** The card that fills the draggable card: video, or avatar and name while there is none. */
export const BigAttendeeView = observer(function BigAttendeeView({
  attendee,
  isCardInDrawer,
  isScreenBeingShared,
  onAvatarPress,
  forceAvatarView,
  videoHandler,
}: BigAttendeeViewProps) {
  const readiness = useVideoReadiness({
    attendee,
    forceAvatarView,
    videoHandler,
    isScreenBeingShared,
  });
  const { attendeeVideos, displayVideo, showPlaceholder } = readiness;
  const displayed = readiness.attendee;
  const framed = displayed != null && !isCardInDrawer;
  // Transparent in the drawer, covered by the full-screen view while avatars are forced: then
  // screen readers skip the card and its controls take no focus.
  const concealed = isCardInDrawer || forceAvatarView;
  // During a screen share the sharer's strip names the attendee and opens the profile card.
  const avatarNamed = !concealed && !isScreenBeingShared;

  const boxRef = useFocusReleasedWhenConcealed(concealed);

  return (
    <View
      ref={boxRef}
      testID="live-big-card"
      aria-hidden={concealed}
      style={[
        styles.container,
        {
          opacity: isCardInDrawer ? 0 : 1,
          borderWidth: framed ? 2 : 0,
          borderColor: framed && displayed.isSpeaking ? VantrelPrimaryColor.blue : 'transparent',
        },
      ]}
    >
      {isCardInDrawer ? null : <Timer position="absolute" />}
      <AttendeeVideoSwitcher
        attendeeVideos={attendeeVideos}
        onFirstFrameRendered={displayVideo}
        videoStyle={styles.cardArea}
      />
      <View
        testID="live-big-card-avatar-layer"
        style={[styles.cardArea, styles.avatarLayer, { opacity: showPlaceholder ? 1 : 0 }]}
      >
        <Pressable
          testID="live-big-card-avatar"
          // Under a running video it describes the picture; over the placeholder it is a button.
          accessibilityRole={showPlaceholder ? 'button' : 'image'}
          accessibilityLabel={attendeeDescription(displayed)}
          accessibilityHint={
            showPlaceholder
              ? fillText(observedMessages().accessibility.showProfileCard, {
                  name: attendeeName(displayed),
                })
              : undefined
          }
          aria-hidden={!avatarNamed}
          tabIndex={avatarNamed && showPlaceholder ? 0 : -1}
          style={styles.avatarTouch}
          onPress={() => {
            // Under a running video the layer is transparent and a tap means nothing.
            if (showPlaceholder) onAvatarPress();
          }}
        >
          <Avatar style={styles.avatar} attendee={displayed} />
        </Pressable>
      </View>
      {isScreenBeingShared ? (
        <ScreenSharingOverlay
          attendee={displayed}
          onAvatarPress={onAvatarPress}
          isHidden={concealed}
        />
      ) : (
        <>
          {displayed?.muted === true ? (
            <MicroOff style={styles.microOff} testID="live-big-card-muted" />
          ) : null}
          {showPlaceholder ? <Name style={styles.name} attendee={displayed} /> : null}
        </>
      )}
    </View>
  );
});

// On Android the video reaches beyond the card's sides; the card's clipping cuts it.
export const CARD_AREA_SIDES: ViewStyle = isAndroid
  ? { left: '-5%', right: '-5%' }
  : { left: 0, right: 0 };

const styles = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    borderRadius: 4,
    overflow: 'hidden',
  },
  cardArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    ...CARD_AREA_SIDES,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLayer: { backgroundColor: AVATAR_BACKGROUND },
  avatarTouch: { height: '60%', aspectRatio: 1 },
  avatar: { width: '100%', height: '100%', borderRadius: 9999, overflow: 'hidden' },
  microOff: { position: 'absolute', width: 24, height: 24, right: 10, bottom: 10 },
  name: { position: 'absolute', left: 10, bottom: 10, color: 'white' },
});
