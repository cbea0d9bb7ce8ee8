// The live catalogue is the page-side package's; what follows is how this app splits its cases.
import { LiveReceivedMessageType, type LiveReceivedMessageTypeValue } from '@vantrel/page-bridge';

export {
  LiveReceivedMessageType,
  LiveSentMessageType,
  VolumeLevel,
  type AttendeeAvatar,
  type LiveReceivedMessageTypeValue,
  type LiveReceivedPayloads,
  type LiveSentMessageTypeValue,
  type LiveSentPayloads,
  type VolumeLevelValue,
} from '@vantrel/page-bridge';

/** The page messages that the meeting controller serves: all but the two drawer requests. */
export type ControllerMessageType = Exclude<
  LiveReceivedMessageTypeValue,
  typeof LiveReceivedMessageType.SetInDrawer | typeof LiveReceivedMessageType.SetOutDrawer
>;
