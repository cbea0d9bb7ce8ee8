import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** Four arrows pointing out to the corners on a dark disc: open full screen. */
export function FullScreen({ style, testID }: IconProps) {
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 40 40">
        <Circle cx={20} cy={20} r={20} fill="#333" />
        <Path
          d={
            'M11 17V11H17M11 11L17.5 17.5' +
            'M23 11H29V17M29 11L22.5 17.5' +
            'M29 23V29H23M29 29L22.5 22.5' +
            'M17 29H11V23M11 29L17.5 22.5'
          }
          stroke="white"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
