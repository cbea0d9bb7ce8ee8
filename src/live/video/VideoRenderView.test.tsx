/*
 * Checks the path from an attendee's tile to a bound native view: the switcher stacks videos, a
 * video draws a render view for its tile, and the binder ties that view to the engine and retries
 * on failure. `loadOn` loads these modules under one platform with a spy for binding; tests draw
 * an element, emit engine events and move the fake clock. The engine must exist before `loadOn`
 * runs, since its operations are copied there and its emitter is looked up through the mock.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import {
  createSimulatedMeetingEngine,
  type SimulatedMeetingEngine,
} from '../../platform/meetingEngine/index.web';
import { requireOnPlatform } from '../../testing/platform';
import type { VideoSlot } from './videoHandler';

// The engine's view and emitter are swapped for a recording view and the simulated engine's.
let mockEngine: SimulatedMeetingEngine;
// Jest hoists this call above the imports, so the factory requires what it needs itself and may
// refer to an outer variable only if its name starts with `mock`.
jest.mock('../../platform/meetingEngine', () => {
  const actual = jest.requireActual('../../platform/meetingEngine');
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    ...actual,
    // Reads `mockEngine` at call time, so views subscribe to the engine made for the current test.
    getChimeBridgeEventEmitter: () => mockEngine.emitter,
    // The view stands for its own handle; a missing view gives null, not undefined.
    getVideoViewHandle: (view: unknown) => view ?? null,
    // The tile id goes into the test id, so a test can tell which tile a view shows and the
    // pattern `video-view` finds them all.
    ChimeVideoView: (props: { tileId: number }) =>
      createElement(View, { ...props, testID: `video-view-${props.tileId}` }),
  };
});

type Os = 'ios' | 'android';

/**
 * The pure entry of the testing library registers no cleanup of its own, so each load leaves its
 * cleanup here for `afterEach`.
 */
const cleanups: (() => void)[] = [];

/** The views and a store, loaded together under one platform so that they share one React. */
function loadOn(os: Os, { withEngine = true } = {}) {
  return requireOnPlatform(os, () => {
    // The pure entry: a fresh registry cannot add the auto-cleanup hooks inside a test.
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    cleanups.push(rtl.cleanup);
    const liveStore: typeof import('../store/liveStore') = require('../store/liveStore');
    const bindVideoView = jest.fn();
    // Without an engine the store gets no operations at all, yet the spy is still returned, so a
    // test can assert that it was not called.
    const functions = withEngine ? { ...mockEngine.functions, bindVideoView } : undefined;
    const live = new liveStore.Live({ functions });
    const { LiveStoreProvider } = liveStore;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LiveStoreProvider live={live}>{children}</LiveStoreProvider>
    );
    return {
      act: rtl.act,
      fireEvent: rtl.fireEvent,
      /** The queries of the last render. */
      screen: () => rtl.screen,
      live,
      bindVideoView,
      Attendee: (require('../store/attendee') as typeof import('../store/attendee')).Attendee,
      Video: (require('./Video') as typeof import('./Video')).Video,
      VideoRenderView: (require('./VideoRenderView') as typeof import('./VideoRenderView'))
        .VideoRenderView,
      AttendeeVideoSwitcher: (
        require('./AttendeeVideoSwitcher') as typeof import('./AttendeeVideoSwitcher')
      ).AttendeeVideoSwitcher,
      binder: require('./videoViewBinder') as typeof import('./videoViewBinder'),
      show: (element: ReactElement) => rtl.render(element, { wrapper }),
      // One entry per binding attempt, the first included: a first bind and one retry of tile 4
      // read [4, 4].
      boundTiles: (): number[] => bindVideoView.mock.calls.map(([, tileId]) => tileId),
      // Advancing inside `act` applies the updates that the timers cause before the next
      // assertion. A wait of 0 runs the timers already due, which is how the first bind is let
      // through.
      wait: (ms: number) =>
        rtl.act(() => {
          jest.advanceTimersByTime(ms);
        }),
    };
  });
}

/**
 * The event reaches every subscribed binder, whatever its tile; telling the tiles apart is left to
 * the binder.
 */
const failure = (tileId: number) => {
  mockEngine.emit('OnVideoBindIOSFailure', { tileId });
};
const success = (tileId: number) => {
  mockEngine.emit('OnVideoBindIOSSuccess', { tileId });
};

