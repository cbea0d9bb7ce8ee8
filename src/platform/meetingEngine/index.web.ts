// The browser counterpart of index.ts: a simulated meeting engine with the same interface. It
// answers the app's operations with the events a real engine would send, and lets the simulator
// and tests play any other event through `emit` (reachable as `window.vantrelSimulator.engine`).
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebugLog } from '../../config/debugLog';
import { asRecord, isRecord } from '../../config/jsonFields';
import { frameClock } from '../frameClock';
import {
  ChimeBridgeEvent,
  engineEventPayload,
  isChimeBridgeEventName,
  type ChimeBridgeEventName,
} from './events';
import { joinDataProblem } from './joinData';
import type {
  ChimeBridgeConstants,
  ChimeBridgeEventEmitter,
  ChimeBridgeEventPayloads,
  ChimeBridgeFunctions,
  ChimeBridgeSubscription,
  ChimeVideoViewProps,
  EngineCameraType,
  FirstFrameRenderedEvent,
  MeetingEngine,
  VideoViewHandle,
} from './types';

type Handler = (payload: unknown) => void;

export type SimulatedEngineState = {
  inMeeting: boolean;
  localAttendeeId: string | null;
  localTileId: number | null;
  camera: EngineCameraType;
  boundTiles: number[];
  /** Remote tiles whose video is paused. */
  pausedTiles: number[];
};

export type SimulatedMeetingEngine = {
  functions: ChimeBridgeFunctions;
  constants: ChimeBridgeConstants;
  emitter: ChimeBridgeEventEmitter;
  /** Plays an engine event to the app's listeners at once; false for an unknown event name. */
  emit<E extends ChimeBridgeEventName>(event: E, payload?: ChimeBridgeEventPayloads[E]): boolean;
  /** A tile id that no other simulated tile uses (for screen shares and remote cameras). */
  nextTileId(): number;
  getState(): SimulatedEngineState;
  listenerCount(event: ChimeBridgeEventName): number;
};

/** The local picture's size, as a webcam would report it. */
const LOCAL_VIDEO_WIDTH = 1280;
const LOCAL_VIDEO_HEIGHT = 720;

const SIMULATED_CONSTANTS: ChimeBridgeConstants = Object.freeze({
  sdkVersion: 'simulated',
  MeetingSessionStatusCode: Object.freeze({
    OK: 0,
    AudioJoinedFromAnotherDevice: 8,
    AudioDisconnected: 9,
    AudioCallEnded: 11,
  }),
});

