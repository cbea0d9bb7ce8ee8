/* The engine's native module as JavaScript sees it, for tests: its operations, constants and
   events. `sdk` plays the SDK's observer callbacks; each becomes the events that
   modules/meeting-engine's Kotlin and Swift observers send for it, with the same bodies. The
   operations drive a small model of the SDK that answers as the real one does (audio start, the
   local attendee's presence, the local camera's tile, mute reports, the stop). */
import type { ChimeBridgeSubscription } from '../platform/meetingEngine/types';

export type NativePlatform = 'android' | 'ios';

export type SdkAttendeeInfo = { attendeeId: string; externalUserId: string };

export type SdkTileState = {
  tileId: number;
  attendeeId: string;
  isLocalTile: boolean;
  isContent: boolean;
  videoStreamContentWidth: number;
  videoStreamContentHeight: number;
};

export type SdkVolumeLevel = 'muted' | 'notSpeaking' | 'low' | 'medium' | 'high';

/** The SDKs' own codes for the same status (the Android enum's values; iOS numbers them apart
 * and has no "Left": its normal end is OK). */
const STATUS_CODES: Record<NativePlatform, Record<string, number>> = {
  android: { OK: 0, Left: 1, AudioJoinedFromAnotherDevice: 2, AudioCallEnded: 6 },
  ios: { OK: 0, AudioJoinedFromAnotherDevice: 61, AudioCallEnded: 75 },
};

/** The code of an SDK's normal end of the audio session, which the observers keep to themselves. */
const NORMAL_END: Record<NativePlatform, string> = { android: 'Left', ios: 'OK' };

/** The code of a stop that the SDK gave no status for (a start that failed). */
export const NO_STATUS = -1;

export const FAKE_LOCAL_VIDEO_SIZE = { width: 1280, height: 720 };

type Listener = (body: unknown) => void;

