import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { DebugLog } from '../../config/debugLog';
import { backgroundTask } from '../../platform/backgroundTask';
import type { ChimeBridgeConstants, ChimeBridgeFunctions } from '../../platform/meetingEngine';
import { Attendee, type AttendeeFields } from './attendee';
import {
  MAX_VIDEO_VIEW_WIDTH,
  RATIO_VIDEO_VIEW_HEIGHT_WIDTH,
  RATIO_WINDOW_VIDEO_VIEW_WIDTH,
} from '../layout/constants';
import { LiveSentMessageType } from '../../bridge/liveMessages';
import type { BridgeReply, SentMessage } from '../../bridge/sentMessages';
import { getMulti, getValue, storeValue } from './liveStorage';

export const Status = Object.freeze({
  Connecting: 'Connecting',
  Started: 'Started',
  Stopped: 'Stopped',
} as const);
export type StatusValue = (typeof Status)[keyof typeof Status];

export const CameraType = Object.freeze({ Front: 'front', Back: 'back' } as const);
export type CameraTypeValue = (typeof CameraType)[keyof typeof CameraType];

/** A shared screen is an attendee of its own: the sharer's id followed by this. */
export const ATTENDEE_CONTENT_SUFFIX = '#content';

export const LIVE_CAMERA_KEY = 'Live:Camera';
export const LIVE_SELF_VIEW_ENABLED_KEY = 'Live:Self:View:Enabled';

/** The camera preview request; always replaced whole. */
export type LivePreview = Readonly<{ show: boolean; withShadow: boolean; modalTop?: number }>;

/** What the store talks to: the meeting engine's operations and constants, either possibly absent. */
export type LiveEnvironment = {
  functions?: ChimeBridgeFunctions | null;
  constants?: ChimeBridgeConstants | null;
};

export type StopMeetingOptions = { statusCode?: number | null; notifyWebApp?: boolean };

/** An entry of the page's highlight list; only `attendeeId` is read. */
export type HighlightEntry = { attendeeId?: unknown };

function isCameraType(value: unknown): value is CameraTypeValue {
  return value === CameraType.Front || value === CameraType.Back;
}

/** The observable state of the live meeting. */
export class Live {
  status: StatusValue = Status.Stopped;
  selfAttendeeId: string | null = null;
  remainingTime: string | null = null;
  attendees: Attendee[] = [];
  highlightAttendees: Attendee[] = [];
  isCardInDrawer = false;
  isCardOnTheRight: boolean | null = null;
  shouldHideCardAfterAnimated = false;
  shouldShowCardAfterAnimated = false;
  activeCamera = '';
  audioDevices = '';
  isAnimating = false;
  showDebug = false;
  showFullScreen = false;
  showLocalAttendee = true;
  didSwitchAttendees = false;
  error = '';
  lastExtensionTime = 0;
  camera: CameraTypeValue = CameraType.Front;
  preview: LivePreview = Object.freeze({ show: false, withShadow: false });
  isMicroMuted = true;
  isCameraEnabled = false;
  canEnableLocalVideo = false;

  /** Not observable: set and cleared by the view that talks to the page. */
  sendMessageFn: BridgeReply | null = null;

  private readonly environment: LiveEnvironment;

  // The engine's end names no meeting. The starts handed to it, the ends it reported and the
  // starts there had been at the last stop tell the end of a meeting stopped before a new start.
  private meetingStarts = 0;
  private meetingEnds = 0;
  private meetingStartsAtStop = 0;

  constructor(environment: LiveEnvironment = {}) {
    this.environment = environment ?? {};
    makeAutoObservable<
      Live,
      'environment' | 'meetingStarts' | 'meetingEnds' | 'meetingStartsAtStop'
    >(
      this,
      {
        sendMessageFn: false,
        environment: false,
        meetingStarts: false,
        meetingEnds: false,
        meetingStartsAtStop: false,
        preview: observableRef,
      },
      { autoBind: true },
    );
  }

  // Derived values

  get presentAttendees(): Attendee[] {
    return this.attendees.filter((attendee) => attendee.present === true);
  }

