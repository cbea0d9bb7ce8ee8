import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { messages } from '../../i18n';
import { renderLive } from '../../testing/liveStage';
import { requireOnPlatform } from '../../testing/platform';
import { Attendee, type AttendeeFields } from '../store/attendee';
import { BigAttendeeView, type BigAttendeeViewProps } from './BigAttendeeView';
import { Live } from '../store/liveStore';
import { VideoHandler } from '../video/videoHandler';

jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/liveStage').recordingVideoViewModule(),
);

function showBigCard(fields: Partial<AttendeeFields>, props: Partial<BigAttendeeViewProps> = {}) {
  const live = new Live();
  live.setRemainingTime('12:30');
  const attendee = new Attendee('ann', { videoTileId: 2, displayNameCutted: 'Ann', ...fields });
  const onAvatarPress = jest.fn();
  renderLive(
    <BigAttendeeView
      attendee={attendee}
      isCardInDrawer={false}
      isScreenBeingShared={false}
      onAvatarPress={onAvatarPress}
      forceAvatarView={false}
      videoHandler={new VideoHandler(live)}
      {...props}
    />,
    { live },
  );
  return { live, attendee, onAvatarPress };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

const firstFrame = (tileId: number) =>
  act(() => fireEvent(screen.getByTestId(`video-view-${tileId}`), 'firstFrameRendered'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('border, opacity and badge', () => {
  test.each([
    ['a silent attendee', { active: false }, false, 2, 'transparent', 1, true],
    ['a speaking attendee', { active: true, muted: false }, false, 2, '#40c6f2', 1, true],
    [
      'an active but muted attendee',
      { active: true, muted: true },
      false,
      2,
      'transparent',
      1,
      true,
    ],
    ['a speaking attendee in the drawer', { active: true }, true, 0, 'transparent', 0, false],
  ])(
    '%s',
    (_, fields: Partial<AttendeeFields>, isCardInDrawer, width, color, opacity, hasBadge) => {
      showBigCard(fields, { isCardInDrawer });
      expect(styleOf('live-big-card')).toMatchObject({
        borderWidth: width,
        borderColor: color,
        opacity,
      });
      expect(screen.queryByTestId('live-timer') !== null).toBe(hasBadge);
    },
  );

  test('the border turns blue while the attendee speaks', () => {
    const { attendee } = showBigCard({ active: false });
    act(() => attendee.setActive(true));
    expect(styleOf('live-big-card').borderColor).toBe('#40c6f2');
  });
});

describe('placeholder and video', () => {
  test('while the video is not ready: opaque avatar layer, a tap opens the profile, the name', () => {
    const { onAvatarPress } = showBigCard({});
    expect(styleOf('live-big-card-avatar-layer').opacity).toBe(1);
    expect(screen.getByText('Ann')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-big-card-avatar'));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
  });

  test('once the video is ready: a transparent layer, a tap does nothing, no name', () => {
    const { onAvatarPress } = showBigCard({});
    firstFrame(2);
    expect(styleOf('live-big-card-avatar-layer').opacity).toBe(0);
    expect(screen.queryByText('Ann')).toBeNull();
    fireEvent.press(screen.getByTestId('live-big-card-avatar'));
    expect(onAvatarPress).not.toHaveBeenCalled();
  });

  test('forced to the avatar, no video is drawn', () => {
    showBigCard({}, { forceAvatarView: true });
    expect(screen.queryByTestId('video-view-2')).toBeNull();
    expect(styleOf('live-big-card-avatar-layer').opacity).toBe(1);
  });

  test('a muted attendee carries the mute mark', () => {
    showBigCard({ muted: true });
    expect(styleOf('live-big-card-muted')).toMatchObject({
      width: 24,
      height: 24,
      right: 10,
      bottom: 10,
    });
  });
});

describe('during a screen share', () => {
  const share = { isScreenShare: true, muted: true, displayNameCutted: 'Ann' };

  test('neither the mute mark nor the name is drawn, even with the placeholder', () => {
    showBigCard(share, { isScreenBeingShared: true });
    expect(screen.queryByTestId('live-big-card-muted')).toBeNull();
    expect(screen.queryByText('Ann')).toBeNull();
    expect(screen.getByText(messages.shareScreen.share)).toBeTruthy();
  });

  test('the full-screen button reacts at touch-down', () => {
    const { live } = showBigCard(share, { isScreenBeingShared: true });
    fireEvent(screen.getByTestId('live-fullscreen-open'), 'responderGrant');
    expect(live.showFullScreen).toBe(true);
  });

  test('a tap on the sharer strip opens the profile', () => {
    const { onAvatarPress } = showBigCard(share, { isScreenBeingShared: true });
    firstFrame(2);
    fireEvent.press(screen.getByTestId('live-share-strip'));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['ios', 0],
  ['web', 0],
  ['android', '-5%'],
] as const)('on %s the card area reaches the card sides at %p', (os, side) => {
  const { CARD_AREA_SIDES } = requireOnPlatform(
    os,
    () => require('./BigAttendeeView') as typeof import('./BigAttendeeView'),
  );
  expect(CARD_AREA_SIDES).toEqual({ left: side, right: side });
});
