import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { observedMessages } from '../../i18n';
import { Close } from '../icons';
import { ZoomView } from './ZoomView';

/** How long the close button stays after the last touch began. */
export const CLOSE_BUTTON_FADE_DELAY = 2500;

export type VideoWrapperProps = { onClose: () => void; children?: ReactNode };

function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, useNativeDriver: false }).start();
}

/** A zoomable full-screen picture with a close button that fades out and comes back on touch. */
export function VideoWrapper({ onClose, children }: VideoWrapperProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scheduleFade = () => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      springTo(opacity, 0);
    }, CLOSE_BUTTON_FADE_DELAY);
  };

  useEffect(() => {
    scheduleFade();
    return () => {
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
      fadeTimer.current = null;
      opacity.stopAnimation();
    };
    // Once per showing; the timer and the value live as long as the wrapper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Seen at the start of every touch, without taking it: the zoom and the button still get it.
  const onTouchStarts = () => {
    springTo(opacity, 1);
    scheduleFade();
    return false;
  };

  return (
    <View
      testID="live-fullscreen-wrapper"
      style={styles.wrapper}
      onStartShouldSetResponderCapture={onTouchStarts}
    >
      <ZoomView>{children}</ZoomView>
      <Animated.View testID="live-fullscreen-close-box" style={[styles.closeButton, { opacity }]}>
        <Pressable
          testID="live-fullscreen-close"
          accessibilityRole="button"
          accessibilityLabel={observedMessages().accessibility.closeFullScreen}
          style={styles.closeTouch}
          onPress={onClose}
        >
          <Close style={styles.closeIcon} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    zIndex: 4,
    elevation: 4,
  },
  closeTouch: { flex: 1 },
  closeIcon: { width: '100%', height: '100%' },
});
