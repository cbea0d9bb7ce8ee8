import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A white chevron pointing right; the style gives its size and any turn. */
export function Arrow({ style, testID }: IconProps) {
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 32 32">
        <Path
          d="M12 7L21 16L12 25"
          stroke="white"
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
