import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isIOS } from '../../config/config';

/** Load-error descriptions that mean the device is offline, on iOS. */
export const IOS_OFFLINE_ERRORS: readonly string[] = Object.freeze([
  'The Internet connection appears to be offline.',
  'too many HTTP redirects',
]);

export type ErrorViewProps = {
  /** Shows the area on Android too. */
  forceDisplay?: boolean;
  /** Laid over the area's own style, and wins. */
  extraStyle?: StyleProp<ViewStyle>;
};

/** The error colour over the whole container: shown on iOS, on Android only when forced. */
export function ErrorView({ forceDisplay = false, extraStyle }: ErrorViewProps) {
  const shown = isIOS || forceDisplay;
  return <View testID="error-view" style={[styles.area, !shown && styles.hidden, extraStyle]} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#E92686' },
  hidden: { display: 'none' },
});
