// iOS and Android: the host app's native bridge to the meeting engine; the browser counterpart,
// a simulated engine, is index.web.ts. Without the native module the operations only write their
// names to the debug log, and there are no constants and no emitter.
import { createElement } from 'react';
import {
  findNodeHandle,
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  UIManager,
  View,
  type HostComponent,
  type NativeModule,
} from 'react-native';

import { DebugLog } from '../../app/debugLog';
import { ChimeBridgeEvent } from './events';
import type {
  ChimeBridgeConstants,
  ChimeBridgeEventEmitter,
  ChimeBridgeFunctions,
  ChimeVideoViewProps,
  MeetingEngine,
  MeetingSessionStatusCodes,
  VideoViewHandle,
} from './types';

/** The name under which the host app registers the engine's bridge module. */
export const NATIVE_MODULE_NAME = 'VantrelChimeBridge';
/** The name under which the host app registers the engine's video view. */
export const VIDEO_VIEW_COMPONENT_NAME = 'VantrelChimeVideoView';

type NativeBridgeModule = NativeModule & {
  getConstants?: () => Record<string, unknown>;
  [operation: string]: unknown;
};

function findNativeModule(): NativeBridgeModule | undefined {
  const candidate: unknown = (NativeModules as Record<string, unknown>)[NATIVE_MODULE_NAME];
  return typeof candidate === 'object' && candidate !== null
    ? (candidate as NativeBridgeModule)
    : undefined;
}

const nativeModule = findNativeModule();

/** Calls an operation of the native module; a missing one is logged, a failed one too. */
function call(operation: keyof ChimeBridgeFunctions, args: unknown[], logArgs = true): void {
  const fn = nativeModule?.[operation];
  if (typeof fn !== 'function') {
    DebugLog.log('meetingEngine: no native engine for', operation, ...(logArgs ? args : []));
    return;
  }
  try {
    const result: unknown = fn.apply(nativeModule, args);
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`meetingEngine: ${operation} failed`, error));
    }
  } catch (error) {
    console.error(`meetingEngine: ${operation} failed`, error);
  }
}

export const chimeBridgeFunctions: ChimeBridgeFunctions = Object.freeze({
  // The join data carries the meeting's credentials: it never reaches the log.
  startMeeting: (meeting, attendee) => call('startMeeting', [meeting, attendee], false),
  stopMeeting: () => call('stopMeeting', []),
  setMute: (muted) => call('setMute', [muted]),
  setCameraOn: (on, camera) => call('setCameraOn', [on, camera]),
  switchCamera: () => call('switchCamera', []),
  bindVideoView: (viewHandle, tileId) => call('bindVideoView', [viewHandle, tileId]),
} satisfies ChimeBridgeFunctions);

function readConstants(module: NativeBridgeModule | undefined): ChimeBridgeConstants | undefined {
  if (!module) return undefined;
  let source: Record<string, unknown> = module;
  try {
    if (typeof module.getConstants === 'function') source = module.getConstants() ?? {};
  } catch (error) {
    console.error('meetingEngine: reading the constants failed', error);
    return undefined;
  }
  const codes: Record<string, number> = {};
  const rawCodes = source.MeetingSessionStatusCode;
  if (typeof rawCodes === 'object' && rawCodes !== null) {
    for (const [name, code] of Object.entries(rawCodes)) {
      if (typeof code === 'number') codes[name] = code;
    }
  }
  return Object.freeze({
    sdkVersion: typeof source.sdkVersion === 'string' ? source.sdkVersion : '',
    MeetingSessionStatusCode: Object.freeze(codes) as MeetingSessionStatusCodes,
  });
}

export const chimeBridgeConstants: ChimeBridgeConstants | undefined = readConstants(nativeModule);

let emitter: ChimeBridgeEventEmitter | undefined;

export function getChimeBridgeEventEmitter(): ChimeBridgeEventEmitter | undefined {
  if (!nativeModule) return undefined;
  if (!emitter) {
    const native = new NativeEventEmitter(nativeModule);
    emitter = {
      addListener: (event, handler) =>
        native.addListener(event, handler as (...args: unknown[]) => void),
    };
  }
  return emitter;
}

type NativeVideoViewProps = Omit<ChimeVideoViewProps, 'ref'>;

let nativeVideoView: HostComponent<NativeVideoViewProps> | null | undefined;

function getNativeVideoView(): HostComponent<NativeVideoViewProps> | null {
  if (nativeVideoView === undefined) {
    nativeVideoView = UIManager.hasViewManagerConfig(VIDEO_VIEW_COMPONENT_NAME)
      ? requireNativeComponent<NativeVideoViewProps>(VIDEO_VIEW_COMPONENT_NAME)
      : null;
  }
  return nativeVideoView;
}

/** The engine's native video view; an empty view when the host app has none. */
export function ChimeVideoView(props: ChimeVideoViewProps) {
  const NativeVideoView = getNativeVideoView();
  if (!NativeVideoView) return createElement(View, { style: props.style, testID: props.testID });
  return createElement(NativeVideoView, props);
}

export function getVideoViewHandle(view: unknown): VideoViewHandle | null {
  if (view === null || view === undefined) return null;
  try {
    return findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return null;
  }
}

export { ChimeBridgeEvent };

export const meetingEngine = {
  chimeBridgeFunctions,
  chimeBridgeConstants,
  ChimeBridgeEvent,
  getChimeBridgeEventEmitter,
  ChimeVideoView,
  getVideoViewHandle,
} satisfies MeetingEngine;

export type {
  AttendeeRecord,
  ChimeBridgeConstants,
  ChimeBridgeEventEmitter,
  ChimeBridgeEventPayloads,
  ChimeBridgeFunctions,
  ChimeBridgeSubscription,
  ChimeVideoViewProps,
  EngineCameraType,
  FirstFrameRenderedEvent,
  MeetingEngine,
  MeetingRecord,
  MeetingSessionStatusCodes,
  VideoContentMode,
  VideoViewHandle,
} from './types';
export type { ChimeBridgeEventName } from './events';
