import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fillText, messages } from '../i18n';
import { attendeeName, useLive, type Attendee, type LiveDebugPanelProps } from '../live';
import {
  BoldText,
  CustomButton,
  DebugContainer,
  HorizontalRule,
  Info,
  SmallText,
} from './DebugBlocks';

const AVATAR_SIZE = 24;

export type DebugLiveProps = LiveDebugPanelProps;

/** A missing field reads as nothing rather than "null". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function yesNo(value: unknown): string {
  return value ? 'yes' : 'no';
}

type AvatarProps = { attendee: Attendee; showProfileCard: (attendee: Attendee) => void };

/** The attendee's picture as a small circle; nothing without one. */
const DebugAvatar = observer(function DebugAvatar({ attendee, showProfileCard }: AvatarProps) {
  const source = attendee.avatarSrc;
  // The address comes from the page: anything but a text is no picture.
  if (typeof source !== 'string' || source === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fillText(messages.accessibility.showProfileCard, {
        name: attendeeName(attendee),
      })}
      onPress={() => showProfileCard(attendee)}
      testID={`debug-live-avatar-${attendee.attendeeId}`}
      style={styles.avatarTouch}
    >
      <Image source={{ uri: source }} style={styles.avatar} contentFit="cover" aria-hidden alt="" />
    </Pressable>
  );
});

type Segment = { labels: string[]; value: string; gap?: string };

function attendeeSegments(attendee: Attendee): Segment[] {
  return [
    { labels: ['attendeeId:'], value: text(attendee.attendeeId) },
    { labels: ['externalUserId:'], value: text(attendee.externalUserId) },
    { labels: ['present:'], value: yesNo(attendee.present) },
    { labels: ['muted:'], value: yesNo(attendee.muted) },
    { labels: ['Screen shared :'], value: yesNo(attendee.isScreenShare), gap: '' },
    { labels: ['videoTileId:'], value: text(attendee.videoTileId) },
    { labels: ['displayName:'], value: text(attendee.displayName) },
    { labels: ['Receiving video stream:', 'active:'], value: yesNo(attendee.active) },
    { labels: ['isSpeaking:'], value: yesNo(attendee.isSpeaking) },
  ];
}

/** One attendee's record on one wrapping line, labels in bold. */
const AttendeeLine = observer(function AttendeeLine({ attendee, showProfileCard }: AvatarProps) {
  return (
    <View style={styles.row}>
      <DebugAvatar attendee={attendee} showProfileCard={showProfileCard} />
      <SmallText testID="debug-live-attendee">
        {attendeeSegments(attendee).map(({ labels, value, gap = ' ' }, index) => (
          <Fragment key={index}>
            {index > 0 && ' - '}
            {labels.map((label, labelIndex) => (
              <Fragment key={label}>
                {labelIndex > 0 && ' '}
                <BoldText>{label}</BoldText>
              </Fragment>
            ))}
            {gap}
            {value}
          </Fragment>
        ))}
      </SmallText>
    </View>
  );
});

/** The live meeting's state and attendees, shown while the store's `showDebug` is on. */
export const DebugLive = observer(function DebugLive({
  quitMeeting,
  showProfileCard,
}: DebugLiveProps) {
  const live = useLive();
  if (!live.showDebug) return null;

  const sdkVersion = live.getChimeBridgeConstants()?.sdkVersion;
  const highlighted = live.highlightedAttendee;
  return (
    <DebugContainer testID="debug-live-panel">
      <CustomButton title="Force quit live" onPress={quitMeeting} testID="debug-live-force-quit" />
      {live.attendees.length > 0 && (
        <>
          <BoldText>Attendees :</BoldText>
          {live.attendees.map((attendee, index) => (
            <AttendeeLine
              // Ids come from the engine and may repeat; the position keeps keys unique.
              key={`${index}:${attendee.attendeeId}`}
              attendee={attendee}
              showProfileCard={showProfileCard}
            />
          ))}
        </>
      )}
      <HorizontalRule />
      {live.error !== '' && <Info label="error" value={text(live.error)} />}
      <Info label="status" value={live.status} />
      <SmallText testID="debug-live-media">
        {'audio : '}
        <BoldText>{live.isMuted ? 'off' : 'on'}</BoldText>
        {' - video : '}
        <BoldText>{live.isLocalVideoEnabled ? 'on' : 'off'}</BoldText>
      </SmallText>
      <Info label="sdk version" value={typeof sdkVersion === 'string' ? sdkVersion : ''} />
      {live.activeCamera !== '' && <Info label="activeCamera" value={text(live.activeCamera)} />}
      {live.audioDevices !== '' && <Info label="audioDevices" value={text(live.audioDevices)} />}
      {highlighted && (
        <View style={styles.row}>
          <DebugAvatar attendee={highlighted} showProfileCard={showProfileCard} />
          <Info
            label="highlighted attendee"
            value={text(highlighted.displayName)}
            testID="debug-live-highlighted"
          />
        </View>
      )}
      <CustomButton
        title="Close"
        onPress={() => live.setShowDebug(false)}
        testID="debug-live-close"
      />
    </DebugContainer>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 2,
  },
  avatarTouch: {
    marginRight: 5,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
  },
});