beforeEach(() => {
  jest.useFakeTimers();
  mockEngine = createSimulatedMeetingEngine();
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no cleanup runs again after a later
  // test. Unmounting comes before the real timers return, while pending rebinds still belong to
  // the fake clock.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
});

describe('VideoRenderView', () => {
  // Only a local tile on the front camera is mirrored; each other row changes one of these two
  // conditions or the platform.
  test.each<[Os, boolean, 'front' | 'back', boolean]>([
    ['ios', true, 'front', true],
    ['ios', true, 'back', false],
    ['ios', false, 'front', false],
    ['android', true, 'front', true],
    ['android', false, 'front', false],
  ])('on %s, a local tile %s on the %s camera: mirror %s', (os, isLocalTile, camera, mirror) => {
    const app = loadOn(os);
    // A new store starts on the front camera, so one switch reaches the back one.
    if (camera === 'back') app.live.switchCamera();
    app.show(<app.VideoRenderView tileId={4} isLocalTile={isLocalTile} />);
    expect(app.screen().getByTestId('video-view-4').props.mirror).toBe(mirror);
  });

  test('follows the camera while drawn', () => {
    const app = loadOn('ios');
    app.show(<app.VideoRenderView tileId={4} isLocalTile />);
    expect(app.screen().getByTestId('video-view-4').props.mirror).toBe(true);
    // Nothing is drawn again by hand: the view has to observe the store's camera by itself.
    app.act(() => app.live.switchCamera());
    expect(app.screen().getByTestId('video-view-4').props.mirror).toBe(false);
  });

  test.each<[Os, string]>([
    ['ios', 'scale-aspect-fill'],
    ['android', 'AspectFill'],
  ])('on %s the content mode defaults to %s and isOnTop to false', (os, contentMode) => {
    const app = loadOn(os);
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    const view = app.screen().getByTestId('video-view-4');
    expect(view.props).toEqual(expect.objectContaining({ contentMode, isOnTop: false }));
  });

  test('passes its inputs on to the native view', () => {
    const app = loadOn('android');
    const onFirstFrameRendered = jest.fn();
    const style = { width: 10 };
    app.show(
      <app.VideoRenderView
        tileId={4}
        style={style}
        isLocalTile={false}
        isOnTop
        contentMode="AspectFit"
        onFirstFrameRendered={onFirstFrameRendered}
      />,
    );
    const view = app.screen().getByTestId('video-view-4');
    expect(view.props).toEqual(
      expect.objectContaining({ tileId: 4, style, isOnTop: true, contentMode: 'AspectFit' }),
    );
    // `fireEvent` turns this name into the `onFirstFrameRendered` prop and calls it.
    app.fireEvent(view, 'firstFrameRendered', { nativeEvent: { tileId: 4 } });
    expect(onFirstFrameRendered).toHaveBeenCalledTimes(1);
  });
});

