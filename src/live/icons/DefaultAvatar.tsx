import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, ClipPath, Ellipse, G } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** Head and shoulders on a light disc: the avatar of an attendee without a picture. */
export function DefaultAvatar({ style, testID }: IconProps) {
  // Each drawing needs its own clip id; React's ids hold characters that url(#...) rejects.
  const clipId = `default-avatar-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 32 32">
        <ClipPath id={clipId}>
          <Circle cx={16} cy={16} r={16} />
        </ClipPath>
        <Circle cx={16} cy={16} r={16} fill="#f4f4f4" />
        <G clipPath={`url(#${clipId})`} fill="#999">
          <Circle cx={16} cy={12.5} r={6} />
          <Ellipse cx={16} cy={30.5} rx={11.5} ry={9.5} />
        </G>
      </Svg>
    </View>
  );
}