  get attendeesCount(): number {
    return this.presentAttendees.length;
  }

  get isStarted(): boolean {
    return this.status === Status.Started;
  }

  get localAttendee(): Attendee | undefined {
    if (this.selfAttendeeId === null) return undefined;
    return this.attendees.find((attendee) => attendee.attendeeId === this.selfAttendeeId);
  }

  get screenSharingAttendee(): Attendee | undefined {
    return this.attendees.find(
      (attendee) =>
        attendee.present === true &&
        attendee.isScreenShare === true &&
        attendee.videoTileId !== null,
    );
  }

  get remainingTimeMinutes(): string {
    return this.remainingTimeParts[0] ?? '';
  }

  get remainingTimeSeconds(): string {
    return this.remainingTimeParts[1] ?? '';
  }

  get hasRemainingTime(): boolean {
    return typeof this.remainingTime === 'string' && this.remainingTime !== '';
  }

  get isMuted(): boolean | null | undefined {
    const local = this.localAttendee;
    return local ? local.muted : undefined;
  }

  get isLocalVideoEnabled(): boolean {
    const local = this.localAttendee;
    return local !== undefined && local.videoTileId !== null;
  }

  get highlightedAttendee(): Attendee | undefined {
    const sharing = this.screenSharingAttendee;
    if (sharing) return sharing;
    const local = this.localAttendee;
    const entry = local
      ? this.highlightAttendees.find((candidate) => candidate.attendeeId !== local.attendeeId)
      : this.highlightAttendees[0];
    // Only the first candidate counts: a leaver there falls back to the local attendee.
    const highlighted =
      entry &&
      this.attendees.find(
        (attendee) => attendee.present === true && attendee.attendeeId === entry.attendeeId,
      );
    return highlighted || local;
  }

  get isHighlightedAttendeeTheLocalOne(): boolean {
    const highlighted = this.highlightedAttendee;
    return highlighted !== undefined && highlighted === this.localAttendee;
  }

  get isHighlightedAttendeeTheScreenShareOne(): boolean {
    const highlighted = this.highlightedAttendee;
    return highlighted !== undefined && highlighted === this.screenSharingAttendee;
  }

  private get remainingTimeParts(): string[] {
    return this.hasRemainingTime ? (this.remainingTime as string).split(':') : [];
  }

  // Environment and page

  getChimeBridgeFunctions(): ChimeBridgeFunctions | undefined {
    return this.environment.functions ?? undefined;
  }

  getChimeBridgeConstants(): ChimeBridgeConstants | undefined {
    return this.environment.constants ?? undefined;
  }

  /** Dropped while no send function is set. */
  sendMessageToWebView(message: SentMessage): void {
    this.sendMessageFn?.(message);
  }

  setSendMessage(sendMessageFn: BridgeReply | null): void {
    this.sendMessageFn = sendMessageFn;
  }

  // Status

  setStopped(): void {
    this.status = Status.Stopped;
  }

  setConnecting(): void {
    this.status = Status.Connecting;
  }

  setStarted(): void {
    this.status = Status.Started;
    this.sendMessageToWebView({ type: LiveSentMessageType.OnStarted });
  }

  // Plain fields

  setSelfAttendeeId(selfAttendeeId: string | null): void {
    this.selfAttendeeId = selfAttendeeId;
  }

  /** Minutes and seconds joined by ":"; anything but a text counts as no remaining time. */
  setRemainingTime(remainingTime: string | null): void {
    this.remainingTime = typeof remainingTime === 'string' ? remainingTime : null;
  }

  setLiveExtended(): void {
    this.lastExtensionTime = Date.now();
  }

  setIsCardInDrawer(isCardInDrawer: boolean, isCardOnTheRight: boolean | null): void {
    this.isCardInDrawer = isCardInDrawer;
    this.isCardOnTheRight = isCardOnTheRight;
  }

  setIsAnimating(isAnimating: boolean): void {
    this.isAnimating = isAnimating;
  }

  setShowFullScreen(showFullScreen: boolean): void {
    this.showFullScreen = showFullScreen;
  }