describe('VideoViewBinder', () => {
  test('binds once the current update is over, not while drawing', () => {
    const app = loadOn('ios');
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    // The bind is deferred to a timer, so drawing alone must leave the spy untouched.
    expect(app.bindVideoView).not.toHaveBeenCalled();
    app.wait(0);
    expect(app.bindVideoView).toHaveBeenCalledWith(expect.anything(), 4);
  });

  test('on iOS, each of 50 failures of its tile rebinds 50 ms later; the 51st does nothing', () => {
    const app = loadOn('ios');
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    app.wait(0);
    for (let retry = 1; retry <= app.binder.MAX_BIND_RETRIES; retry += 1) {
      app.act(() => failure(4));
      app.wait(app.binder.BIND_RETRY_DELAY - 1);
      // One millisecond early, only the first bind and the earlier retries are there: in round 1
      // that is 1, and the last millisecond makes it 2.
      expect(app.boundTiles()).toHaveLength(retry);
      app.wait(1);
      expect(app.boundTiles()).toHaveLength(retry + 1);
    }
    app.act(() => failure(4));
    app.wait(1000);
    // 51 is the first bind plus 50 retries; the failure just before added none.
    expect(app.boundTiles()).toHaveLength(51);
    expect(new Set(app.boundTiles())).toEqual(new Set([4]));
  });

  test('on iOS, a success cancels the pending rebind; failures of other tiles change nothing', () => {
    const app = loadOn('ios');
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    app.wait(0);

    app.act(() => failure(5));
    app.wait(1000);
    expect(app.boundTiles()).toEqual([4]);

    app.act(() => failure(4));
    app.act(() => success(5));
    // This arrives with no time passed since the failure of tile 4, so its rebind is still pending
    // and must be dropped.
    app.act(() => success(4));
    app.wait(1000);
    expect(app.boundTiles()).toEqual([4]);

    // The other tile's failure did not count: 50 retries are still left.
    for (let retry = 0; retry < 50; retry += 1) {
      app.act(() => failure(4));
      app.wait(app.binder.BIND_RETRY_DELAY);
    }
    // The first bind plus 49 rebinds. The cancelled rebind had already used one of the 50 retries,
    // and a success does not give it back; had tile 5's failure counted as well, the total would
    // be 49.
    expect(app.boundTiles()).toHaveLength(50);
  });

  test('on iOS, removal cancels the pending rebind and both subscriptions', () => {
    const app = loadOn('ios');
    const view = app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    expect(mockEngine.listenerCount('OnVideoBindIOSFailure')).toBe(1);
    expect(mockEngine.listenerCount('OnVideoBindIOSSuccess')).toBe(1);
    app.wait(0);
    app.act(() => failure(4));
    // Removed while a rebind is pending: if its timer survived, the list below would read [4, 4].
    view.unmount();
    app.wait(1000);
    expect(app.boundTiles()).toEqual([4]);
    expect(mockEngine.listenerCount('OnVideoBindIOSFailure')).toBe(0);
    expect(mockEngine.listenerCount('OnVideoBindIOSSuccess')).toBe(0);
  });

  test('on Android as on iOS (a view not mounted yet), a failure rebinds 50 ms later, a success ends it', () => {
    const app = loadOn('android');
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    app.wait(0);
    // Despite the names of the events, the binder subscribes to them on Android too.
    expect(mockEngine.listenerCount('OnVideoBindIOSFailure')).toBe(1);
    expect(mockEngine.listenerCount('OnVideoBindIOSSuccess')).toBe(1);
    app.act(() => failure(4));
    app.wait(app.binder.BIND_RETRY_DELAY);
    expect(app.boundTiles()).toEqual([4, 4]);
    app.act(() => failure(4));
    app.act(() => success(4));
    app.wait(1000);
    expect(app.boundTiles()).toEqual([4, 4]);
  });

  test('without engine operations the view is drawn and nothing is bound', () => {
    const app = loadOn('ios', { withEngine: false });
    app.show(<app.VideoRenderView tileId={4} isLocalTile={false} />);
    app.wait(0);
    expect(app.screen().getByTestId('video-view-4')).toBeTruthy();
    expect(app.bindVideoView).not.toHaveBeenCalled();
  });
});

describe('Video', () => {
  test('draws a render view for a tile, 0 included, and nothing without one', () => {
    const app = loadOn('ios');
    // Tile 0 is a valid id, so a check for a falsy value instead of null would draw nothing here.
    const attendee = new app.Attendee('a', { videoTileId: 0 });
    app.show(<app.Video attendee={attendee} isLocalTile={false} />);
    expect(app.screen().getByTestId('video-view-0')).toBeTruthy();

    app.act(() => attendee.set({ videoTileId: null }));
    expect(app.screen().queryByTestId(/video-view/)).toBeNull();
  });

  test('a new tile id gets a new native view, with its own retries', () => {
    const app = loadOn('ios');
    const attendee = new app.Attendee('a', { videoTileId: 1 });
    app.show(<app.Video attendee={attendee} isLocalTile={false} />);
    app.wait(0);
    // Uses up all the retries of tile 1, so that a retry of tile 2 can only come from a fresh
    // count.
    for (let retry = 0; retry < app.binder.MAX_BIND_RETRIES; retry += 1) {
      app.act(() => failure(1));
      app.wait(app.binder.BIND_RETRY_DELAY);
    }
    expect(app.boundTiles()).toHaveLength(51);

    app.act(() => attendee.set({ videoTileId: 2 }));
    app.wait(0);
    app.act(() => failure(2));
    app.wait(app.binder.BIND_RETRY_DELAY);

    expect(app.screen().queryByTestId('video-view-1')).toBeNull();
    // Past the 51 binds of tile 1 come the first bind of tile 2 and one retry. The key by tile id
    // is what replaces the view and its binder.
    expect(app.boundTiles().slice(51)).toEqual([2, 2]);
    // The old view's subscriptions went with it.
    expect(mockEngine.listenerCount('OnVideoBindIOSFailure')).toBe(1);
  });
});

