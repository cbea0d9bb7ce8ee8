import { useEffect, useState, type ReactNode } from 'react';

import { Live, LiveStoreProvider } from '../live';
import { chimeBridgeConstants, chimeBridgeFunctions } from '../platform/meetingEngine';
import { GeneralState, GeneralStateProvider } from '../frame/GeneralState';

/**
 * Publishes the two stores that live as long as the root: the screen-wide state outermost, then
 * the live meeting store with the meeting engine as its environment.
 */
export function Provider({ children }: { children?: ReactNode }) {
  const [generalState] = useState(() => new GeneralState());
  const [live] = useState(
    () => new Live({ functions: chimeBridgeFunctions, constants: chimeBridgeConstants }),
  );

  useEffect(() => {
    live.initFromStorage().catch((error: unknown) => {
      console.warn('Reading the live settings failed', error);
    });
  }, [live]);

  return (
    <GeneralStateProvider value={generalState}>
      <LiveStoreProvider live={live}>{children}</LiveStoreProvider>
    </GeneralStateProvider>
  );
}
