/* The engine's native module as JavaScript sees it, for tests, in two layers.
   - A model of the SDK as its sources behave at the pinned versions: one static audio client state
     for every session, started and stopped on later turns (Android posts its start and ignores a
     stop before it; iOS refuses a start while started, and lets go of its one audio delegate a turn
     after reporting a stop); a stop by the far side stops the audio client only; a tile map that
     forgets a tile on unbind; views kept bound until unbound; a camera capture source that keeps
     its device between starts; a microphone that a mute reaches only once the audio client runs.
   - Over it, the module's logic as modules/meeting-engine's Kotlin and Swift write it, sending the
     same events with the same bodies.
   `sdk` plays the far side (attendees, remote tiles, a stop by the server); `views` plays Fabric
   (a view not mounted yet, a view that leaves the screen). */
import { joinDataProblem } from '../platform/meetingEngine/joinData';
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

/** The SDKs' own codes for the same status (the Android enum's values; iOS numbers them apart).
 * Both report a stop the app asked for as OK. */
const STATUS_CODES: Record<NativePlatform, Record<string, number>> = {
  android: { OK: 0, Left: 1, AudioJoinedFromAnotherDevice: 2, AudioCallEnded: 6 },
  ios: { OK: 0, AudioJoinedFromAnotherDevice: 61, AudioCallEnded: 75 },
};

/** The code of a stop that the SDK gave no status for (a start that failed). */
export const NO_STATUS = -1;

/** How long the module waits for the SDK to report a stop, and (iOS) before a start that waited. */
export const STOP_FALLBACK_MS = 5000;
export const IOS_RESTART_DELAY_MS = 100;

const STILL_STOPPING = "The previous meeting's audio is still stopping.";

export const FAKE_LOCAL_VIDEO_SIZE = { width: 1280, height: 720 };

type Listener = (body: unknown) => void;
type Camera = 'front' | 'back';
type ViewTag = unknown;

/** The module's observer of one SDK session: what the SDK calls back, on the main thread. */
type SdkObserver = {
  audioSessionStartedConnecting(): void;
  audioSessionStarted(): void;
  audioSessionStopped(statusCode: number): void;
  audioSessionDropped(): void;
  attendeesJoined(infos: SdkAttendeeInfo[]): void;
  attendeesLeft(infos: SdkAttendeeInfo[]): void;
  attendeesMuted(infos: SdkAttendeeInfo[]): void;
  attendeesUnmuted(infos: SdkAttendeeInfo[]): void;
  volumeChanged(updates: { attendeeId: string; volumeLevel: SdkVolumeLevel }[]): void;
  videoTileAdded(state: SdkTileState): void;
  videoTileRemoved(state: SdkTileState): void;
  videoTilePaused(state: SdkTileState): void;
  videoTileResumed(state: SdkTileState): void;
  videoTileSizeChanged(state: SdkTileState): void;
};

type SdkTile = { state: SdkTileState; view: ViewTag | null; paused: boolean };

type SdkSession = {
  selfAttendeeId: string;
  selfExternalUserId: string;
  observer: SdkObserver | null;
  // The module's active-speaker observer of this session, which the detector calls from its thread.
  speakerWatch: ((attendeeIds: string[]) => void) | null;
  audioConnected: boolean;
  micMuted: boolean;
  videoClientOn: boolean;
  receivingRemote: boolean;
  sendingLocal: boolean;
  capturing: boolean;
  // iOS's internal capture source answers only while "running", which it is until a first stop.
  captureSourceActive: boolean;
  cameraDevice: Camera;
  localTileId: number | null;
  tileMap: Map<number, SdkTile>;
};

