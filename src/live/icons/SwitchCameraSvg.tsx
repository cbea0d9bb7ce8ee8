import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

const CAMERA_OUTLINE =
  'M3 12Q3 10 5 10H13L15 7H25L27 10H35Q37 10 37 12V32Q37 34 35 34H5Q3 34 3 32Z' +
  'M5 12V32H35V12H25.9L23.9 9H16.1L14.1 12Z';
const UPPER_ARROW =
  'M13.89 19.78A6.5 6.5 0 0 1 24.6 17.4L25.73 16.27L25.36 20.36L22.19 19.81L23.32 18.68' +
  'A4.7 4.7 0 0 0 15.58 20.39Z';
const LOWER_ARROW =
  'M26.11 24.22A6.5 6.5 0 0 1 15.4 26.6L14.27 27.73L14.64 23.64L17.81 24.19L16.68 25.32' +
  'A4.7 4.7 0 0 0 24.42 23.61Z';

/** A camera outline with two turning arrows inside: switch between the front and back cameras. */
export function SwitchCameraSvg({ style, testID }: IconProps) {
  return (
    <View style={style} testID={testID} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 40 40">
        <Path d={CAMERA_OUTLINE + UPPER_ARROW + LOWER_ARROW} fill="white" fillRule="evenodd" />
      </Svg>
    </View>
  );
}
