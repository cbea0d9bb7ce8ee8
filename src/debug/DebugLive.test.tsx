import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Attendee, AttendeeFields } from '../live';
import { Live, LiveStoreProvider } from '../live';
import type { ChimeBridgeConstants } from '../platform/meetingEngine';
import { DebugLive } from './DebugLive';

const CONSTANTS: ChimeBridgeConstants = Object.freeze({
  sdkVersion: '0.25.0',
  MeetingSessionStatusCode: Object.freeze({ AudioJoinedFromAnotherDevice: 6 }),
});

const AVATAR = Object.freeze({
  '100c': 'https://cdn.vantrel.test/a/100c.png',
  '200c': 'https://cdn.vantrel.test/a/200c.png',
  '1200': 'https://cdn.vantrel.test/a/1200.png',
});

const FULL_ATTENDEE: Partial<AttendeeFields> = Object.freeze({
  externalUserId: 'user-42',
  present: true,
  muted: false,
  videoTileId: 3,
  isScreenShare: false,
  displayName: 'Ada Lovelace',
  avatar: AVATAR,
  active: true,
});

function renderPanel(live: Live) {
  const quitMeeting = jest.fn();
  const showProfileCard = jest.fn<void, [Attendee]>();
  render(
    <LiveStoreProvider live={live}>
      <DebugLive quitMeeting={quitMeeting} showProfileCard={showProfileCard} />
    </LiveStoreProvider>,
  );
  return { quitMeeting, showProfileCard };
}

function shownLive(constants: ChimeBridgeConstants | null = CONSTANTS): Live {
  const live = new Live({ constants });
  live.setShowDebug(true);
  return live;
}

test('follows the store: hidden until showDebug, hidden again by "Close"', () => {
  const live = new Live({ constants: CONSTANTS });
  renderPanel(live);
  expect(screen.queryByTestId('debug-live-panel')).toBeNull();

  act(() => live.setShowDebug(true));
  expect(screen.getByTestId('debug-live-panel')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('debug-live-close'));
  expect(live.showDebug).toBe(false);
  expect(screen.queryByTestId('debug-live-panel')).toBeNull();
});

test('"Force quit live" calls quitMeeting', () => {
  const { quitMeeting } = renderPanel(shownLive());
  fireEvent.press(screen.getByText('Force quit live'));
  expect(quitMeeting).toHaveBeenCalledTimes(1);
});

describe('attendee lines', () => {
  test.each<[string, Partial<AttendeeFields>, string]>([
    [
      'a full record',
      FULL_ATTENDEE,
      'attendeeId: a-1 - externalUserId: user-42 - present: yes - muted: no - Screen shared :no' +
        ' - videoTileId: 3 - displayName: Ada Lovelace - Receiving video stream: active: yes' +
        ' - isSpeaking: yes',
    ],
    [
      'a record with no fields',
      {},
      'attendeeId: a-1 - externalUserId:  - present: no - muted: no - Screen shared :no' +
        ' - videoTileId:  - displayName:  - Receiving video stream: active: no - isSpeaking: no',
    ],
    [
      'a muted sharer who left',
      { present: false, muted: true, isScreenShare: true, active: true, videoTileId: 0 },
      'attendeeId: a-1 - externalUserId:  - present: no - muted: yes - Screen shared :yes' +
        ' - videoTileId: 0 - displayName:  - Receiving video stream: active: yes - isSpeaking: no',
    ],
  ])('%s reads exactly', (_, fields, expected) => {
    const live = shownLive();
    live.addAttendee('a-1', fields);
    renderPanel(live);
    expect(screen.getByText('Attendees :')).toBeOnTheScreen();
    expect(screen.getByTestId('debug-live-attendee')).toHaveTextContent(expected, {
      exact: true,
    });
  });

  test('labels are bold, values are not', () => {
    const live = shownLive();
    live.addAttendee('a-1', FULL_ATTENDEE);
    renderPanel(live);
    const line = screen.getByTestId('debug-live-attendee');
    const bold = within(line)
      .UNSAFE_getAllByType(Text)
      .filter(
        (node) => node !== line && StyleSheet.flatten(node.props.style)?.fontWeight === 'bold',
      )
      .map((node) => node.props.children);
    expect(bold).toEqual([
      'attendeeId:',
      'externalUserId:',
      'present:',
      'muted:',
      'Screen shared :',
      'videoTileId:',
      'displayName:',
      'Receiving video stream:',
      'active:',
      'isSpeaking:',
    ]);
  });

  test('follow the store order and its changes; the avatar opens the profile card', () => {
    const live = shownLive();
    live.addAttendee('a-1', FULL_ATTENDEE);
    live.addAttendee('b-2', { displayName: 'Bob', present: true });
    const { showProfileCard } = renderPanel(live);

    const lines = screen.getAllByTestId('debug-live-attendee');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toHaveTextContent(/^attendeeId: b-2 - /);
    // Only the attendee with a picture has an avatar.
    expect(screen.queryByTestId('debug-live-avatar-b-2')).toBeNull();

    const avatar = screen.getByTestId('debug-live-avatar-a-1');
    expect(
      screen.getByRole('button', { name: `Show the profile card of ${FULL_ATTENDEE.displayName}` }),
    ).toBe(avatar);
    fireEvent.press(avatar);
    expect(showProfileCard).toHaveBeenCalledWith(live.getAttendee('a-1'));

    act(() => live.updateAttendee('b-2', { muted: true }));
    expect(screen.getAllByTestId('debug-live-attendee')[1]).toHaveTextContent(/muted: yes/);
  });

  test('no attendees: no heading', () => {
    renderPanel(shownLive());
    expect(screen.queryByText('Attendees :')).toBeNull();
    expect(screen.queryByTestId('debug-live-attendee')).toBeNull();
  });
});

