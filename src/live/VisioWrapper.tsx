import type { LiveSendMessage } from './liveStore';
import { Visio } from './Visio';

export type VisioWrapperProps = {
  /** Passes the envelope's type and payload on to the main screen's send. */
  send: LiveSendMessage;
};

/** The main screen's seam for the live overlay. */
export function VisioWrapper({ send }: VisioWrapperProps) {
  return <Visio send={send} />;
}