describe('AttendeeVideoSwitcher', () => {
  // `a` is local with tile 1 and `b` remote with tile 2. A booked slot is active but not ready, so
  // it is drawn at opacity 0.
  function slots(app: ReturnType<typeof loadOn>) {
    const a = new app.Attendee('a', { videoTileId: 1, isLocalTile: true });
    const b = new app.Attendee('b', { videoTileId: 2 });
    const empty: VideoSlot = { isVideoReady: false, attendee: null, isActive: false };
    const ready = (attendee: typeof a): VideoSlot => ({
      isVideoReady: true,
      attendee,
      isActive: true,
    });
    const booked = (attendee: typeof a): VideoSlot => ({
      isVideoReady: false,
      attendee,
      isActive: true,
    });
    return { a, b, empty, ready, booked };
  }

  // The switcher passes an array of styles, which has to be flattened before the opacity can be
  // read.
  const opacityOf = (app: ReturnType<typeof loadOn>, tileId: number) =>
    StyleSheet.flatten(app.screen().getByTestId(`video-view-${tileId}`).props.style).opacity;

  test('stacks the booked video transparent above the ready one, in the same area', () => {
    const app = loadOn('ios');
    const { a, b, ready, booked } = slots(app);
    const onFirstFrameRendered = jest.fn();
    const videoStyle = { position: 'absolute' as const, width: 30, height: 20 };
    app.show(
      <app.AttendeeVideoSwitcher
        attendeeVideos={[ready(a), booked(b)]}
        onFirstFrameRendered={onFirstFrameRendered}
        videoStyle={videoStyle}
        isOnTop
      />,
    );
    const views = app.screen().getAllByTestId(/video-view/);
    // Siblings drawn later lie on top, so this order puts the booked video above the ready one.
    expect(views.map((view) => view.props.tileId)).toEqual([1, 2]);
    expect(opacityOf(app, 1)).toBe(1);
    expect(opacityOf(app, 2)).toBe(0);
    expect(views.map((view) => view.props.isOnTop)).toEqual([true, true]);
    expect(views.map((view) => view.props.mirror)).toEqual([true, false]);
    expect(StyleSheet.flatten(views[1].props.style)).toEqual({ ...videoStyle, opacity: 0 });

    app.fireEvent(views[1], 'firstFrameRendered');
    // The callback receives the slot's attendee, not the native event.
    expect(onFirstFrameRendered).toHaveBeenCalledWith(b);
  });

  // With `a` in both slots a second view would show tile 1 twice, so a single one is expected.
  test.each([
    ['no active slot', ['empty', 'empty'], []],
    ['slot 1 only', ['empty', 'b'], [2]],
    ['the same record in both slots, once', ['a', 'a'], [1]],
  ])('draws %s', (_case, held, tiles) => {
    const app = loadOn('android');
    const { a, b, empty, booked } = slots(app);
    const bySlot = (name: string) => (name === 'a' ? booked(a) : name === 'b' ? booked(b) : empty);
    app.show(
      <app.AttendeeVideoSwitcher
        attendeeVideos={[bySlot(held[0]), bySlot(held[1])]}
        onFirstFrameRendered={jest.fn()}
      />,
    );
    const views = app.screen().queryAllByTestId(/video-view/);
    expect(views.map((view) => view.props.tileId)).toEqual(tiles);
  });

  test('a video that becomes ready stays the same native view', () => {
    const app = loadOn('android');
    const { a, b, empty, ready, booked } = slots(app);
    const view = app.show(
      <app.AttendeeVideoSwitcher
        attendeeVideos={[ready(a), booked(b)]}
        onFirstFrameRendered={jest.fn()}
      />,
    );
    app.wait(0);
    const before = app.screen().getByTestId('video-view-2');
    // `b` becomes ready in the slot it was booked in, as the switcher keys videos by slot. Moving
    // it to slot 0 would mount a new view and bind tile 2 again.
    view.rerender(
      <app.AttendeeVideoSwitcher
        attendeeVideos={[empty, ready(b)]}
        onFirstFrameRendered={jest.fn()}
      />,
    );
    app.wait(0);
    expect(app.screen().getByTestId('video-view-2')).toBe(before);
    expect(opacityOf(app, 2)).toBe(1);
    expect(app.boundTiles()).toEqual([1, 2]);
  });
});
