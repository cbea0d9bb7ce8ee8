// What the layers above the meeting (the root, the main screen, the debug panels) see of it.
export { attendeeName } from './cards/accessibilityLabels';
export type { Attendee, AttendeeFields } from './store/attendee';
export { Live, LiveStoreProvider, useLive } from './store/liveStore';
export type { LiveDebugPanelProps } from './stage/Visio';
export { VisioWrapper, type VisioWrapperProps } from './stage/VisioWrapper';
