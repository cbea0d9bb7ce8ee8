import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The icon fills the box that its style gives. Icons are hidden from screen readers: each sits in
 * a control or beside a text that names what it shows.
 */
export type IconProps = { style?: StyleProp<ViewStyle>; testID?: string };
