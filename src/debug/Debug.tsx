import { observer } from 'mobx-react-lite';
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/config';
import { showDeviceInfos } from '../device';
import { useLive } from '../live';
import type { WebViewHandle } from '../platform/webView';
import { CustomButton, HorizontalRule } from './DebugBlocks';
import { DebugPermissions } from './DebugPermissions';

export type DebugProps = {
  /** The main page's web view; empty while it is not shown. */
  webviewRef?: RefObject<Pick<WebViewHandle, 'reload'> | null> | null;
};

/** The floating debug menu of builds with the debug switch on; nothing in other builds. */
export const Debug = observer(function Debug({ webviewRef }: DebugProps) {
  // The switch is a build setting: whether the menu exists is decided once.
  const [shown] = useState(() => AppConfig.SHOW_DEBUG);
  const [expanded, setExpanded] = useState(false);
  const [permissionsOpen, setPermissionsOpen] = useState(false);
  const live = useLive();
  const liveDebugShown = live.showDebug;

  // The live panel and the permissions panel take the same place: the live one wins when it opens.
  useEffect(() => {
    if (liveDebugShown) setPermissionsOpen(false);
  }, [liveDebugShown]);

  if (!shown) return null;

  const toggleLive = () => {
    live.setShowDebug(!live.showDebug);
    setExpanded(false);
  };
  const togglePermissions = () => {
    if (!permissionsOpen) live.setShowDebug(false);
    setPermissionsOpen(!permissionsOpen);
  };
  const deviceInfos = () => {
    showDeviceInfos().catch((error: unknown) =>
      console.error('Debug: the device summary could not be read', error),
    );
  };
  const reload = () => webviewRef?.current?.reload();

  return (
    <>
      {permissionsOpen && <DebugPermissions onClose={() => setPermissionsOpen(false)} />}
      <View style={styles.menu} testID="debug-menu">
        <CustomButton
          title={expanded ? 'Minimize' : 'Debug'}
          onPress={() => setExpanded(!expanded)}
          expanded={expanded}
          testID="debug-toggle"
        />
        {expanded && (
          <>
            <HorizontalRule />
            <CustomButton
              title={live.showDebug ? 'Close live debug' : 'Live'}
              onPress={toggleLive}
              expanded={live.showDebug}
              testID="debug-live"
            />
            <CustomButton title="Device infos" onPress={deviceInfos} testID="debug-device-infos" />
            <CustomButton
              title="Permissions"
              onPress={togglePermissions}
              expanded={permissionsOpen}
              testID="debug-permissions"
            />
            <CustomButton title="Reload webview" onPress={reload} testID="debug-reload" />
          </>
        )}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    bottom: 15,
    right: 15,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
  },
});