/** A fresh engine with no meeting and no listeners; the app uses one per process. */
export function createSimulatedMeetingEngine(): SimulatedMeetingEngine {
  const listeners = new Map<ChimeBridgeEventName, Set<Handler>>();
  const boundTiles = new Map<number, VideoViewHandle>();
  // Every tile announced to the app, by id: whose it is, and whether it is the local camera.
  const tiles = new Map<number, { attendeeId: string; isLocal: boolean }>();
  const pausedTiles = new Set<number>();
  let inMeeting = false;
  let localAttendeeId: string | null = null;
  let localTileId: number | null = null;
  let camera: EngineCameraType = 'front';
  let lastTileId = 0;

  /** Keeps track of the tiles the app knows, whoever announced them. */
  function noteTile(event: ChimeBridgeEventName, payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const { attendeeId, tileId, isLocal } = payload as Record<string, unknown>;
    if (typeof tileId !== 'number') return;
    if (event === ChimeBridgeEvent.OnAddVideoTile && typeof attendeeId === 'string') {
      tiles.set(tileId, { attendeeId, isLocal: isLocal === true });
    } else if (event === ChimeBridgeEvent.OnRemoveVideoTile) {
      tiles.delete(tileId);
      pausedTiles.delete(tileId);
    }
  }

  function emit(event: string, payload?: unknown): boolean {
    if (!isChimeBridgeEventName(event)) {
      console.warn('simulated engine: unknown event', event);
      return false;
    }
    noteTile(event, payload);
    for (const handler of [...(listeners.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`simulated engine: a listener of ${event} failed`, error);
      }
    }
    // An audio session that stops by itself (the far side played it) ends the whole meeting, video
    // included, as the native engine does.
    if (event === ChimeBridgeEvent.OnAudioSessionDidStop && inMeeting) endMeeting();
    return true;
  }

  /** A real engine answers asynchronously; events keep the order of the calls. Payloads carry
   * exactly the keys of the engine's event list. */
  function later(event: ChimeBridgeEventName, fields?: unknown): void {
    const payload = engineEventPayload(event, fields);
    setTimeout(() => emit(event, payload), 0);
  }

  function setPaused(tileId: number, paused: boolean): void {
    const tile = tiles.get(tileId);
    // The local camera is never paused, and a tile's state changes once.
    if (!inMeeting || !tile || tile.isLocal || pausedTiles.has(tileId) === paused) return;
    if (paused) pausedTiles.add(tileId);
    else pausedTiles.delete(tileId);
    later(paused ? ChimeBridgeEvent.OnPauseVideoTile : ChimeBridgeEvent.OnResumeVideoTile, {
      attendeeId: tile.attendeeId,
      tileId,
    });
  }

  function removeLocalTile(): void {
    if (localTileId === null || localAttendeeId === null) return;
    later(ChimeBridgeEvent.OnRemoveVideoTile, { attendeeId: localAttendeeId, tileId: localTileId });
    localTileId = null;
  }

  /** Every tile still known goes, then the end. */
  function endMeeting(): void {
    // The local tile may be announced on a later turn still.
    if (localTileId !== null && localAttendeeId !== null && !tiles.has(localTileId)) {
      tiles.set(localTileId, { attendeeId: localAttendeeId, isLocal: true });
    }
    for (const [tileId, tile] of [...tiles].sort(([a], [b]) => a - b)) {
      later(ChimeBridgeEvent.OnRemoveVideoTile, { attendeeId: tile.attendeeId, tileId });
    }
    tiles.clear();
    localTileId = null;
    inMeeting = false;
    localAttendeeId = null;
    boundTiles.clear();
    pausedTiles.clear();
    later(ChimeBridgeEvent.OnMeetingEnd);
  }

  const functions: ChimeBridgeFunctions = Object.freeze({
    startMeeting(meeting, attendee) {
      DebugLog.log('simulated engine: startMeeting');
      if (inMeeting) {
        later(ChimeBridgeEvent.OnError, 'A meeting is already running.');
        return;
      }
      // The same join data as the native engine needs, with the same messages.
      const problem = joinDataProblem(meeting, attendee);
      if (problem !== null) {
        // A start that cannot go on ends at once, as the native engine's does: the app is told
        // why, then that the audio stopped (so that it stops its side), then the end.
        later(ChimeBridgeEvent.OnError, problem);
        later(ChimeBridgeEvent.OnAudioSessionDidStop, { statusCode: -1 });
        later(ChimeBridgeEvent.OnMeetingEnd);
        return;
      }
      const self = asRecord(isRecord(attendee?.Attendee) ? attendee.Attendee : attendee);
      const attendeeId = String(self.AttendeeId);
      const externalUserId = typeof self.ExternalUserId === 'string' ? self.ExternalUserId : null;
      inMeeting = true;
      localAttendeeId = attendeeId;
      later(ChimeBridgeEvent.OnMeetingStart);
      later(ChimeBridgeEvent.OnAttendeesJoin, { attendeeId, externalUserId });
    },
    stopMeeting() {
      DebugLog.log('simulated engine: stopMeeting');
      if (inMeeting) endMeeting();
    },
    setMute(muted) {
      DebugLog.log('simulated engine: setMute', muted);
      if (!inMeeting || localAttendeeId === null) return;
      later(
        muted ? ChimeBridgeEvent.OnAttendeesMute : ChimeBridgeEvent.OnAttendeesUnmute,
        localAttendeeId,
      );
    },
    setCameraOn(on, cameraType) {
      DebugLog.log('simulated engine: setCameraOn', on, cameraType);
      if (cameraType === 'front' || cameraType === 'back') camera = cameraType;
      if (!inMeeting || localAttendeeId === null) return;
      if (!on) {
        removeLocalTile();
        return;
      }
      if (localTileId !== null) return;
      localTileId = nextTileId();
      later(ChimeBridgeEvent.OnAddVideoTile, {
        attendeeId: localAttendeeId,
        tileId: localTileId,
        isLocal: true,
        isScreenShare: false,
        videoStreamContentWidth: LOCAL_VIDEO_WIDTH,
        videoStreamContentHeight: LOCAL_VIDEO_HEIGHT,
      });
    },
    switchCamera() {
      camera = camera === 'front' ? 'back' : 'front';
      DebugLog.log('simulated engine: switchCamera', camera);
    },
    bindVideoView(viewHandle, tileId) {
      DebugLog.log('simulated engine: bindVideoView', tileId);
      if (Number.isInteger(tileId)) boundTiles.set(tileId, viewHandle);
    },
    pauseRemoteVideoTile(tileId) {
      DebugLog.log('simulated engine: pauseRemoteVideoTile', tileId);
      setPaused(tileId, true);
    },
    resumeRemoteVideoTile(tileId) {
      DebugLog.log('simulated engine: resumeRemoteVideoTile', tileId);
      setPaused(tileId, false);
    },
  } satisfies ChimeBridgeFunctions);

  function nextTileId(): number {
    lastTileId += 1;
    return lastTileId;
  }

  const emitter: ChimeBridgeEventEmitter = {
    addListener(event, handler): ChimeBridgeSubscription {
      const handlers = listeners.get(event) ?? new Set<Handler>();
      listeners.set(event, handlers);
      // Each subscription removes its own registration, also when one handler is added twice.
      const registration: Handler = (payload) =>
        handler(payload as ChimeBridgeEventPayloads[typeof event]);
      handlers.add(registration);
      return { remove: () => void handlers.delete(registration) };
    },
  };

  return {
    functions,
    constants: SIMULATED_CONSTANTS,
    emitter,
    emit,
    nextTileId,
    getState: () => ({
      inMeeting,
      localAttendeeId,
      localTileId,
      camera,
      boundTiles: [...boundTiles.keys()],
      pausedTiles: [...pausedTiles],
    }),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}

export const simulatedEngine = createSimulatedMeetingEngine();

if (typeof window !== 'undefined') {
  const host = window as unknown as { vantrelSimulator?: Record<string, unknown> };
  host.vantrelSimulator = { ...(host.vantrelSimulator ?? {}), engine: simulatedEngine };
}

export const chimeBridgeFunctions = simulatedEngine.functions;
export const chimeBridgeConstants: ChimeBridgeConstants | undefined = simulatedEngine.constants;

export function getChimeBridgeEventEmitter(): ChimeBridgeEventEmitter | undefined {
  return simulatedEngine.emitter;
}

// The test picture

const PICTURE_WIDTH = 320;
const PICTURE_HEIGHT = 180;

type PictureCanvas = {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
};

/** A moving test picture: coloured by tile, a sweeping bar, and the tile id kept readable. */
export function paintTestPicture(
  context: CanvasRenderingContext2D,
  tileId: number,
  time: number,
  mirror: boolean,
): void {
  const width = PICTURE_WIDTH;
  const height = PICTURE_HEIGHT;
  const hue = (tileId * 67) % 360;
  context.save();
  if (mirror) {
    context.translate(width, 0);
    context.scale(-1, 1);
  }
  context.fillStyle = `hsl(${hue}, 45%, 30%)`;
  context.fillRect(0, 0, width, height);
  const barX = ((time / 12) % (width + 40)) - 40;
  context.fillStyle = `hsl(${(hue + 180) % 360}, 70%, 60%)`;
  context.fillRect(barX, 0, 40, height);
  context.beginPath();
  context.arc(width / 3, height / 2, 24, 0, Math.PI * 2);
  context.fillStyle = '#ffffff';
  context.fill();
  context.restore();
  context.fillStyle = '#ffffff';
  context.font = 'bold 24px sans-serif';
  context.fillText(`tile ${tileId}`, 12, height - 16);
}

function runTestPicture(
  canvas: PictureCanvas,
  tileId: number,
  latest: { current: Pick<ChimeVideoViewProps, 'mirror' | 'onFirstFrameRendered'> },
): () => void {
  const clock = frameClock();
  let stopped = false;
  let firstFrameSent = false;
  let handle: unknown;
  const draw = (time: number) => {
    if (stopped) return;
    const context = canvas.getContext('2d');
    if (context) paintTestPicture(context, tileId, time, latest.current.mirror === true);
    if (!firstFrameSent) {
      firstFrameSent = true;
      const event: FirstFrameRenderedEvent = { nativeEvent: { tileId } };
      latest.current.onFirstFrameRendered?.(event);
    }
    handle = clock.request(draw);
  };
  handle = clock.request(draw);
  return () => {
    stopped = true;
    clock.cancel(handle);
  };
}

/** Draws the tile's test picture; `onFirstFrameRendered` comes after the first frame. */
export function ChimeVideoView({
  tileId,
  mirror = false,
  isOnTop = false,
  contentMode,
  onFirstFrameRendered,
  style,
  testID,
  ...forwarded
}: ChimeVideoViewProps) {
  const [canvas, setCanvas] = useState<PictureCanvas | null>(null);
  const latest = useRef({ mirror, onFirstFrameRendered });

  useEffect(() => {
    latest.current = { mirror, onFirstFrameRendered };
  }, [mirror, onFirstFrameRendered]);

  // The picture starts once the canvas is in the page.
  useEffect(() => (canvas ? runTestPicture(canvas, tileId, latest) : undefined), [canvas, tileId]);

  const fit = contentMode === undefined || /fill/i.test(contentMode) ? 'cover' : 'contain';
  return createElement(
    View,
    {
      ...forwarded,
      style: [styles.frame, isOnTop && styles.onTop, style],
      testID: testID ?? `chime-video-view-${tileId}`,
    },
    createElement('canvas', {
      ref: setCanvas,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      // A test picture: the card around it names the attendee.
      'aria-hidden': true,
      'data-tile-id': String(tileId),
      'data-mirror': String(mirror),
      style: { width: '100%', height: '100%', display: 'block', objectFit: fit },
    }),
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  onTop: { zIndex: 1 },
});

/** In the browser the view object itself stands for the native handle. */
export function getVideoViewHandle(view: unknown): VideoViewHandle | null {
  return typeof view === 'object' && view !== null ? view : null;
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