export function createFakeNativeMeetingEngine({
  platform = 'android',
}: { platform?: NativePlatform } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const calls: [string, unknown[]][] = [];
  const codes = STATUS_CODES[platform];
  const normalEnd = codes[NORMAL_END[platform]];
  let lastTileId = 0;

  type Session = {
    selfAttendeeId: string;
    selfExternalUserId: string;
    audioStarted: boolean;
    stopRequested: boolean;
    wantsLocalVideo: boolean;
    localTileId: number | null;
    tiles: Map<number, SdkTileState>;
    paused: Set<number>;
    boundTiles: Map<number, unknown>;
  };
  let session: Session | null = null;

  function emit(name: string, body: unknown = {}): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(body);
  }

  /** The SDK answers on a later turn of the main thread. */
  function later(step: () => void): void {
    setTimeout(step, 0);
  }

  function fail(message: string): void {
    emit('OnError', { message });
  }

  function finish(): void {
    const tiles = session ? [...session.tiles.values()].sort((a, b) => a.tileId - b.tileId) : [];
    for (const tile of tiles) {
      emit('OnRemoveVideoTile', { attendeeId: tile.attendeeId, tileId: tile.tileId });
    }
    session = null;
    emit('OnMeetingEnd');
  }

  function text(record: unknown, key: string): string | null {
    const value = (record as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** The same checks as the native configuration: these fields must be there. */
  function joinDataProblem(meeting: unknown, attendee: unknown): string | null {
    const meetingRecord = (meeting as Record<string, unknown> | null)?.Meeting ?? meeting;
    const placement = (meetingRecord as Record<string, unknown> | null)?.MediaPlacement;
    if (typeof placement !== 'object' || placement === null) {
      return 'The join data has no MediaPlacement.';
    }
    for (const [record, key] of [
      [meetingRecord, 'MeetingId'],
      [placement, 'AudioHostUrl'],
      [placement, 'SignalingUrl'],
      [attendee, 'AttendeeId'],
      [attendee, 'JoinToken'],
    ] as const) {
      if (text(record, key) === null) return `The join data has no ${key}.`;
    }
    return null;
  }

  function startLocalVideo(current: Session): void {
    if (current.localTileId !== null) return;
    lastTileId += 1;
    const tileId = lastTileId;
    current.localTileId = tileId;
    later(() =>
      sdk.videoTileAdded({
        tileId,
        attendeeId: current.selfAttendeeId,
        isLocalTile: true,
        isContent: false,
        videoStreamContentWidth: FAKE_LOCAL_VIDEO_SIZE.width,
        videoStreamContentHeight: FAKE_LOCAL_VIDEO_SIZE.height,
      }),
    );
  }

  function stopLocalVideo(current: Session): void {
    const tileId = current.localTileId;
    if (tileId === null) return;
    current.localTileId = null;
    const tile = current.tiles.get(tileId);
    if (tile) later(() => sdk.videoTileRemoved(tile));
  }

  function record(name: string, args: unknown[]): void {
    calls.push([name, args]);
  }

  const module = {
    sdkVersion: platform === 'ios' ? '0.26.2' : '0.25.1',
    MeetingSessionStatusCode: codes,

    addListener(event: string, listener: Listener): ChimeBridgeSubscription {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      const registration: Listener = (body) => listener(body);
      set.add(registration);
      return { remove: () => void set.delete(registration) };
    },

    async startMeeting(meeting: unknown, attendee: unknown): Promise<void> {
      record('startMeeting', [meeting, attendee]);
      // The module's arguments are records: anything else is refused before the call.
      for (const argument of [meeting, attendee]) {
        if (typeof argument !== 'object' || argument === null) {
          throw new TypeError('Argument is not a record');
        }
      }
      if (session) {
        fail('A meeting is already running.');
        return;
      }
      const problem = joinDataProblem(meeting, attendee);
      if (problem) {
        fail(problem);
        emit('OnAudioSessionDidStop', { statusCode: NO_STATUS });
        finish();
        return;
      }
      const current: Session = {
        selfAttendeeId: text(attendee, 'AttendeeId') ?? '',
        selfExternalUserId: text(attendee, 'ExternalUserId') ?? '',
        audioStarted: false,
        stopRequested: false,
        wantsLocalVideo: false,
        localTileId: null,
        tiles: new Map(),
        paused: new Set(),
        boundTiles: new Map(),
      };
      session = current;
      later(() => {
        // A session stopped in the meantime reports nothing more.
        if (session !== current) return;
        sdk.audioSessionStarted();
        sdk.attendeesJoined([
          { attendeeId: current.selfAttendeeId, externalUserId: current.selfExternalUserId },
        ]);
      });
    },

    async stopMeeting(): Promise<void> {
      record('stopMeeting', []);
      const current = session;
      if (!current) return;
      current.stopRequested = true;
      stopLocalVideo(current);
      if (!current.audioStarted) {
        finish();
        return;
      }
      later(() => sdk.audioSessionStopped(normalEnd));
    },

    async setMute(muted: boolean): Promise<void> {
      record('setMute', [muted]);
      const current = session;
      if (!current?.audioStarted) return;
      const self = [{ attendeeId: current.selfAttendeeId, externalUserId: '' }];
      later(() => (muted ? sdk.attendeesMuted(self) : sdk.attendeesUnmuted(self)));
    },

    async setCameraOn(on: boolean, camera: string): Promise<void> {
      record('setCameraOn', [on, camera]);
      const current = session;
      if (!current) return;
      current.wantsLocalVideo = on;
      if (!current.audioStarted) return;
      if (on) startLocalVideo(current);
      else stopLocalVideo(current);
    },

    async switchCamera(): Promise<void> {
      record('switchCamera', []);
    },

    async bindVideoView(viewTag: unknown, tileId: number): Promise<void> {
      record('bindVideoView', [viewTag, tileId]);
      const known = session?.tiles.has(tileId) === true;
      if (known) session?.boundTiles.set(tileId, viewTag);
      if (platform === 'ios') {
        emit(known ? 'OnVideoBindIOSSuccess' : 'OnVideoBindIOSFailure', { tileId });
      }
    },

    async pauseRemoteVideoTile(tileId: number): Promise<void> {
      record('pauseRemoteVideoTile', [tileId]);
      setPaused(tileId, true);
    },

    async resumeRemoteVideoTile(tileId: number): Promise<void> {
      record('resumeRemoteVideoTile', [tileId]);
      setPaused(tileId, false);
    },
  };

  /** The SDK ignores local tiles and unknown ones, and reports a change of state once. */
  function setPaused(tileId: number, paused: boolean): void {
    const tile = session?.tiles.get(tileId);
    if (!session || !tile || tile.isLocalTile || session.paused.has(tileId) === paused) return;
    if (paused) session.paused.add(tileId);
    else session.paused.delete(tileId);
    later(() => (paused ? sdk.videoTilePaused(tile) : sdk.videoTileResumed(tile)));
  }

  const tileBody = (state: SdkTileState) => ({
    attendeeId: state.attendeeId,
    tileId: state.tileId,
  });

  /** The SDK's observer callbacks, mapped as the native observers map them. */
  const sdk = {
    audioSessionStarted(reconnecting = false): void {
      const current = session;
      if (!current || reconnecting || current.audioStarted) return;
      current.audioStarted = true;
      emit('OnMeetingStart');
      if (current.wantsLocalVideo) startLocalVideo(current);
    },
    audioSessionDropped(): void {
      emit('OnAudioSessionDidDrop');
    },
    audioSessionStopped(statusCode: number): void {
      const current = session;
      if (!current) return;
      if (!current.stopRequested && statusCode !== normalEnd) {
        emit('OnAudioSessionDidStop', { statusCode });
      }
      finish();
    },
    attendeesJoined(infos: SdkAttendeeInfo[]): void {
      for (const info of infos) {
        emit('OnAttendeesJoin', {
          attendeeId: info.attendeeId,
          externalUserId: info.externalUserId,
        });
      }
    },
    attendeesLeft(infos: SdkAttendeeInfo[]): void {
      for (const info of infos) {
        emit('OnAttendeesLeave', {
          attendeeId: info.attendeeId,
          externalUserId: info.externalUserId,
        });
      }
    },
    attendeesDropped(infos: SdkAttendeeInfo[]): void {
      sdk.attendeesLeft(infos);
    },
    attendeesMuted(infos: SdkAttendeeInfo[]): void {
      for (const info of infos) emit('OnAttendeesMute', { attendeeId: info.attendeeId });
    },
    attendeesUnmuted(infos: SdkAttendeeInfo[]): void {
      for (const info of infos) emit('OnAttendeesUnmute', { attendeeId: info.attendeeId });
    },
    volumeChanged(updates: { attendeeId: string; volumeLevel: SdkVolumeLevel }[]): void {
      emit('OnVolumeChange', {
        volumes: updates.map((update) => ({
          attendeeId: update.attendeeId,
          volumeLevel: update.volumeLevel,
        })),
      });
    },
    activeSpeakerDetected(attendeeIds: string[]): void {
      emit('OnActiveSpeakers', { attendees: attendeeIds.map((attendeeId) => ({ attendeeId })) });
    },
    videoTileAdded(state: SdkTileState): void {
      session?.tiles.set(state.tileId, state);
      emit('OnAddVideoTile', {
        ...tileBody(state),
        isLocal: state.isLocalTile,
        isScreenShare: state.isContent,
        videoStreamContentWidth: state.videoStreamContentWidth,
        videoStreamContentHeight: state.videoStreamContentHeight,
      });
    },
    videoTileRemoved(state: SdkTileState): void {
      session?.tiles.delete(state.tileId);
      session?.paused.delete(state.tileId);
      session?.boundTiles.delete(state.tileId);
      emit('OnRemoveVideoTile', tileBody(state));
    },
    videoTilePaused(state: SdkTileState): void {
      emit('OnPauseVideoTile', tileBody(state));
    },
    videoTileResumed(state: SdkTileState): void {
      emit('OnResumeVideoTile', tileBody(state));
    },
    videoTileSizeChanged(state: SdkTileState): void {
      const tile = session?.tiles.get(state.tileId);
      if (tile) {
        tile.videoStreamContentWidth = state.videoStreamContentWidth;
        tile.videoStreamContentHeight = state.videoStreamContentHeight;
      }
      emit('OnSizeChangeVideoTile', {
        ...tileBody(state),
        videoStreamContentWidth: state.videoStreamContentWidth,
        videoStreamContentHeight: state.videoStreamContentHeight,
      });
    },
  };

  return {
    module,
    sdk,
    calls,
    /** Sends any body under an event name, as a faulty native side might. */
    emitBody: emit,
    /** A tile id that no other fake tile uses. */
    nextTileId(): number {
      lastTileId += 1;
      return lastTileId;
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    getState: () => ({
      inMeeting: session !== null,
      pausedTiles: [...(session?.paused ?? [])],
      boundTiles: [...(session?.boundTiles.keys() ?? [])],
    }),
  };
}

export type FakeNativeMeetingEngine = ReturnType<typeof createFakeNativeMeetingEngine>;
