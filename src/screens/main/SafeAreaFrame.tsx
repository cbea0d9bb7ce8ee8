import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';

import { isAndroid, isIOS, isIpad } from '../../config/config';
import { orientation, type OrientationName } from '../../platform/orientation';
import { SafeAreaProvider, type SafeAreaPaddingKey } from '../../frame/safeAreaContext';

/** Window sizes (points, width by height in portrait) of the iPhones with a notch. */
export const NOTCHED_IPHONE_WINDOWS: readonly {
  readonly width: number;
  readonly height: number;
}[] = Object.freeze([
  Object.freeze({ width: 375, height: 812 }),
  Object.freeze({ width: 414, height: 896 }),
  Object.freeze({ width: 390, height: 844 }),
  Object.freeze({ width: 428, height: 926 }),
]);

function isNotchedWindow({ width, height }: { width: number; height: number }): boolean {
  return NOTCHED_IPHONE_WINDOWS.some(
    (size) =>
      (size.width === width && size.height === height) ||
      (size.width === height && size.height === width),
  );
}

// The notch test uses the window of load time: rotation moves the band, never resizes it.
const isNotched = isIOS && isNotchedWindow(Dimensions.get('window'));

function paddingKeyFor(current: OrientationName): SafeAreaPaddingKey {
  if (isIpad) return 'paddingTop';
  if (current === 'LANDSCAPE-RIGHT') return 'paddingRight';
  if (current === 'LANDSCAPE-LEFT') return 'paddingLeft';
  return 'paddingTop';
}

function paddingValue(): number {
  if (isIOS) return isNotched ? 44 : 20;
  // Android publishes its status-bar height; elsewhere (the browser) there is no bar to avoid.
  return isAndroid ? (NativeStatusBar.currentHeight ?? 0) : 0;
}

/** The outermost container of the main screen: black, with one band free on the status-bar side. */
export function SafeAreaFrame({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<OrientationName>(() =>
    orientation.getInitialOrientation(),
  );

  useEffect(() => {
    const subscription = orientation.addOrientationListener(setCurrent);
    return () => subscription.remove();
  }, []);

  const paddingKey = paddingKeyFor(current);
  const thickness = paddingValue();
  const value = useMemo(() => ({ paddingKey, paddingValue: thickness }), [paddingKey, thickness]);

  return (
    <View testID="safe-area-frame" style={[styles.frame, { [paddingKey]: thickness }]}>
      <SafeAreaProvider value={value}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});
