import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import {
  hasCameraPermission,
  hasMicroPermission,
  type PermissionCheckOptions,
  type PermissionStatus,
} from '../device';
import { BoldText, CustomButton, DebugContainer, SmallText } from './DebugBlocks';

type Check = (options?: PermissionCheckOptions) => Promise<PermissionStatus>;
type Kind = 'camera' | 'micro';

const CHECKS: Readonly<Record<Kind, Check>> = {
  camera: hasCameraPermission,
  micro: hasMicroPermission,
};

function openAppSettings(): void {
  // The browser's Linking has no settings page: that failure is logged like a refused one.
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch((error: unknown) => console.error('Debug: could not open the settings', error));
}

export type DebugPermissionsProps = { onClose: () => void };

/** Checks and requests the camera and microphone permissions, showing each answer as JSON. */
export function DebugPermissions({ onClose }: DebugPermissionsProps) {
  const [statusTexts, setStatusTexts] = useState<Record<Kind, string>>({ camera: '', micro: '' });
  // Only the latest check of a permission may write its text, and none after the panel goes.
  const latestCheck = useRef<Record<Kind, number>>({ camera: 0, micro: 0 });
  const shown = useRef(false);

  const startCheck = useCallback((kind: Kind, requestIfRequestable: boolean) => {
    const checkId = ++latestCheck.current[kind];
    const isCurrent = () => shown.current && latestCheck.current[kind] === checkId;
    CHECKS[kind]({ requestIfRequestable }).then(
      (status) => {
        if (isCurrent()) setStatusTexts((texts) => ({ ...texts, [kind]: JSON.stringify(status) }));
      },
      (error: unknown) => console.error(`Debug: ${kind} permission check failed`, error),
    );
  }, []);

  const runCheck = (kind: Kind, requestIfRequestable: boolean) => {
    setStatusTexts((texts) => ({ ...texts, [kind]: '' }));
    startCheck(kind, requestIfRequestable);
  };

  // The texts start empty, so the first checks need not clear them.
  useEffect(() => {
    shown.current = true;
    startCheck('camera', false);
    startCheck('micro', false);
    return () => {
      shown.current = false;
    };
  }, [startCheck]);

  return (
    <DebugContainer testID="debug-permissions-panel">
      <BoldText style={styles.heading}>Camera permission</BoldText>
      {statusTexts.camera !== '' && (
        <SmallText testID="debug-permissions-camera-status">{statusTexts.camera}</SmallText>
      )}
      <CustomButton
        title="Check camera permission"
        onPress={() => runCheck('camera', false)}
        testID="debug-permissions-check-camera"
      />
      <CustomButton
        title="Request camera permission"
        onPress={() => runCheck('camera', true)}
        testID="debug-permissions-request-camera"
      />
      <BoldText style={styles.heading}>Micro permission</BoldText>
      {statusTexts.micro !== '' && (
        <SmallText testID="debug-permissions-micro-status">{statusTexts.micro}</SmallText>
      )}
      <CustomButton
        title="Check micro permission"
        onPress={() => runCheck('micro', false)}
        testID="debug-permissions-check-micro"
      />
      <CustomButton
        title="Request micro permission"
        onPress={() => runCheck('micro', true)}
        testID="debug-permissions-request-micro"
      />
      <CustomButton
        title="Open settings"
        onPress={openAppSettings}
        testID="debug-permissions-open-settings"
      />
      <CustomButton title="Close" onPress={onClose} testID="debug-permissions-close" />
    </DebugContainer>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 5,
  },
});
