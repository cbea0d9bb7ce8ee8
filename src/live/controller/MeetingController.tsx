/*
 * Runs one live meeting between a web page, a native meeting engine and the shared `Live` store.
 * Page messages arrive over the event bus and engine events over the native emitter; each passes
 * through a guard that keeps a throw in one handler from stopping the rest. Handlers mostly write
 * to the store, then call the engine or tell the page. Nothing is listened to until `attach`, and
 * `detach` undoes it in a fixed order, so the two must be paired, as the hook at the end does. A
 * reaction on the store's started flag turns the volume watch on and off.
 */
import { reaction, runInAction } from 'mobx';
import { useEffect, useState } from 'react';

import { isAndroid } from '../../config/config';
import { DebugLog } from '../../config/debugLog';
import {
  asRecord,
  isRecord,
  nullableText,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  present,
} from '../../config/jsonFields';
import {
  EventBus,
  REPLY_TYPES,
  type BridgeReply,
  type BusListener,
  type ReceivedPayloads,
} from '../../bridge';
import { messages } from '../../i18n';
import { backgroundTask } from '../../platform/backgroundTask';
import {
  ChimeBridgeEvent,
  chimeBridgeFunctions,
  getChimeBridgeEventEmitter,
  type AttendeeRecord,
  type ChimeBridgeEventName,
  type ChimeBridgeFunctions,
  type ChimeBridgeSubscription,
  type MeetingRecord,
} from '../../platform/meetingEngine';
import { captureException } from '../../services/errorReporting';
import type { Attendee, AttendeeFields } from '../store/attendee';
import {
  COLOR_NOTIFICATION,
  LINKING_URI_NOTIFICATION,
  TASK_ICON_NOTIFICATION,
} from '../layout/constants';
import {
  LiveReceivedMessageType,
  LiveSentMessageType,
  VolumeLevel,
  type ControllerMessageType,
} from '../../bridge/liveMessages';
import {
  ATTENDEE_CONTENT_SUFFIX,
  type HighlightEntry,
  type Live,
  type LivePreview,
} from '../store/liveStore';

export const MISSING_ATTENDEE_ID = 'Missing attendeeId.';

/** How long the local attendee is heard before the page is told that the user spoke. */
export const SPEAKING_NOTICE_DELAY = 1250;

export const LIVE_TASK_NAME = 'live';

/** What the views get of the controller. */
export type MeetingController = {
  /** Stops the meeting and tells the page so. */
  quitMeeting(): void;
  /** Asks the page to show the attendee's profile card. */
  showProfileCard(attendee: Attendee | null | undefined): void;
};

/** The controller with its lifecycle, driven by the view that hosts it. */
export type MeetingControllerLifecycle = MeetingController & {
  /** Listens to the page and the engine; a second call does nothing. */
  attach(): void;
  /** Stops listening, ends the background task body and stops the engine without a message. */
  detach(): void;
};

/**
 * Holds the speaking state of one started meeting; `watchSpeaker` makes a new one at each start,
 * so nothing carries over from the meeting before.
 */
export type HighlightSpeaker = {
  /** One volume entry that is heard: whether it is the local attendee's. */
  run(isLocalAttendee: boolean): void;
  /**
   * True as soon as the local attendee is heard, which is before the notice is sent, and until
   * another attendee is heard.
   */
  getIsActiveSpeaker(): boolean;
};

/**
 * The volume event is left out because `watchSpeaker` subscribes to it separately, only while the
 * meeting is started. The listener table is a full record over this type, so a new engine event
 * does not compile until it gets an entry there or is excluded here.
 */
type EngineListenedEvent = Exclude<
  ChimeBridgeEventName,
  | typeof ChimeBridgeEvent.OnVolumeChange
  | typeof ChimeBridgeEvent.OnVideoBindIOSSuccess
  | typeof ChimeBridgeEvent.OnVideoBindIOSFailure
>;

/**
 * An empty string counts as missing. The throw ends the handler before it touches the store, and
 * `guarded` logs and reports it, so callers need no check of their own.
 */
function requireAttendeeId(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error(MISSING_ATTENDEE_ID);
  return value;
}

function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the fallback: `{ code: 5
    // }` becomes `{"code":5}` and undefined becomes the text "undefined". It throws on a circular
    // object, which the catch turns into plain `String` output.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Logs and reports a failed handler once; the app goes on. */
