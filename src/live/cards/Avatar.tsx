import { Image, type ImageStyle } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Attendee } from '../store/attendee';
import { DefaultAvatar } from '../icons';

export type AvatarProps = {
  /** Size and shape; both the picture and the silhouette take it. */
  style?: StyleProp<ImageStyle & ViewStyle>;
  attendee: Attendee | null | undefined;
};

/** The attendee's picture through a caching image view, or the default silhouette. */
export const Avatar = observer(function Avatar({ style, attendee }: AvatarProps) {
  const source = attendee?.avatarSrc;
  // The address comes from the page: anything but a text is no picture.
  if (typeof source !== 'string' || source === '') {
    return <DefaultAvatar style={style} testID="live-avatar-default" />;
  }
  return (
    <Image
      source={{ uri: source }}
      style={style}
      contentFit="cover"
      cachePolicy="disk"
      accessibilityIgnoresInvertColors
      // The control around the picture names the attendee.
      aria-hidden
      alt=""
      testID="live-avatar-picture"
    />
  );
});