  setShouldHideCardAfterAnimated(shouldHideCardAfterAnimated: boolean): void {
    this.shouldHideCardAfterAnimated = shouldHideCardAfterAnimated;
  }

  setShouldShowCardAfterAnimated(shouldShowCardAfterAnimated: boolean): void {
    this.shouldShowCardAfterAnimated = shouldShowCardAfterAnimated;
  }

  setDidSwitchAttendees(didSwitchAttendees: boolean): void {
    this.didSwitchAttendees = didSwitchAttendees;
  }

  setShowDebug(showDebug: boolean): void {
    this.showDebug = showDebug;
  }

  setIsMicroMuted(isMicroMuted: boolean): void {
    this.isMicroMuted = isMicroMuted;
  }

  setIsCameraEnabled(isCameraEnabled: boolean): void {
    this.isCameraEnabled = isCameraEnabled;
  }

  setCanEnableLocalVideo(canEnableLocalVideo: boolean): void {
    this.canEnableLocalVideo = canEnableLocalVideo;
  }

  setActiveCamera(activeCamera: string): void {
    this.activeCamera = activeCamera;
  }

  setAudioDevices(audioDevices: string): void {
    this.audioDevices = audioDevices;
  }

  setError(error: string): void {
    this.error = error;
  }

  setPreview(preview: LivePreview): void {
    this.preview = Object.freeze({ ...preview });
  }

  // Persisted settings and camera

  setShowLocalAttendee(showLocalAttendee: boolean): void {
    this.showLocalAttendee = showLocalAttendee;
    void storeValue(LIVE_SELF_VIEW_ENABLED_KEY, showLocalAttendee);
  }

  switchCamera(): void {
    this.camera = this.camera === CameraType.Front ? CameraType.Back : CameraType.Front;
    void storeValue(LIVE_CAMERA_KEY, this.camera);
    this.getChimeBridgeFunctions()?.switchCamera();
  }

  setCameraOn(on: boolean): void {
    this.getChimeBridgeFunctions()?.setCameraOn(on, this.camera);
  }

  /** Reads the two persisted settings; a missing or unusable value leaves the field as it is. */
  async initFromStorage(): Promise<void> {
    const pairs = await getMulti([LIVE_CAMERA_KEY, LIVE_SELF_VIEW_ENABLED_KEY]);
    const camera = getValue(pairs, LIVE_CAMERA_KEY);
    const selfView = getValue(pairs, LIVE_SELF_VIEW_ENABLED_KEY);
    runInAction(() => {
      if (camera && isCameraType(camera)) this.camera = camera;
      if (typeof selfView === 'boolean') this.showLocalAttendee = selfView;
    });
  }

  // Attendees

  getAttendee(attendeeId: string): Attendee | undefined {
    return this.attendees.find((attendee) => attendee.attendeeId === attendeeId);
  }

  addAttendee(attendeeId: string, fields: Partial<AttendeeFields> = {}): Attendee {
    const attendee = new Attendee(attendeeId, fields);
    this.attendees.push(attendee);
    return attendee;
  }

  updateAttendee(attendeeId: string, fields: Partial<AttendeeFields> = {}): Attendee | undefined {
    const attendee = this.getAttendee(attendeeId);
    attendee?.set(fields);
    return attendee;
  }

  addOrUpdateAttendee(attendeeId: string, fields: Partial<AttendeeFields> = {}): Attendee {
    return this.updateAttendee(attendeeId, fields) ?? this.addAttendee(attendeeId, fields);
  }

  resetAttendees(): void {
    this.attendees = [];
  }

  /** Entries without a text `attendeeId` are skipped; a list that is not a list changes nothing. */
  setHighlightAttendees(entries: readonly HighlightEntry[]): void {
    if (!Array.isArray(entries)) {
      DebugLog.log('Live: highlight list ignored, not a list');
      return;
    }
    this.highlightAttendees = entries
      .filter(
        (entry): entry is { attendeeId: string } =>
          typeof entry === 'object' &&
          entry !== null &&
          typeof entry.attendeeId === 'string' &&
          entry.attendeeId !== '',
      )
      .map((entry) => new Attendee(entry.attendeeId));
  }

