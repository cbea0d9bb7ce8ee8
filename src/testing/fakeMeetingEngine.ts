/* A meeting engine for tests: operations that only record their calls, and events that the test
   plays with `emit`. */
import {
  ChimeBridgeEvent,
  ChimeVideoView,
  createSimulatedMeetingEngine,
  getVideoViewHandle,
} from '../platform/meetingEngine/index.web';
import type {
  ChimeBridgeConstants,
  ChimeBridgeFunctions,
  MeetingEngine,
} from '../platform/meetingEngine/types';

export type FakeMeetingEngine = ReturnType<typeof createFakeMeetingEngine>;

export const FAKE_ENGINE_CONSTANTS: ChimeBridgeConstants = Object.freeze({
  sdkVersion: '0.0.0-test',
  MeetingSessionStatusCode: Object.freeze({ OK: 0, AudioJoinedFromAnotherDevice: 8 }),
});

export function createFakeMeetingEngine() {
  const events = createSimulatedMeetingEngine();
  const functions = {
    startMeeting: jest.fn<void, Parameters<ChimeBridgeFunctions['startMeeting']>>(),
    stopMeeting: jest.fn<void, []>(),
    setMute: jest.fn<void, [boolean]>(),
    setCameraOn: jest.fn<void, Parameters<ChimeBridgeFunctions['setCameraOn']>>(),
    switchCamera: jest.fn<void, []>(),
    bindVideoView: jest.fn<void, Parameters<ChimeBridgeFunctions['bindVideoView']>>(),
    pauseRemoteVideoTile: jest.fn<void, [number]>(),
    resumeRemoteVideoTile: jest.fn<void, [number]>(),
  } satisfies ChimeBridgeFunctions;
  const constants = FAKE_ENGINE_CONSTANTS;
  return {
    functions,
    constants,
    emitter: events.emitter,
    /** Plays an engine event to the listeners at once. */
    emit: events.emit,
    listenerCount: events.listenerCount,
    /** The `Live` store's environment. */
    environment: { functions, constants },
  };
}

/**
 * The exports of src/platform/meetingEngine over a fake engine, for
 * `jest.mock('…/platform/meetingEngine', () => fakeMeetingEngineModule(engine))`.
 */
export function fakeMeetingEngineModule(
  engine: FakeMeetingEngine,
  { withEmitter = true }: { withEmitter?: boolean } = {},
): MeetingEngine {
  return {
    chimeBridgeFunctions: engine.functions,
    chimeBridgeConstants: engine.constants,
    ChimeBridgeEvent,
    getChimeBridgeEventEmitter: () => (withEmitter ? engine.emitter : undefined),
    ChimeVideoView,
    getVideoViewHandle,
  };
}
