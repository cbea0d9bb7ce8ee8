import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { renderLive } from '../../testing/liveStage';
import { Attendee, type AttendeeFields } from '../store/attendee';
import { FullscreenAttendeeView, getFullscreenFit } from './FullscreenAttendeeView';
import { Live } from '../store/liveStore';

jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/liveStage').recordingVideoViewModule(),
);

function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
}

function showFullscreen(fields: Partial<AttendeeFields>) {
  const onClosePress = jest.fn();
  const attendee = new Attendee('ann#content', { videoTileId: 9, isScreenShare: true, ...fields });
  renderLive(<FullscreenAttendeeView attendee={attendee} onClosePress={onClosePress} />, {
    live: new Live(),
  });
  return { onClosePress, attendee };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const CONTENT = { videoStreamContentWidth: 400, videoStreamContentHeight: 200 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fit to the window', () => {
  test.each([
    [800, 300, 1.5, 600, 300],
    [300, 800, 0.75, 300, 150],
  ])('400 by 200 in %d by %d: fit %d, a picture of %d by %d', (width, height, fit, w, h) => {
    expect(getFullscreenFit({ width, height }, { width: 400, height: 200 })).toBe(fit);
    setWindow(width, height);
    showFullscreen(CONTENT);
    expect(styleOf('live-fullscreen')).toMatchObject({
      width,
      height,
      zIndex: 2,
      backgroundColor: 'black',
    });
    expect(styleOf('live-fullscreen-picture')).toEqual({ width: w, height: h });
  });

  test.each([
    ['missing', { videoStreamContentWidth: null, videoStreamContentHeight: null }],
    ['0 high', { videoStreamContentWidth: 400, videoStreamContentHeight: 0 }],
    ['negative', { videoStreamContentWidth: -400, videoStreamContentHeight: 200 }],
  ])('draws nothing when the content size is %s', (_, size) => {
    setWindow(800, 300);
    showFullscreen(size);
    expect(screen.queryByTestId('live-fullscreen')).toBeNull();
  });

  test('follows the window when it turns', () => {
    setWindow(800, 300);
    showFullscreen(CONTENT);
    setWindow(300, 800);
    expect(styleOf('live-fullscreen-picture')).toEqual({ width: 300, height: 150 });
  });

  test('draws the attendee video, never mirrored, filling the picture', () => {
    setWindow(800, 300);
    showFullscreen({ ...CONTENT, isLocalTile: true });
    expect(screen.getByTestId('video-view-9').props.mirror).toBe(false);
  });
});

describe('close button', () => {
  const opacity = () => Number(styleOf('live-fullscreen-close-box').opacity);

  beforeEach(() => setWindow(800, 300));

  test('fades out 2500 ms after the view is shown, and can still be pressed then', () => {
    const { onClosePress } = showFullscreen(CONTENT);
    advance(2499);
    expect(opacity()).toBe(1);
    advance(2000);
    expect(opacity()).toBeCloseTo(0, 2);
    fireEvent.press(screen.getByTestId('live-fullscreen-close'));
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  test('comes back at every touch and fades 2500 ms after the last one began', () => {
    showFullscreen(CONTENT);
    const touch = () =>
      fireEvent(screen.getByTestId('live-fullscreen-wrapper'), 'startShouldSetResponderCapture');
    advance(2000);
    touch();
    advance(2000);
    expect(opacity()).toBe(1);
    advance(2500);
    expect(opacity()).toBeCloseTo(0, 2);
    touch();
    advance(1500);
    expect(opacity()).toBeCloseTo(1, 2);
    advance(999);
    expect(opacity()).toBeCloseTo(1, 2);
    advance(2000);
    expect(opacity()).toBeCloseTo(0, 2);
  });

  test('the wrapper leaves the touch to the zoom and the button', () => {
    showFullscreen(CONTENT);
    const wrapper = screen.getByTestId('live-fullscreen-wrapper');
    let taken: unknown;
    act(() => {
      taken = wrapper.props.onStartShouldSetResponderCapture();
    });
    expect(taken).toBe(false);
  });
});

test('zooms between 1 and 2 in steps of 0.5, bound to its borders', () => {
  setWindow(800, 300);
  showFullscreen(CONTENT);
  expect(
    screen.UNSAFE_getByType(ReactNativeZoomableView as unknown as ComponentType).props,
  ).toMatchObject({
    minZoom: 1,
    maxZoom: 2,
    zoomStep: 0.5,
    initialZoom: 1,
    bindToBorders: true,
  });
});
