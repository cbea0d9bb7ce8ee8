import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { observedMessages } from '../../i18n';
import { SwitchCameraSvg } from '../icons';
import { useLive } from '../store/liveStore';

/** Flips the preview and the meeting between the front and back cameras. */
export const SwitchCamera = observer(function SwitchCamera({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  const live = useLive();
  return (
    <Pressable
      testID="live-switch-camera"
      accessibilityRole="button"
      accessibilityLabel={observedMessages().accessibility.switchCamera}
      style={style}
      onPress={() => live.switchCamera()}
    >
      <SwitchCameraSvg style={styles.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  icon: { width: '100%', height: '100%' },
});
