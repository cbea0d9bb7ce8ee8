import type { StyleProp, ViewStyle } from 'react-native';

/** The icon fills the box that its style gives. */
export type IconProps = { style?: StyleProp<ViewStyle>; testID?: string };