function guarded(what: string, run: () => void): void {
  // Only synchronous throws are caught here. A handler that starts a promise has to deal with its
  // rejection itself, as `startEngine` does.
  try {
    run();
  } catch (error) {
    console.error(`Live: ${what} failed`, error);
    captureException(error, { extras: { handler: what } });
  }
}

/**
 * Tells the page, 1250 ms after the local attendee is first heard, that the user spoke, unless
 * another attendee is heard first; the next notice needs another attendee to be heard in between.
 */
export function highlightSpeaker(live: Live): HighlightSpeaker {
  let isActiveSpeaker = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    // Example: local heard at 0 ms starts the timer, and being heard again at 300 ms does not
    // restart it, so the notice goes out at 1250 ms. If another attendee is heard at 800 ms the
    // timer is cleared, and local speech at 900 ms moves the notice to 2150 ms.
    run(isLocalAttendee) {
      if (!isLocalAttendee) {
        // Dropping the flag is what allows a next notice; clearing the timer alone would leave the
        // local attendee marked as speaking and block it.
        isActiveSpeaker = false;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        return;
      }
      if (!isActiveSpeaker) {
        timer = setTimeout(() => {
          timer = null;
          live.sendMessageToWebView({ type: LiveSentMessageType.TellUserSpoke });
        }, SPEAKING_NOTICE_DELAY);
      }
      // Stays true after the timer has fired, so continued local speech sends no second notice.
      isActiveSpeaker = true;
    },
    getIsActiveSpeaker: () => isActiveSpeaker,
  };
}

/**
 * Turns the page's live messages and the engine's events into store changes, engine calls and
 * messages to the page. `send` carries the details requests, the self-view reply and the profile
 * card; everything else goes through the store, which drops it while no send function is set.
 */
