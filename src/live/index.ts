// What the layers above the meeting (the root, the main screen, the debug panels) see of it.
export { attendeeName } from './accessibilityLabels';
export type { Attendee, AttendeeFields } from './attendee';
export {
  Live,
  LiveStoreProvider,
  useLive,
  type LiveEnvelope,
  type LiveSendMessage,
} from './liveStore';
export type { LiveDebugPanelProps } from './Visio';
export { VisioWrapper, type VisioWrapperProps } from './VisioWrapper';
