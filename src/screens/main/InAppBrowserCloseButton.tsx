import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { messages } from '../../i18n';

const SIZE = 50;
const PRESSED_SCALE = 0.85;

/** A white ringed cross that closes the in-app browser; it shrinks while a finger is on it. */
export function InAppBrowserCloseButton({ onPress }: { onPress: () => void }) {
  const [held, setHeld] = useState(false);
  return (
    <Pressable
      testID="in-app-browser-close"
      accessibilityRole="button"
      accessibilityLabel={messages.accessibility.closeInAppBrowser}
      style={[styles.button, held && styles.held]}
      onPressIn={() => setHeld(true)}
      onPressOut={() => setHeld(false)}
      onPress={onPress}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 41 41" aria-hidden>
        <Circle cx={20.5} cy={20.5} r={20} stroke="white" />
        <Path d="M13.5 13.5L27.5 27.5M27.5 13.5L13.5 27.5" stroke="white" strokeWidth={2} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE },
  held: { transform: [{ scale: PRESSED_SCALE }] },
});