export function createMeetingController(live: Live, send: BridgeReply): MeetingControllerLifecycle {
  // Besides making `attach` and `detach` idempotent, this tells a late background task body that
  // the controller has already gone.
  let attached = false;
  // Resolves the promise of the Android background task; set while the task body is held open and
  // called by `detach`.
  let pendingCompletion: (() => void) | null = null;
  let stopListeningToPage: (() => void) | null = null;
  let engineSubscriptions: ChimeBridgeSubscription[] = [];
  let stopSpeakerWatch: (() => void) | null = null;
  let volumeSubscription: ChimeBridgeSubscription | null = null;

  // Looked up at every call, so functions set on the store later are picked up; the platform's own
  // functions serve when the store has none.
  const engine = (): ChimeBridgeFunctions => live.getChimeBridgeFunctions() ?? chimeBridgeFunctions;

  function startEngine(meeting: MeetingRecord, attendee: AttendeeRecord): void {
    // Away from Android there is no background task to hold open, so the engine starts at once.
    if (!isAndroid) {
      engine().startMeeting(meeting, attendee);
      return;
    }
    // Tells a failure before the body ran from one after it. Without it, a late rejection would
    // start the engine a second time.
    let bodyRan = false;
    // The foreground service keeps the app alive until the controller goes away.
    const body = () =>
      new Promise<void>((resolve) => {
        bodyRan = true;
        // The body may run after `detach`. Resolving straight away ends the task instead of
        // starting a meeting that no controller listens to.
        if (!attached) {
          resolve();
          return;
        }
        // The promise is deliberately left open here, since the task lasts as long as its body's
        // promise is pending.
        pendingCompletion = resolve;
        engine().startMeeting(meeting, attendee);
      });
    const { liveInProgress } = messages;
    backgroundTask
      .start(
        {
          taskName: LIVE_TASK_NAME,
          taskTitle: liveInProgress.title,
          taskDesc: liveInProgress.description,
          taskIcon: TASK_ICON_NOTIFICATION,
          color: COLOR_NOTIFICATION,
          linkingURI: LINKING_URI_NOTIFICATION,
          parameters: { delay: 1 },
        },
        body,
      )
      .catch((error: unknown) => {
        captureException(error, { extras: { handler: 'background task start' } });
        // Without the service the meeting still joins rather than wait forever in "Connecting".
        if (!bodyRan && attached) engine().startMeeting(meeting, attendee);
      });
  }

  function startMeeting(payload: ReceivedPayloads['chime:start']): void {
    // Join data may be absent altogether; the empty object lets the check below handle that
    // together with a missing meeting, attendee or attendee id. Nothing in the store has changed
    // by then.
    const { meeting, attendee } = payload.joinData ?? {};
    DebugLog.log(LiveReceivedMessageType.Start);
    const attendeeId = attendee?.AttendeeId;
    if (!meeting || !attendee || !attendeeId) {
      console.warn('Live: meeting start ignored, the join data lacks its meeting or attendee');
      return;
    }
    // One action, so observers see the new meeting's state as a whole. It runs before the engine
    // is asked to start, so that `setConnecting` cannot overwrite the state set by the engine's
    // start event.
    runInAction(() => {
      live.countMeetingStart();
      live.setConnecting();
      live.setSelfAttendeeId(attendeeId);
      live.setPreview({ show: false, withShadow: false });
    });
    startEngine(meeting, attendee);
    runInAction(() => {
      // Only an explicit true turns a device on: a payload with neither field gives a muted
      // microphone and a camera that is off.
      live.setIsMicroMuted(payload.startWithAudio !== true);
      live.setIsCameraEnabled(payload.startWithVideo === true);
    });
    // The engine keeps the wish and applies it as soon as its audio runs, before any sound leaves;
    // the start event says it again.
    engine().setMute(live.isMicroMuted);
  }

  // Writes the store as well as the engine, because the meeting start event sends the store's
  // value to the engine again.
  function setMicroMuted(type: string, muted: boolean): void {
    DebugLog.log(type);
    live.setIsMicroMuted(muted);
    engine().setMute(muted);
  }

  // Changes the store only; unlike the microphone, there is no engine call here.
  function setCameraEnabled(type: string, enabled: boolean): void {
    DebugLog.log(type);
    live.setIsCameraEnabled(enabled);
  }

  // The page's answer to the details request sent when an attendee joins. The same fields go to a
  // second id, the attendee's own plus `ATTENDEE_CONTENT_SUFFIX`, and both writes share one action
  // so that the two entries change together.
  function setAttendeeDetails(payload: ReceivedPayloads['chime:set:attendee:details']): void {
    const attendeeId = requireAttendeeId(payload.providerId);
    const { displayName, displayNameCutted, avatar, isAnimator } = payload;
    const fields: Partial<AttendeeFields> = { displayName, displayNameCutted, avatar, isAnimator };
    runInAction(() => {
      live.addOrUpdateAttendee(attendeeId, fields);
      live.updateAttendee(attendeeId + ATTENDEE_CONTENT_SUFFIX, fields);
    });
  }

  function showCameraPreview(payload: ReceivedPayloads['chime:show:camera:preview']): void {
    const { modalTop } = payload;
    const preview: LivePreview = { show: true, withShadow: payload.isJoinLive === true };
    // With no `modalTop` the key is left out rather than passed as undefined.
    live.setPreview(modalTop === undefined ? preview : { ...preview, modalTop });
  }

  // Merges into the current preview and keeps its `show`, so an update cannot open or close it.
  // Example: `{ show: true, withShadow: true, modalTop: 40 }` updated with `{ modalTop: 60 }`
  // keeps the shadow and moves to 60. Because of `??`, a false `isJoinLive` and a `modalTop` of 0
  // count as real values.
  function updateCameraPreview(payload: ReceivedPayloads['chime:update:camera:preview']): void {
    const current = live.preview;
    const withShadow = payload.isJoinLive ?? current.withShadow;
    const modalTop = payload.modalTop ?? current.modalTop;
    const preview: LivePreview = { show: current.show, withShadow };
    live.setPreview(modalTop === undefined ? preview : { ...preview, modalTop });
  }

  // False is a value and is applied; only undefined is refused, so a malformed message leaves the
  // setting as it was. The store's setters are passed in detached and called without `live` as
  // receiver, so they must not depend on it.
  function withBoolean(type: string, value: boolean | undefined, apply: (value: boolean) => void) {
    if (value !== undefined) apply(value);
    else console.warn(`Live: "${type}" ignored, its value is not a boolean`);
  }

  const T = LiveReceivedMessageType;
  // The mapped type demands a handler for every controller message and ties each to its own
  // payload. Inside the type, `T` is the mapping's parameter; in the keys below it is the constant
  // above.
  const pageHandlers: {
    readonly [T in ControllerMessageType]: (payload: ReceivedPayloads[T]) => void;
  } = {
    [T.Start]: startMeeting,
    // Stops without `notifyWebApp`, unlike `quitMeeting`, as the request comes from the page
    // itself.
    [T.Stop]: () => {
      DebugLog.log(T.Stop);
      live.stopMeeting();
    },
    [T.Mute]: () => setMicroMuted(T.Mute, true),
    [T.Unmute]: () => setMicroMuted(T.Unmute, false),
    [T.CameraOn]: () => setCameraEnabled(T.CameraOn, true),
    [T.CameraOff]: () => setCameraEnabled(T.CameraOff, false),
    [T.SwitchCamera]: () => {
      DebugLog.log(T.SwitchCamera);
      live.switchCamera();
    },
    // A missing time becomes null, while 0 is kept as 0.
    [T.SetRemainingTime]: (payload) => live.setRemainingTime(payload.remainingTime ?? null),
    [T.SetAttendeeDetails]: setAttendeeDetails,
    [T.ShowDebug]: () => live.setShowDebug(true),
    [T.LiveExtended]: () => live.setLiveExtended(),
    [T.ShowCameraPreview]: showCameraPreview,
    [T.HideCameraPreview]: () => live.setPreview({ show: false, withShadow: false }),
    [T.UpdateCameraPreview]: updateCameraPreview,
    // The request's uuid goes back with the reply, which lets the page pair the two.
    [T.GetSelfViewEnabled]: (payload) =>
      send({
        type: REPLY_TYPES[T.GetSelfViewEnabled],
        payload: {
          ...present({ requestUuid: payload.requestUuid }),
          selfViewEnabled: live.showLocalAttendee,
        },
      }),
    [T.SetSelfViewEnabled]: (payload) =>
      withBoolean(T.SetSelfViewEnabled, payload.selfViewEnabled, live.setShowLocalAttendee),
    [T.QuitFullscreen]: () => live.setShowFullScreen(false),
    [T.SetCanEnableLocalCamera]: (payload) =>
      withBoolean(
        T.SetCanEnableLocalCamera,
        payload.canEnableLocalVideo,
        live.setCanEnableLocalVideo,
      ),
    // Without a list the store keeps its highlight list and says so.
    [T.SetHighlightedAttendees]: (payload) =>
      live.setHighlightAttendees(payload.attendees as readonly HighlightEntry[]),
  };

  function resetAfterMeeting(): void {
    // A quick rejoin: this is the end of the meeting stopped before the page's latest start, whose
    // microphone and camera wishes are for the meeting to come.
    const keepWishes = live.countMeetingEnd();
    // A single action keeps observers from seeing a half-reset store, such as a stopped meeting
    // that still has its attendees.
    runInAction(() => {
      live.setStopped();
      live.resetAttendees();
      live.resetHighlightAttendees();
      live.setActiveCamera('');
      live.setAudioDevices('');
      if (!keepWishes) {
        live.setIsMicroMuted(false);
        live.setIsCameraEnabled(false);
      }
      live.setDidSwitchAttendees(false);
      live.setIsCardInDrawer(false, null);
      live.setShouldHideCardAfterAnimated(false);
      live.setShouldShowCardAfterAnimated(false);
      live.setShowFullScreen(false);
    });
  }

  function attendeePresence(payload: unknown) {
    const record = asRecord(payload);
    const attendeeId = requireAttendeeId(record.attendeeId);
    return { attendeeId, externalUserId: nullableText(record.externalUserId) };
  }

  // Tile ids are integers from here on: the stage and the engine's video view take no other.
  function tileOf(payload: unknown) {
    const record = asRecord(payload);
    const tileId = optionalInteger(record.tileId);
    return { attendeeId: requireAttendeeId(record.attendeeId), record, tileId };
  }

  const E = ChimeBridgeEvent;
  const S = LiveSentMessageType;
  const engineListeners: Record<EngineListenedEvent, (payload: unknown) => void> = {
    // The started state is also what the reaction set up in `attach` waits for, so the volume
    // watch begins from here.
    [E.OnMeetingStart]: () => {
      live.setStarted();
      engine().setMute(live.isMicroMuted);
    },
    [E.OnMeetingEnd]: resetAfterMeeting,
    [E.OnError]: (payload) => live.setError(errorText(payload)),
    // The store entry is written first, so it exists when the page answers with the details. An
    // absent `externalUserId` is sent as null, because JSON would drop an undefined key.
    [E.OnAttendeesJoin]: (payload) => {
      const { attendeeId, externalUserId } = attendeePresence(payload);
      live.addOrUpdateAttendee(attendeeId, { externalUserId, present: true });
      const joined = { attendeeId, externalUserId: externalUserId ?? null };
      send({ type: S.GetAttendeeDetails, payload: joined });
      live.sendMessageToWebView({ type: S.OnAttendeeJoin, payload: joined });
    },
    // The entry is updated, not removed. `active` is cleared too, so someone who leaves while
    // speaking does not stay marked as a speaker.
    [E.OnAttendeesLeave]: (payload) => {
      const { attendeeId, externalUserId } = attendeePresence(payload);
      live.addOrUpdateAttendee(attendeeId, { externalUserId, present: false, active: false });
      live.sendMessageToWebView({ type: S.OnAttendeeLeave, payload: { attendeeId } });
    },
    // The mute and unmute events carry the bare attendee id, not a record as the presence and tile
    // events do.
    [E.OnAttendeesMute]: (payload) => {
      const attendeeId = requireAttendeeId(payload);
      live.addOrUpdateAttendee(attendeeId, { muted: true });
      live.sendMessageToWebView({ type: S.OnAttendeeMute, payload: { attendeeId } });
    },
    [E.OnAttendeesUnmute]: (payload) => {
      const attendeeId = requireAttendeeId(payload);
      live.addOrUpdateAttendee(attendeeId, { muted: false });
      live.sendMessageToWebView({ type: S.OnAttendeeUnmute, payload: { attendeeId } });
    },
    // A tile id that is not usable is undefined in the store update but null in the message, so
    // the page still receives the key.
    [E.OnAddVideoTile]: (payload) => {
      const { attendeeId, record, tileId } = tileOf(payload);
      live.addOrUpdateAttendee(attendeeId, {
        videoTileId: tileId,
        isLocalTile: record.isLocal === true,
        isScreenShare: optionalBoolean(record.isScreenShare),
        videoStreamContentWidth: optionalNumber(record.videoStreamContentWidth),
        videoStreamContentHeight: optionalNumber(record.videoStreamContentHeight),
      });
      live.sendMessageToWebView({
        type: S.OnAddVideoTile,
        payload: { attendeeId, tileId: tileId ?? null },
      });
    },
    // Restores just the tile id; the page is not told.
    [E.OnResumeVideoTile]: (payload) => {
      const { attendeeId, tileId } = tileOf(payload);
      live.addOrUpdateAttendee(attendeeId, { videoTileId: tileId });
    },
    [E.OnSizeChangeVideoTile]: (payload) => {
      const { attendeeId, record } = tileOf(payload);
      live.addOrUpdateAttendee(attendeeId, {
        videoStreamContentWidth: optionalNumber(record.videoStreamContentWidth),
        videoStreamContentHeight: optionalNumber(record.videoStreamContentHeight),
      });
    },
    // Clears everything that `OnAddVideoTile` sets and leaves the attendee's other fields alone.
    [E.OnRemoveVideoTile]: (payload) => {
      const { attendeeId } = tileOf(payload);
      live.addOrUpdateAttendee(attendeeId, {
        videoTileId: null,
        isLocalTile: false,
        isScreenShare: null,
        videoStreamContentWidth: null,
        videoStreamContentHeight: null,
      });
      live.sendMessageToWebView({ type: S.OnRemoveVideoTile, payload: { attendeeId } });
    },
    [E.OnActiveSpeakers]: (payload) => {
      if (!Array.isArray(payload)) {
        console.warn('Live: active speakers ignored, the report is not a list');
        return;
      }
      // Entries without a usable id are skipped: `[{ attendeeId: 'a' }, {}, { attendeeId: '' }]`
      // gives `['a']`.
      const attendeeIds = payload
        .map((entry) => asRecord(entry).attendeeId)
        .filter((id): id is string => typeof id === 'string' && id !== '');
      runInAction(() => {
        // Each report replaces the one before: attendees not in it become inactive, and an empty
        // list clears them all. Ids the store does not know add no entry here but still go to the
        // page.
        for (const attendee of live.attendees) {
          attendee.setActive(attendeeIds.includes(attendee.attendeeId));
        }
      });
      live.sendMessageToWebView({ type: S.OnActiveSpeakers, payload: { attendeeIds } });
    },
    // The audio session ended without the page asking for it, so the page is notified, with a null
    // status code when the engine gives no number.
    [E.OnAudioSessionDidStop]: (payload) =>
      live.stopMeeting({
        statusCode: optionalNumber(asRecord(payload).statusCode) ?? null,
        notifyWebApp: true,
      }),
    // Nothing to do for these two, but the record type needs the entries, and the events are still
    // logged.
    [E.OnPauseVideoTile]: () => {},
    [E.OnAudioSessionDidDrop]: () => {},
  };

  // Entries are handled in list order, and the order matters: local then remote starts the notice
  // timer and clears it again, while remote then local leaves it running. Any level other than
  // muted or not speaking counts as heard.
  function onVolumeReport(speaker: HighlightSpeaker, report: unknown): void {
    if (!Array.isArray(report)) return;
    for (const entry of report) {
      if (!isRecord(entry)) continue;
      const level = entry.volumeLevel;
      if (level === VolumeLevel.Muted || level === VolumeLevel.NotSpeaking) continue;
      speaker.run(entry.attendeeId === live.selfAttendeeId);
    }
  }

  function stopListeningToVolume(): void {
    volumeSubscription?.remove();
    volumeSubscription = null;
  }

  // A running notice timer is left to fire: the page still learns that the user spoke.
  function watchSpeaker(isStarted: boolean): void {
    // Removing the old subscription first means there is never more than one, however often the
    // started state changes.
    stopListeningToVolume();
    if (!isStarted) return;
    const speaker = highlightSpeaker(live);
    const event = ChimeBridgeEvent.OnVolumeChange;
    // Without a native emitter this stays null and no speaking notice is sent.
    volumeSubscription =
      getChimeBridgeEventEmitter()?.addListener(event, (report) => {
        DebugLog.log(event, report);
        guarded(event, () => onVolumeReport(speaker, report));
      }) ?? null;
  }

  /** Puts one guarded listener per handled type on the bus; returns their removal. */
  function listenToPage(): () => void {
    const removals = (Object.keys(pageHandlers) as ControllerMessageType[]).map(listen);
    return () => removals.forEach((remove) => remove());
  }

  // The type parameter keeps a handler and its payload type together, which a plain loop over the
  // union of types would lose.
  function listen<T extends ControllerMessageType>(type: T): () => void {
    const handle: (payload: ReceivedPayloads[T]) => void = pageHandlers[type];
    const listener: BusListener<ReceivedPayloads[T]> = (payload) =>
      guarded(type, () => handle(payload));
    // `off` has to get the same function object as `on`, so the wrapped listener is kept in the
    // closure of the returned removal.
    EventBus.on(type, listener);
    return () => EventBus.off(type, listener);
  }

  return {
    quitMeeting() {
      live.stopMeeting({ notifyWebApp: true });
    },

    showProfileCard(attendee) {
      if (!attendee) return;
      send({
        type: S.ShowProfileCard,
        payload: { name: attendee.displayName, avatar: attendee.avatar },
      });
    },

    attach() {
      if (attached) return;
      // Set before any listener exists, because a start message handled from now on may reach the
      // background task body, which checks it.
      attached = true;
      // Firing immediately covers a meeting that is already started when the view attaches; a
      // plain reaction would wait for the next change.
      stopSpeakerWatch = reaction(() => live.isStarted, watchSpeaker, { fireImmediately: true });
      stopListeningToPage = listenToPage();
      const emitter = getChimeBridgeEventEmitter();
      // With no native emitter the page is still listened to, and the controller counts as
      // attached.
      if (!emitter) return;
      engineSubscriptions = (
        Object.entries(engineListeners) as [EngineListenedEvent, (payload: unknown) => void][]
      ).map(([event, handle]) =>
        emitter.addListener(event, (payload: unknown) => {
          DebugLog.log(event, payload);
          guarded(event, () => handle(payload));
        }),
      );
    },

    detach() {
      if (!attached) return;
      // Cleared first, so that a background task body running after this point resolves at once.
      attached = false;
      stopSpeakerWatch?.();
      stopSpeakerWatch = null;
      stopListeningToVolume();
      stopListeningToPage?.();
      stopListeningToPage = null;
      for (const subscription of engineSubscriptions) subscription.remove();
      engineSubscriptions = [];
      // Taken out of the field before it is called, so a completion is used once only.
      const completion = pendingCompletion;
      pendingCompletion = null;
      completion?.();
      // Runs after the listeners are gone, so engine events caused by this stop no longer reach
      // this controller. The send function is cleared last, once the stop has been requested.
      live.stopMeeting();
      live.setSendMessage(null);
    },
  };
}

/** The controller of one meeting view: listening while the view is shown. */
export function useMeetingController(live: Live, send: BridgeReply): MeetingController {
  // The initializer runs on the first render only, so the controller keeps that render's `live`
  // and `send`; different arguments in a later render are not picked up.
  const [controller] = useState(() => createMeetingController(live, send));
  useEffect(() => {
    controller.attach();
    // Unmounting also stops the meeting, through `detach`.
    return () => controller.detach();
  }, [controller]);
  return controller;
}