  resetHighlightAttendees(): void {
    this.highlightAttendees = [];
  }

  // Meeting

  /** A meeting start handed to the engine. */
  countMeetingStart(): void {
    this.meetingStarts += 1;
  }

  /**
   * Counts an end that the engine reported. True when it ends a meeting stopped before a start
   * whose meeting is still to come.
   */
  countMeetingEnd(): boolean {
    const startedSinceStop = this.meetingStarts > this.meetingStartsAtStop;
    // With no start since the last stop nothing is left to end: starts that the engine never ran
    // (refused, or dropped by a later stop) are forgotten here.
    this.meetingEnds = startedSinceStop ? this.meetingEnds + 1 : this.meetingStarts;
    return startedSinceStop && this.meetingStarts > this.meetingEnds;
  }

  /** Leaves the meeting; the status changes only when the engine reports the end. */
  stopMeeting(options?: StopMeetingOptions | null): void {
    const { statusCode, notifyWebApp } = options ?? {};
    this.meetingStartsAtStop = this.meetingStarts;
    this.getChimeBridgeFunctions()?.stopMeeting();
    const anotherDeviceCode =
      this.getChimeBridgeConstants()?.MeetingSessionStatusCode?.AudioJoinedFromAnotherDevice;
    if (statusCode != null && anotherDeviceCode != null && statusCode === anotherDeviceCode) {
      this.sendMessageToWebView({ type: LiveSentMessageType.EndChimeJoinFromAnotherDevice });
    } else if (notifyWebApp === true) {
      this.sendMessageToWebView({ type: LiveSentMessageType.ForceStopChime });
    }
    this.preview = Object.freeze({ show: false, withShadow: false });
    backgroundTask.stop().catch((error: unknown) => {
      console.warn('Live: background task stop failed', error);
    });
  }

  pauseRemoteAttendeeVideo(attendee?: Attendee | null): void {
    if (attendee) this.pauseRemoteVideo(attendee.videoTileId);
  }

  resumeRemoteAttendeeVideo(attendee?: Attendee | null): void {
    if (attendee) this.resumeRemoteVideo(attendee.videoTileId);
  }

  // Remote video off screen or in the background costs battery and data: the engine stops
  // receiving it. The local camera's tile is never paused here.
  pauseRemoteVideo(tileId: number | null): void {
    if (this.isRemoteTile(tileId)) this.getChimeBridgeFunctions()?.pauseRemoteVideoTile(tileId);
  }

  resumeRemoteVideo(tileId: number | null): void {
    if (this.isRemoteTile(tileId)) this.getChimeBridgeFunctions()?.resumeRemoteVideoTile(tileId);
  }

  private isRemoteTile(tileId: number | null): tileId is number {
    return tileId !== null && tileId !== this.localAttendee?.videoTileId;
  }
}

/** The card size for a window width: half the window, at most `MAX_VIDEO_VIEW_WIDTH`, 3:2. */
export function getVideoViewDimensions(windowWidth: number): {
  videoViewWidth: number;
  videoViewHeight: number;
} {
  const videoViewWidth = Math.min(
    windowWidth * RATIO_WINDOW_VIDEO_VIEW_WIDTH,
    MAX_VIDEO_VIEW_WIDTH,
  );
  return { videoViewWidth, videoViewHeight: videoViewWidth * RATIO_VIDEO_VIEW_HEIGHT_WIDTH };
}

/** The store for the views beneath `LiveStoreProvider`; nothing without a provider. */
export const LiveContext = createContext<Live | undefined>(undefined);

export function LiveStoreProvider({ live, children }: { live: Live; children?: ReactNode }) {
  return createElement(LiveContext.Provider, { value: live }, children);
}

/** The store of the nearest `LiveStoreProvider`; a view drawn without one is a wiring fault. */
export function useLive(): Live {
  const live = useContext(LiveContext);
  if (!live) throw new Error('useLive: no LiveStoreProvider above this view');
  return live;
}