/** Expo's Android argument converter refuses a record holding a null anywhere. */
function holdsNull(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value !== 'object') return false;
  return Object.values(value as Record<string, unknown>).some(holdsNull);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: unknown, key: string): string | null {
  const value = isRecord(record) ? record[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function createFakeNativeMeetingEngine({
  platform = 'android',
}: { platform?: NativePlatform } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const calls: [string, unknown[]][] = [];
  const codes = STATUS_CODES[platform];
  const ios = platform === 'ios';
  let lastTileId = 0;

  /** The SDK and the module answer on a later turn of the main thread (or another queue). */
  function later(step: () => void, delay = 0): ReturnType<typeof setTimeout> {
    return setTimeout(step, delay);
  }

  function emit(name: string, body: unknown = {}): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(body);
  }

  // ---------------------------------------------------------------------------------------------
  // The SDK

  let audioClientState: 'initialized' | 'started' | 'stopped' = 'initialized';
  // iOS: the audio client's one delegate, which hears audio and realtime events.
  let audioDelegate: SdkSession | null = null;
  const sdkSessions: SdkSession[] = [];
  let cameraOpens = 0;
  let micLiveWhileConnected = false;
  let failAudioStart = false;
  // The audio client's stop, held back (as a slow network's teardown would) until released.
  let heldAudioStop: (() => void) | null | undefined;
  const releasedViews: ViewTag[] = [];
  const mountedLater = new Set<ViewTag>();

  /** Audio and realtime events reach a session's observer; on iOS only through the delegate. */
  function audioObserver(sdk: SdkSession): SdkObserver | null {
    if (ios && audioDelegate !== sdk) return null;
    return sdk.observer;
  }

  /** What the audio client itself reports: on iOS it reaches the session only through the
   * delegate it has when it reports; the session then posts it to its observer. */
  function notifyAudio(sdk: SdkSession, call: (observer: SdkObserver) => void): void {
    if (ios && audioDelegate !== sdk) return;
    notifySession(sdk, call);
  }

  /** What a session's own controllers report, delegate or not: posted to its observer. */
  function notifySession(sdk: SdkSession, call: (observer: SdkObserver) => void): void {
    later(() => {
      if (sdk.observer) call(sdk.observer);
    });
  }

  function newSdkSession(selfAttendeeId: string, selfExternalUserId: string): SdkSession {
    const sdk: SdkSession = {
      selfAttendeeId,
      selfExternalUserId,
      observer: null,
      speakerWatch: null,
      audioConnected: false,
      micMuted: false,
      videoClientOn: false,
      receivingRemote: false,
      sendingLocal: false,
      capturing: false,
      captureSourceActive: ios,
      cameraDevice: 'front',
      localTileId: null,
      tileMap: new Map(),
    };
    sdkSessions.push(sdk);
    return sdk;
  }

  function connect(sdk: SdkSession): void {
    if (audioClientState !== 'started' || sdk.audioConnected) return;
    sdk.audioConnected = true;
    if (!sdk.micMuted) micLiveWhileConnected = true;
    const self = [{ attendeeId: sdk.selfAttendeeId, externalUserId: sdk.selfExternalUserId }];
    notifyAudio(sdk, (observer) => observer.audioSessionStarted());
    notifyAudio(sdk, (observer) => observer.attendeesJoined(self));
    if (sdk.micMuted) notifyAudio(sdk, (observer) => observer.attendeesMuted(self));
  }

  function addSdkTile(sdk: SdkSession, state: SdkTileState): void {
    if (sdk.tileMap.has(state.tileId)) return;
    sdk.tileMap.set(state.tileId, { state: { ...state }, view: null, paused: false });
    notifySession(sdk, (observer) => observer.videoTileAdded({ ...state }));
  }

  function removeSdkTile(sdk: SdkSession, tileId: number): void {
    const tile = sdk.tileMap.get(tileId);
    if (!tile) return;
    // The SDK forgets the tile, but keeps its view bound.
    sdk.tileMap.delete(tileId);
    notifySession(sdk, (observer) => observer.videoTileRemoved(tile.state));
  }

  function facade(sdk: SdkSession) {
    return {
      start(): void {
        if (ios) {
          if (audioClientState === 'started') throw new Error('illegalState');
          audioDelegate = sdk;
          notifySession(sdk, (observer) => observer.audioSessionStartedConnecting());
          audioClientState = 'started';
          sdk.micMuted = false;
          later(() => connect(sdk));
        } else {
          // A start while the audio client runs is ignored, silently; otherwise it is told first.
          if (audioClientState === 'started') return;
          notifySession(sdk, (observer) => observer.audioSessionStartedConnecting());
          later(() => {
            // A session the media library refused leaves the state as it was.
            if (failAudioStart) return;
            audioClientState = 'started';
            sdk.micMuted = false;
            later(() => connect(sdk));
          });
        }
        sdk.videoClientOn = true;
      },
      stop(): void {
        // Stopping the video client is the facade's; the audio client's stop runs elsewhere.
        sdk.videoClientOn = false;
        sdk.receivingRemote = false;
        sdk.sendingLocal = false;
        if (audioClientState !== 'started') return;
        const stopped = () => {
          audioClientState = 'stopped';
          sdk.audioConnected = false;
          // The controller reports its own stop, to its session's observer.
          notifySession(sdk, (observer) => observer.audioSessionStopped(codes.OK));
          // iOS lets go of its delegate after reporting the stop.
          if (ios) later(() => (audioDelegate = null));
        };
        later(() => {
          if (heldAudioStop === null) heldAudioStop = stopped;
          else stopped();
        });
      },
      startRemoteVideo: () => void (sdk.receivingRemote = sdk.videoClientOn),
      stopRemoteVideo: () => void (sdk.receivingRemote = false),
      startLocalVideo(): void {
        // The capture source opens its camera on each start, running or not.
        cameraOpens += 1;
        sdk.capturing = true;
        sdk.captureSourceActive = true;
        sdk.sendingLocal = sdk.videoClientOn;
        if (sdk.localTileId === null) {
          lastTileId += 1;
          const tileId = lastTileId;
          sdk.localTileId = tileId;
          later(() =>
            addSdkTile(sdk, {
              tileId,
              attendeeId: sdk.selfAttendeeId,
              isLocalTile: true,
              isContent: false,
              videoStreamContentWidth: FAKE_LOCAL_VIDEO_SIZE.width,
              videoStreamContentHeight: FAKE_LOCAL_VIDEO_SIZE.height,
            }),
          );
        }
      },
      stopLocalVideo(): void {
        sdk.capturing = false;
        sdk.sendingLocal = false;
        if (ios) sdk.captureSourceActive = false;
        const tileId = sdk.localTileId;
        sdk.localTileId = null;
        if (tileId !== null) later(() => removeSdkTile(sdk, tileId));
      },
      switchCamera(): void {
        if (!sdk.captureSourceActive && ios) return;
        sdk.cameraDevice = sdk.cameraDevice === 'front' ? 'back' : 'front';
        if (sdk.capturing) cameraOpens += 1;
      },
      getActiveCamera(): Camera | null {
        return (ios ? sdk.captureSourceActive : sdk.capturing) ? sdk.cameraDevice : null;
      },
      realtimeLocalMute: () => setMic(sdk, true),
      realtimeLocalUnmute: () => setMic(sdk, false),
      bindVideoView(view: ViewTag, tileId: number): void {
        for (const tile of sdk.tileMap.values()) {
          if (tile.view === view && tile.state.tileId !== tileId) tile.view = null;
        }
        const tile = sdk.tileMap.get(tileId);
        if (!tile) return;
        if (tile.view !== null && tile.view !== view) releasedViews.push(tile.view);
        tile.view = view;
      },
      unbindVideoView(tileId: number, view: ViewTag | null): void {
        // Forgets the tile, and releases the view that was bound to it.
        sdk.tileMap.delete(tileId);
        if (view !== null) releasedViews.push(view);
      },
      pauseRemoteVideoTile: (tileId: number) => setSdkPaused(sdk, tileId, true),
      resumeRemoteVideoTile: (tileId: number) => setSdkPaused(sdk, tileId, false),
    };
  }

  function setMic(sdk: SdkSession, muted: boolean): boolean {
    if (audioClientState !== 'started') return false;
    const changed = sdk.micMuted !== muted;
    sdk.micMuted = muted;
    if (!muted && sdk.audioConnected) micLiveWhileConnected = true;
    if (changed && sdk.audioConnected) {
      const self = [{ attendeeId: sdk.selfAttendeeId, externalUserId: '' }];
      notifyAudio(sdk, (observer) =>
        muted ? observer.attendeesMuted(self) : observer.attendeesUnmuted(self),
      );
    }
    return true;
  }

  function setSdkPaused(sdk: SdkSession, tileId: number, paused: boolean): void {
    const tile = sdk.tileMap.get(tileId);
    if (!tile || tile.state.isLocalTile || tile.paused === paused) return;
    tile.paused = paused;
    notifySession(sdk, (observer) =>
      paused ? observer.videoTilePaused(tile.state) : observer.videoTileResumed(tile.state),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // The module

  type Session = { sdk: SdkSession; audioVideo: ReturnType<typeof facade> };
  let session: Session | null = null;
  let audioStarted = false;
  let stopRequested = false;
  let audioConnecting = false;
  let pendingStart: [unknown, unknown] | null = null;
  let speakerWatch: ((attendeeIds: string[]) => void) | null = null;
  let stopFallback: ReturnType<typeof setTimeout> | null = null;
  let wantsMuted = false;
  let wantsLocalVideo = false;
  let wantedCamera: Camera = 'front';
  let localVideoOn = false;
  let sdkCamera: Camera = 'front';
  const tiles = new Map<number, string>();
  const wantedViews = new Map<number, ViewTag[]>();
  const boundViews = new Map<number, ViewTag>();
  const pauseWishes = new Set<number>();

  function fail(message: string): void {
    emit('OnError', { message });
  }

  function failStart(message: string): void {
    fail(message);
    emit('OnAudioSessionDidStop', { statusCode: NO_STATUS });
    session?.audioVideo.stop();
    finish();
  }

  function record(name: string, args: unknown[]): void {
    calls.push([name, args]);
  }

  /** What the module's String parameter (or, formerly, its record parameter) takes. */
  function argumentRecord(value: unknown): Record<string, unknown> | null {
    if (typeof value === 'string') {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : null;
    }
    return isRecord(value) ? value : null;
  }

  function start(meeting: unknown, attendee: unknown): void {
    if (session && stopRequested) {
      if (pendingStart) {
        fail('A meeting is already running.');
        return;
      }
      pendingStart = [meeting, attendee];
      return;
    }
    // iOS: a start that waited for a stop and runs shortly after its end counts as running already.
    if (session || pendingStart) {
      fail('A meeting is already running.');
      return;
    }
    let meetingRecord: Record<string, unknown> | null;
    let attendeeRecord: Record<string, unknown> | null;
    try {
      meetingRecord = argumentRecord(meeting);
      attendeeRecord = argumentRecord(attendee);
    } catch (error) {
      failStart((error as Error).message);
      return;
    }
    const problem = joinDataProblem(meetingRecord, attendeeRecord);
    if (problem) {
      failStart(problem);
      return;
    }
    const self = isRecord(attendeeRecord?.Attendee) ? attendeeRecord.Attendee : attendeeRecord;
    const sdk = newSdkSession(text(self, 'AttendeeId') ?? '', text(self, 'ExternalUserId') ?? '');
    const current: Session = { sdk, audioVideo: facade(sdk) };
    session = current;
    stopRequested = false;
    audioStarted = false;
    audioConnecting = false;
    localVideoOn = false;
    sdkCamera = 'front';
    sdk.observer = observer;
    // The detector's thread hands its news to the main thread, which drops it unless it comes from
    // the current session and that session is not ending.
    const watch = (attendeeIds: string[]) =>
      later(() => {
        if (speakerWatch !== watch || stopRequested) return;
        emit('OnActiveSpeakers', { attendees: attendeeIds.map((attendeeId) => ({ attendeeId })) });
      });
    speakerWatch = watch;
    sdk.speakerWatch = watch;
    try {
      current.audioVideo.start();
    } catch (error) {
      const { message } = error as Error;
      // iOS: the audio client still runs, its stop past the fallback.
      failStart(message === 'illegalState' ? STILL_STOPPING : message);
      return;
    }
    // iOS's audio client runs once start returns; Android's on a later turn.
    if (ios) applyMute();
    current.audioVideo.startRemoteVideo();
    if (!ios) later(() => session === current && connectingOrFail());
  }

  /** Android: the SDK tells that its audio starts connecting a turn earlier, or has ignored the
   * start because the previous meeting's audio client still runs. */
  function connectingOrFail(): void {
    if (audioConnecting) applyMute();
    else failStart(STILL_STOPPING);
  }

  function applyMute(): void {
    if (!session) return;
    if (wantsMuted) session.audioVideo.realtimeLocalMute();
    else session.audioVideo.realtimeLocalUnmute();
  }

  function stopVideo(current: Session): void {
    current.audioVideo.stopLocalVideo();
    current.audioVideo.stopRemoteVideo();
    localVideoOn = false;
  }

  function stop(): void {
    pendingStart = null;
    const current = session;
    if (!current || stopRequested) return;
    stopRequested = true;
    stopVideo(current);
    if (ios) current.audioVideo.stop();
    else later(() => session === current && current.audioVideo.stop());
    stopFallback = later(finish, STOP_FALLBACK_MS);
  }

  function tearDown(): [number, string][] {
    if (stopFallback !== null) clearTimeout(stopFallback);
    stopFallback = null;
    if (session) {
      for (const tileId of [...boundViews.keys()]) unbindTile(session, tileId);
      session.sdk.observer = null;
      session.sdk.speakerWatch = null;
    }
    speakerWatch = null;
    const known = [...tiles].sort(([a], [b]) => a - b);
    tiles.clear();
    boundViews.clear();
    wantedViews.clear();
    pauseWishes.clear();
    session = null;
    audioStarted = false;
    stopRequested = false;
    wantsLocalVideo = false;
    localVideoOn = false;
    return known;
  }

  function finish(): void {
    for (const [tileId, attendeeId] of tearDown()) {
      emit('OnRemoveVideoTile', { attendeeId, tileId });
    }
    emit('OnMeetingEnd');
    if (!pendingStart) return;
    const restart = () => {
      const waiting = pendingStart;
      if (!waiting || session) return;
      pendingStart = null;
      start(...waiting);
    };
    if (ios) later(restart, IOS_RESTART_DELAY_MS);
    else restart();
  }

  function applyLocalVideo(): void {
    const current = session;
    if (!current) return;
    if (!wantsLocalVideo) {
      if (localVideoOn) current.audioVideo.stopLocalVideo();
      localVideoOn = false;
      return;
    }
    if (ios) {
      const active = current.audioVideo.getActiveCamera();
      if (active !== null && active !== wantedCamera) current.audioVideo.switchCamera();
      if (localVideoOn) return;
      current.audioVideo.startLocalVideo();
      localVideoOn = true;
      const started = current.audioVideo.getActiveCamera();
      if (started !== null && started !== wantedCamera) current.audioVideo.switchCamera();
      return;
    }
    if (sdkCamera !== wantedCamera) {
      current.audioVideo.switchCamera();
      sdkCamera = wantedCamera;
    }
    if (!localVideoOn) {
      current.audioVideo.startLocalVideo();
      localVideoOn = true;
      sdkCamera = current.audioVideo.getActiveCamera() ?? sdkCamera;
    }
  }

  function bindWanted(tileId: number): boolean {
    const current = session;
    const view = wantedViews.get(tileId)?.at(-1);
    if (!current || view === undefined) return false;
    if (boundViews.get(tileId) === view) return true;
    current.audioVideo.bindVideoView(view, tileId);
    for (const [other, bound] of boundViews) if (bound === view) boundViews.delete(other);
    boundViews.set(tileId, view);
    return true;
  }

  function forgetView(view: ViewTag): void {
    for (const [tileId, views] of [...wantedViews]) {
      if (!views.includes(view)) continue;
      const left = views.filter((wanted) => wanted !== view);
      if (left.length === 0) wantedViews.delete(tileId);
      else wantedViews.set(tileId, left);
      if (boundViews.get(tileId) === view && tiles.has(tileId)) bindWanted(tileId);
    }
  }

  function unbindTile(current: Session, tileId: number): void {
    const view = boundViews.get(tileId);
    if (view === undefined) return;
    boundViews.delete(tileId);
    current.audioVideo.unbindVideoView(tileId, view);
  }

  function setPauseWish(tileId: number, paused: boolean): void {
    if (paused) pauseWishes.add(tileId);
    else pauseWishes.delete(tileId);
    if (!session || !tiles.has(tileId)) return;
    if (paused) session.audioVideo.pauseRemoteVideoTile(tileId);
    else session.audioVideo.resumeRemoteVideoTile(tileId);
  }

  const tileBody = (state: SdkTileState) => ({
    attendeeId: state.attendeeId,
    tileId: state.tileId,
  });

  /** The module's observer callbacks, as the native observers map them. */
  const observer: SdkObserver = {
    audioSessionStartedConnecting(): void {
      audioConnecting = true;
    },
    audioSessionStarted(): void {
      if (!session || audioStarted || stopRequested) return;
      audioStarted = true;
      applyMute();
      emit('OnMeetingStart');
      if (wantsLocalVideo) applyLocalVideo();
    },
    audioSessionDropped(): void {
      emit('OnAudioSessionDidDrop');
    },
    audioSessionStopped(statusCode: number): void {
      const current = session;
      if (!current) return;
      if (!stopRequested) {
        stopRequested = true;
        emit('OnAudioSessionDidStop', { statusCode });
        stopVideo(current);
        current.audioVideo.stop();
      }
      finish();
    },
    attendeesJoined(infos): void {
      for (const info of infos) {
        emit('OnAttendeesJoin', {
          attendeeId: info.attendeeId,
          externalUserId: info.externalUserId,
        });
      }
    },
    attendeesLeft(infos): void {
      for (const info of infos) {
        emit('OnAttendeesLeave', {
          attendeeId: info.attendeeId,
          externalUserId: info.externalUserId,
        });
      }
    },
    attendeesMuted(infos): void {
      for (const info of infos) emit('OnAttendeesMute', { attendeeId: info.attendeeId });
    },
    attendeesUnmuted(infos): void {
      for (const info of infos) emit('OnAttendeesUnmute', { attendeeId: info.attendeeId });
    },
    volumeChanged(updates): void {
      emit('OnVolumeChange', {
        volumes: updates.map((update) => ({
          attendeeId: update.attendeeId,
          volumeLevel: update.volumeLevel,
        })),
      });
    },
    videoTileAdded(state): void {
      tiles.set(state.tileId, state.attendeeId);
      emit('OnAddVideoTile', {
        ...tileBody(state),
        isLocal: state.isLocalTile,
        isScreenShare: state.isContent,
        videoStreamContentWidth: state.videoStreamContentWidth,
        videoStreamContentHeight: state.videoStreamContentHeight,
      });
      if (pauseWishes.has(state.tileId) && !state.isLocalTile) setPauseWish(state.tileId, true);
      boundViews.delete(state.tileId);
      if (bindWanted(state.tileId)) emit('OnVideoBindIOSSuccess', { tileId: state.tileId });
    },
    videoTileRemoved(state): void {
      tiles.delete(state.tileId);
      if (session) unbindTile(session, state.tileId);
      emit('OnRemoveVideoTile', tileBody(state));
    },
    videoTilePaused(state): void {
      emit('OnPauseVideoTile', tileBody(state));
    },
    videoTileResumed(state): void {
      emit('OnResumeVideoTile', tileBody(state));
    },
    videoTileSizeChanged(state): void {
      emit('OnSizeChangeVideoTile', {
        ...tileBody(state),
        videoStreamContentWidth: state.videoStreamContentWidth,
        videoStreamContentHeight: state.videoStreamContentHeight,
      });
    },
  };

  const module = {
    sdkVersion: ios ? '0.26.2' : '0.25.1',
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
      for (const argument of [meeting, attendee]) {
        if (typeof argument === 'string') continue;
        // Refused before the call: not a text, nor (formerly) a record the converter takes.
        if (!isRecord(argument) || (!ios && holdsNull(argument))) {
          throw new TypeError('Argument cannot be converted');
        }
      }
      start(meeting, attendee);
    },

    async stopMeeting(): Promise<void> {
      record('stopMeeting', []);
      stop();
    },

    async setMute(muted: boolean): Promise<void> {
      record('setMute', [muted]);
      wantsMuted = muted;
      applyMute();
    },

    async setCameraOn(on: boolean, camera: string): Promise<void> {
      record('setCameraOn', [on, camera]);
      wantedCamera = camera === 'back' ? 'back' : 'front';
      wantsLocalVideo = on;
      if (audioStarted && !stopRequested) applyLocalVideo();
    },

    async switchCamera(): Promise<void> {
      record('switchCamera', []);
      wantedCamera = wantedCamera === 'front' ? 'back' : 'front';
      if (localVideoOn) applyLocalVideo();
    },

    async bindVideoView(viewTag: unknown, tileId: number): Promise<void> {
      record('bindVideoView', [viewTag, tileId]);
      if (mountedLater.has(viewTag) || !session) {
        emit('OnVideoBindIOSFailure', { tileId });
        return;
      }
      if (wantedViews.get(tileId)?.at(-1) !== viewTag) {
        forgetView(viewTag);
        wantedViews.set(tileId, [...(wantedViews.get(tileId) ?? []), viewTag]);
      }
      const bound = tiles.has(tileId) && bindWanted(tileId);
      emit(bound ? 'OnVideoBindIOSSuccess' : 'OnVideoBindIOSFailure', { tileId });
    },

    async pauseRemoteVideoTile(tileId: number): Promise<void> {
      record('pauseRemoteVideoTile', [tileId]);
      setPauseWish(tileId, true);
    },

    async resumeRemoteVideoTile(tileId: number): Promise<void> {
      record('resumeRemoteVideoTile', [tileId]);
      setPauseWish(tileId, false);
    },
  };

  const current = (): SdkSession | null => session?.sdk ?? sdkSessions.at(-1) ?? null;

  /** The far side, as the SDK reports it to the current session's observer (at once). */
  const sdk = {
    /** Android: the media library refuses to start the audio session (logged, never reported). */
    refuseAudioStart(): void {
      failAudioStart = true;
    },
    /** The audio client's next stop takes its time: it ends when released. */
    holdAudioStop(): void {
      heldAudioStop = null;
    },
    releaseAudioStop(): void {
      const held = heldAudioStop;
      heldAudioStop = undefined;
      held?.();
    },
    audioSessionDropped(): void {
      const live = current();
      if (live) audioObserver(live)?.audioSessionDropped();
    },
    /** The server ends the call (or another device joins): the SDK stops its audio client only. */
    audioSessionStopped(statusCode: number): void {
      const live = current();
      if (!live) return;
      audioClientState = 'stopped';
      live.audioConnected = false;
      audioObserver(live)?.audioSessionStopped(statusCode);
    },
    attendeesJoined: (infos: SdkAttendeeInfo[]) => withAudio((o) => o.attendeesJoined(infos)),
    attendeesLeft: (infos: SdkAttendeeInfo[]) => withAudio((o) => o.attendeesLeft(infos)),
    attendeesDropped: (infos: SdkAttendeeInfo[]) => withAudio((o) => o.attendeesLeft(infos)),
    attendeesMuted: (infos: SdkAttendeeInfo[]) => withAudio((o) => o.attendeesMuted(infos)),
    attendeesUnmuted: (infos: SdkAttendeeInfo[]) => withAudio((o) => o.attendeesUnmuted(infos)),
    volumeChanged: (updates: { attendeeId: string; volumeLevel: SdkVolumeLevel }[]) =>
      withAudio((o) => o.volumeChanged(updates)),
    /** Comes from the latest session's detector, on its own thread, to the observer it still has. */
    activeSpeakerDetected(attendeeIds: string[]): void {
      current()?.speakerWatch?.(attendeeIds);
    },
    /** A remote tile's first frame (again, after a removal: the same id comes back). */
    videoTileAdded(state: SdkTileState): void {
      const live = current();
      if (!live || live.tileMap.has(state.tileId)) return;
      live.tileMap.set(state.tileId, { state: { ...state }, view: null, paused: false });
      live.observer?.videoTileAdded({ ...state });
    },
    videoTileRemoved(state: SdkTileState): void {
      const live = current();
      if (!live?.tileMap.has(state.tileId)) return;
      live.tileMap.delete(state.tileId);
      live.observer?.videoTileRemoved({ ...state });
    },
    videoTileSizeChanged(state: SdkTileState): void {
      const tile = current()?.tileMap.get(state.tileId);
      if (!tile) return;
      tile.state.videoStreamContentWidth = state.videoStreamContentWidth;
      tile.state.videoStreamContentHeight = state.videoStreamContentHeight;
      current()?.observer?.videoTileSizeChanged({ ...tile.state });
    },
  };

  function withAudio(call: (observer: SdkObserver) => void): void {
    const live = current();
    const heard = live ? audioObserver(live) : null;
    if (heard) call(heard);
  }

  /** Fabric's side of the views: one not mounted yet, one that leaves the screen. */
  const views = {
    notMountedYet: (tag: ViewTag) => void mountedLater.add(tag),
    mounted: (tag: ViewTag) => void mountedLater.delete(tag),
    /** Android's view destroyed, iOS's removeFromSuperview. */
    gone(tag: ViewTag): void {
      forgetView(tag);
    },
  };

  return {
    module,
    sdk,
    views,
    calls,
    /** Sends any body under an event name, as a faulty native side might. */
    emitBody: emit,
    /** A tile id that no other fake tile uses. */
    nextTileId(): number {
      lastTileId += 1;
      return lastTileId;
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    getState() {
      const live = session?.sdk;
      const bindings: Record<number, ViewTag> = {};
      for (const [tileId, tile] of live?.tileMap ?? [])
        if (tile.view !== null) bindings[tileId] = tile.view;
      return {
        inMeeting: session !== null,
        /** The SDK's sessions that still have the module's observer. */
        observedSessions: sdkSessions.filter((each) => each.observer !== null).length,
        /** Connected audio sessions, observed or not. */
        connectedSessions: sdkSessions.filter((each) => each.audioConnected).length,
        pausedTiles: [...(live?.tileMap.values() ?? [])]
          .filter((tile) => tile.paused)
          .map((tile) => tile.state.tileId),
        /** What the SDK draws where: tile id to view. */
        sdkBindings: bindings,
        /** Tiles the SDK knows. */
        sdkTiles: [...(live?.tileMap.keys() ?? [])],
        releasedViews: [...releasedViews],
        /** A camera capturing, or local video sent, in any session. */
        localVideoRunning: sdkSessions.some((each) => each.capturing || each.sendingLocal),
        videoClientsRunning: sdkSessions.filter((each) => each.videoClientOn).length,
        cameraOpens,
        camera: live?.cameraDevice ?? null,
        micLiveWhileConnected,
      };
    },
  };
}

export type FakeNativeMeetingEngine = ReturnType<typeof createFakeNativeMeetingEngine>;
