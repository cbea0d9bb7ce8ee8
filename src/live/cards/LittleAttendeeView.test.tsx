import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderLive } from '../../testing/liveStage';
import { Attendee, type AttendeeFields } from '../store/attendee';
import { LittleAttendeeView } from './LittleAttendeeView';
import { Live } from '../store/liveStore';
import { VideoHandler } from '../video/videoHandler';

jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/liveStage').recordingVideoViewModule(),
);

/**
 * The default attendee holds tile 1, which is why its video is found as video-view-1; the given
 * fields are spread last, so they win over these defaults.
 */
function showLittleCard(fields: Partial<AttendeeFields> = {}, isCardInDrawer = false) {
  const live = new Live();
  const onPress = jest.fn();
  renderLive(
    <LittleAttendeeView
      attendee={new Attendee('me', { videoTileId: 1, isLocalTile: true, ...fields })}
      isCardInDrawer={isCardInDrawer}
      onPress={onPress}
      forceAvatarView={false}
      videoHandler={new VideoHandler(live)}
    />,
    { live },
  );
  return { onPress };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('sits in the top-left corner at 40% of the card, transparent in the drawer', () => {
  showLittleCard({}, true);
  expect(styleOf('live-little-card')).toMatchObject({
    position: 'absolute',
    top: 4,
    left: 4,
    width: '40%',
    height: '40%',
    opacity: 0,
  });
});

test('calls for the swap at touch-down, before any release', () => {
  const { onPress } = showLittleCard();
  // Nothing is released here, so a handler that waited for the end of the touch would fail.
  fireEvent(screen.getByTestId('live-little-card-touch'), 'responderGrant');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('shows the avatar until its video draws a first frame, the video on top', () => {
  showLittleCard();
  const video = screen.getByTestId('video-view-1');
  expect(video.props.isOnTop).toBe(true);
  expect(screen.getByTestId('live-avatar-default')).toBeTruthy();
  // The event changes state; act applies the redraw before the avatar is looked for.
  act(() => fireEvent(video, 'firstFrameRendered'));
  expect(screen.queryByTestId('live-avatar-default')).toBeNull();
});

test.each([
  [true, 1],
  [false, 0],
])('muted %p: %d mute mark', (muted, marks) => {
  showLittleCard({ muted });
  expect(screen.queryAllByTestId('live-little-card-muted')).toHaveLength(marks);
});
