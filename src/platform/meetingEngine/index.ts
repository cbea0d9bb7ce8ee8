// iOS and Android: the app's meeting engine module (modules/meeting-engine, over the Amazon Chime
// SDKs); the browser counterpart, a simulated engine, is index.web.ts. Without the native module
// (Expo Go, tests) the operations only write their names to the debug log, and there are no
// constants and no emitter.
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement, type ComponentType } from 'react';
import { findNodeHandle, View } from 'react-native';

import { DebugLog } from '../../config/debugLog';
import { ChimeBridgeEvent, decodeNativeEventBody, type ChimeBridgeEventName } from './events';
import { NATIVE_MODULE_NAME, VIDEO_VIEW_COMPONENT_NAME } from './nativeModule';
import type {
  ChimeBridgeConstants,
  ChimeBridgeEventEmitter,
  ChimeBridgeFunctions,
  ChimeBridgeSubscription,
  ChimeVideoViewProps,
  MeetingEngine,
  MeetingSessionStatusCodes,
  VideoViewHandle,
} from './types';

export { NATIVE_MODULE_NAME, VIDEO_VIEW_COMPONENT_NAME };

/** The native module as JavaScript sees it: its functions, constants and event listeners. */
export type NativeMeetingEngineModule = {
  addListener?: (event: string, listener: (body: unknown) => void) => ChimeBridgeSubscription;
  sdkVersion?: unknown;
  MeetingSessionStatusCode?: unknown;
  [operation: string]: unknown;
};

function findNativeModule(): NativeMeetingEngineModule | undefined {
  const candidate: unknown = requireOptionalNativeModule(NATIVE_MODULE_NAME);
  return typeof candidate === 'object' && candidate !== null
    ? (candidate as NativeMeetingEngineModule)
    : undefined;
}

const nativeModule = findNativeModule();

type Handler = (payload: unknown) => void;

/** The app's listeners, by event, for the events the adapter sends itself. */
const localListeners = new Map<string, Set<Handler>>();

function emitLocally(event: ChimeBridgeEventName, payload?: unknown): void {
  for (const handler of [...(localListeners.get(event) ?? [])]) {
    try {
      handler(payload);
    } catch (error) {
      console.error(`meetingEngine: a listener of ${event} failed`, error);
    }
  }
}

/** What the app hears of a start the module refused before it ran: what a failed start says. */
function startRefused(error: unknown): void {
  console.error('meetingEngine: startMeeting failed', error);
  emitLocally(ChimeBridgeEvent.OnError, error instanceof Error ? error.message : String(error));
  emitLocally(ChimeBridgeEvent.OnAudioSessionDidStop, { statusCode: NO_STATUS });
  emitLocally(ChimeBridgeEvent.OnMeetingEnd);
}

/** The status code of a stop that the engine gave no status for (a start that failed). */
export const NO_STATUS = -1;

/**
 * Calls an operation of the native module; a missing one is logged, a failed one too, or handed
 * to `onFailure`.
 */
function call(
  operation: keyof ChimeBridgeFunctions,
  makeArgs: () => unknown[],
  { logArgs = true, onFailure }: { logArgs?: boolean; onFailure?: (error: unknown) => void } = {},
): void {
  const failed =
    onFailure ?? ((error: unknown) => console.error(`meetingEngine: ${operation} failed`, error));
  const fn = nativeModule?.[operation];
  if (typeof fn !== 'function') {
    DebugLog.log('meetingEngine: no native engine for', operation, ...(logArgs ? makeArgs() : []));
    return;
  }
  try {
    const result: unknown = fn.apply(nativeModule, makeArgs());
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

function recordOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export const chimeBridgeFunctions: ChimeBridgeFunctions = Object.freeze({
  // The join data carries the meeting's credentials: it never reaches the log. It travels as two
  // JSON texts, since the module's argument converter refuses records that hold a null; missing
  // records go as empty ones, which the module reports as an error.
  startMeeting: (meeting, attendee) =>
    call(
      'startMeeting',
      () => [JSON.stringify(recordOrEmpty(meeting)), JSON.stringify(recordOrEmpty(attendee))],
      { logArgs: false, onFailure: startRefused },
    ),
  stopMeeting: () => call('stopMeeting', () => []),
  setMute: (muted) => call('setMute', () => [muted]),
  setCameraOn: (on, camera) => call('setCameraOn', () => [on, camera]),
  switchCamera: () => call('switchCamera', () => []),
  bindVideoView: (viewHandle, tileId) => call('bindVideoView', () => [viewHandle, tileId]),
  pauseRemoteVideoTile: (tileId) => call('pauseRemoteVideoTile', () => [tileId]),
  resumeRemoteVideoTile: (tileId) => call('resumeRemoteVideoTile', () => [tileId]),
} satisfies ChimeBridgeFunctions);

function readConstants(
  module: NativeMeetingEngineModule | undefined,
): ChimeBridgeConstants | undefined {
  if (!module) return undefined;
  let source: Record<string, unknown>;
  try {
    const getConstants = module.getConstants;
    source =
      typeof getConstants === 'function'
        ? ((getConstants.call(module) as Record<string, unknown> | null) ?? {})
        : {
            sdkVersion: module.sdkVersion,
            MeetingSessionStatusCode: module.MeetingSessionStatusCode,
          };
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

/** The module's events, each body turned into the payload the app's handlers read, and the
 * adapter's own. */
export function getChimeBridgeEventEmitter(): ChimeBridgeEventEmitter | undefined {
  const addListener = nativeModule?.addListener;
  if (typeof addListener !== 'function') return undefined;
  if (!emitter) {
    emitter = {
      addListener: (event, handler) => {
        const local: Handler = (payload) => handler(payload as never);
        const handlers = localListeners.get(event) ?? new Set<Handler>();
        localListeners.set(event, handlers);
        handlers.add(local);
        const native = addListener.call(nativeModule, event, (body: unknown) =>
          handler(decodeNativeEventBody(event as ChimeBridgeEventName, body) as never),
        );
        return {
          remove: () => {
            handlers.delete(local);
            native.remove();
          },
        };
      },
    };
  }
  return emitter;
}

type NativeVideoViewProps = Omit<ChimeVideoViewProps, 'ref'>;

let nativeVideoView: ComponentType<NativeVideoViewProps> | null | undefined;

type ExpoGlobal = { expo?: { getViewConfig?: (module: string, view?: string) => unknown } };

function hasNativeVideoView(): boolean {
  if (!nativeModule) return false;
  const getViewConfig = (globalThis as ExpoGlobal).expo?.getViewConfig;
  // Without the lookup (older runtimes) the module's presence vouches for its view.
  return (
    typeof getViewConfig !== 'function' ||
    getViewConfig(NATIVE_MODULE_NAME, VIDEO_VIEW_COMPONENT_NAME) != null
  );
}

function getNativeVideoView(): ComponentType<NativeVideoViewProps> | null {
  if (nativeVideoView === undefined) {
    try {
      nativeVideoView = hasNativeVideoView()
        ? requireNativeView<NativeVideoViewProps>(NATIVE_MODULE_NAME, VIDEO_VIEW_COMPONENT_NAME)
        : null;
    } catch (error) {
      console.error('meetingEngine: the video view is missing', error);
      nativeVideoView = null;
    }
  }
  return nativeVideoView;
}

/** The engine's native video view; an empty view when the app has none. */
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
