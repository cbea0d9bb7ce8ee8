import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A crossed-out microphone on a red disc: the attendee is muted. */
export function MicroOff({ style, testID }: IconProps) {
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="-4 -4 40 40">
        <Circle cx={16} cy={16} r={20} fill="#ce2e2e" />
        <Rect x={12.5} y={6} width={7} height={13} rx={3.5} fill="white" />
        <Path
          d="M9 15.5a7 7 0 0 0 14 0M16 22.5v3.5M12 26h8"
          stroke="white"
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
        {/* A red band under the stroke keeps it apart from the microphone. */}
        <Line x1={7.5} y1={6.5} x2={25.5} y2={24.5} stroke="#ce2e2e" strokeWidth={4.5} />
        <Line
          x1={7.5}
          y1={6.5}
          x2={25.5}
          y2={24.5}
          stroke="white"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
