import type { ChimeBridgeFunctions } from './types';

/** The name of the engine's native module (modules/meeting-engine). */
export const NATIVE_MODULE_NAME = 'VantrelChimeBridge';
/** The name of the module's video view. */
export const VIDEO_VIEW_COMPONENT_NAME = 'VantrelChimeVideoView';

/** The operations the native module offers, one a function of the same name. */
export const ENGINE_OPERATIONS = Object.freeze([
  'startMeeting',
  'stopMeeting',
  'setMute',
  'setCameraOn',
  'switchCamera',
  'bindVideoView',
  'pauseRemoteVideoTile',
  'resumeRemoteVideoTile',
] as const satisfies readonly (keyof ChimeBridgeFunctions)[]);
