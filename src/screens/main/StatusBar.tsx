import { observer } from 'mobx-react-lite';
import { StatusBar as NativeStatusBar } from 'react-native';

import { useGeneralState } from '../../frame/GeneralState';

/** The system status bar: black with light content, hidden while the nearest GeneralState says so. */
export const StatusBar = observer(function StatusBar() {
  const generalState = useGeneralState();
  return (
    <NativeStatusBar
      backgroundColor="#000"
      barStyle="light-content"
      hidden={generalState?.isStatusBarHidden ?? false}
    />
  );
});
