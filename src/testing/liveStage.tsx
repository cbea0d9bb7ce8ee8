/* Helpers for tests of the live stage and its cards: a recording video view, a store with
   recorded pauses, and a render with the providers the stage reads. */
import { render, type RenderOptions } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Attendee, AttendeeFields } from '../live/store/attendee';
import { Live, LiveStoreProvider, type LiveEnvironment } from '../live/store/liveStore';
import { GeneralState, GeneralStateProvider } from '../frame/GeneralState';
import { SafeAreaProvider, type SafeAreaValue } from '../frame/safeAreaContext';

/**
 * The exports of src/platform/meetingEngine with a video view that draws a plain view named
 * `video-view-<tile>` and keeps its props, so that a test can fire `firstFrameRendered` on it:
 *   jest.mock('../platform/meetingEngine', () => require('./liveStage').recordingVideoViewModule());
 */
export function recordingVideoViewModule() {
  const actual = jest.requireActual('../platform/meetingEngine');
  return {
    ...actual,
    ChimeVideoView: (props: { tileId: number }) =>
      createElement(View, { ...props, testID: `video-view-${props.tileId}` }),
  };
}

export type RecordingLive = {
  live: Live;
  /** Attendee ids in the order their remote video was paused. */
  paused: string[];
};

/** A store whose pauses of remote video are recorded (its observable actions cannot be spied on). */
export function recordingLive(environment: LiveEnvironment = {}): RecordingLive {
  const target = new Live(environment);
  const paused: string[] = [];
  const pause = (attendee?: Attendee | null) => {
    if (attendee) paused.push(attendee.attendeeId);
    target.pauseRemoteAttendeeVideo(attendee);
  };
  // The proxy stands on an empty heir of the store: the store's own actions are read-only, and a
  // proxy may not answer for those of its target.
  const live = new Proxy(Object.create(target) as Live, {
    get: (heir, key, receiver) =>
      key === 'pauseRemoteAttendeeVideo' ? pause : Reflect.get(heir, key, receiver),
  });
  return { live, paused };
}

export type LiveProviders = {
  live: Live;
  generalState?: GeneralState;
  safeArea?: SafeAreaValue;
};

/** The providers the stage and the preview read, around any element. */
export function liveWrapper({ live, generalState, safeArea }: LiveProviders) {
  return function LiveProviders({ children }: { children: ReactNode }) {
    let tree = <LiveStoreProvider live={live}>{children}</LiveStoreProvider>;
    if (safeArea) tree = <SafeAreaProvider value={safeArea}>{tree}</SafeAreaProvider>;
    if (generalState)
      tree = <GeneralStateProvider value={generalState}>{tree}</GeneralStateProvider>;
    return tree;
  };
}

export function renderLive(
  element: ReactElement,
  providers: LiveProviders,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(element, { ...options, wrapper: liveWrapper(providers) });
}

/** Adds a present attendee to the store. */
export function addPresent(live: Live, attendeeId: string, fields: Partial<AttendeeFields> = {}) {
  return live.addOrUpdateAttendee(attendeeId, { present: true, ...fields });
}

/**
 * A started meeting with the user ("me", tile 1) and two others ("ann", tile 2; "bob" without a
 * tile); `ann` is highlighted.
 */
export function startedMeeting(live: Live) {
  live.setSelfAttendeeId('me');
  const me = addPresent(live, 'me', { videoTileId: 1, isLocalTile: true, displayNameCutted: 'Me' });
  const ann = addPresent(live, 'ann', { videoTileId: 2, displayNameCutted: 'Ann' });
  const bob = addPresent(live, 'bob', { displayNameCutted: 'Bob' });
  live.setHighlightAttendees([{ attendeeId: 'ann' }]);
  live.setStarted();
  return { me, ann, bob };
}

/** Ann shares her screen, 400 by 200. */
export function shareScreen(live: Live) {
  return addPresent(live, 'ann#content', {
    videoTileId: 9,
    isScreenShare: true,
    videoStreamContentWidth: 400,
    videoStreamContentHeight: 200,
    displayNameCutted: 'Ann',
  });
}

/** The inner component of an observer view, the type by which the test renderer knows it. */
export function viewType<P>(view: ComponentType<P>): ComponentType<P> {
  return (view as { type?: ComponentType<P> }).type ?? view;
}