describe('info lines', () => {
  test('a started meeting with the local attendee unmuted on video, highlighted', () => {
    const live = shownLive();
    live.setStarted();
    live.setSelfAttendeeId('me');
    live.addAttendee('me', { present: true, muted: false, videoTileId: 1, displayName: 'Me' });
    live.setError('Audio failed');
    live.setActiveCamera('front camera');
    live.setAudioDevices('speaker');
    renderPanel(live);

    for (const line of [
      'error : Audio failed',
      'status : Started',
      'sdk version : 0.25.0',
      'activeCamera : front camera',
      'audioDevices : speaker',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('debug-live-media')).toHaveTextContent('audio : on - video : on', {
      exact: true,
    });
    expect(screen.getByTestId('debug-live-highlighted')).toHaveTextContent(
      'highlighted attendee : Me',
      { exact: true },
    );
  });

  test('a stopped meeting without engine leaves out the empty lines', () => {
    const live = shownLive(null);
    renderPanel(live);

    expect(screen.getByText('status : Stopped')).toBeOnTheScreen();
    expect(screen.getByText('sdk version :', { exact: false })).toHaveTextContent(
      'sdk version : ',
      {
        exact: true,
      },
    );
    expect(screen.getByTestId('debug-live-media')).toHaveTextContent('audio : on - video : off', {
      exact: true,
    });
    for (const label of ['error', 'activeCamera', 'audioDevices', 'highlighted attendee']) {
      expect(screen.queryByText(`${label} :`, { exact: false })).toBeNull();
    }
  });

  test('the local attendee muted without video; a highlighted attendee with no name', () => {
    const live = shownLive();
    live.setSelfAttendeeId('me');
    live.addAttendee('me', { present: true, muted: true, avatar: AVATAR });
    const { showProfileCard } = renderPanel(live);

    expect(screen.getByTestId('debug-live-media')).toHaveTextContent('audio : off - video : off', {
      exact: true,
    });
    expect(screen.getByTestId('debug-live-highlighted')).toHaveTextContent(
      'highlighted attendee : ',
      { exact: true },
    );
    // One avatar in the attendee line, one beside the highlighted attendee.
    const avatars = screen.getAllByTestId('debug-live-avatar-me');
    expect(avatars).toHaveLength(2);
    fireEvent.press(avatars[1]);
    expect(showProfileCard).toHaveBeenCalledWith(live.localAttendee);
  });
});
