import type { ComponentType } from 'react';

import type { BridgeReply } from '../../bridge';
import { Visio, type LiveDebugPanelProps } from './Visio';

export type VisioWrapperProps = {
  /** Passes the envelope's type and payload on to the main screen's send. */
  send: BridgeReply;
  /** The live debug panel that the overlay draws first. */
  DebugPanel?: ComponentType<LiveDebugPanelProps>;
};

/** The main screen's seam for the live overlay. */
export function VisioWrapper({ send, DebugPanel }: VisioWrapperProps) {
  return <Visio send={send} DebugPanel={DebugPanel} />;
}
