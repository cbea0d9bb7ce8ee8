import { View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A white cross on a dark disc: close the full-screen view. */
export function Close({ style, testID }: IconProps) {
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 40 40">
        <Circle cx={20} cy={20} r={20} fill="#333" />
        <G transform="translate(4 4)">
          <Path
            d="M10 10L22 22M22 10L10 22"
            stroke="white"
            strokeWidth={2.5}
            strokeLinecap="round"
            fill="none"
          />
        </G>
      </Svg>
    </View>
  );
}
