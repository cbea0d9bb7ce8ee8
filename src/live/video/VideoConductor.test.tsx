/*
 * Checks when the conductor turns the camera on and when it pauses remote videos. `conduct` draws
 * it over a started meeting on a fake engine; a test then moves the app state or the store inside
 * `act` and compares the calls recorded since the first draw, so a repeated or extra call fails
 * too.
 */
import { act } from '@testing-library/react-native';

import { installFakeAppState, type FakeAppState } from '../../testing/fakeAppState';
import { createFakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import { recordingLive, renderLive, startedMeeting } from '../../testing/liveStage';
import { VideoConductor } from './VideoConductor';

let appState: FakeAppState;

function conduct({ enabled = true, allowed = true } = {}) {
  const engine = createFakeMeetingEngine();
  const { live, paused } = recordingLive(engine.environment);
  startedMeeting(live);
  // Both wishes are set before the first draw, so the mount effect yields a single camera call.
  live.setIsCameraEnabled(enabled);
  live.setCanEnableLocalVideo(allowed);
  const view = renderLive(<VideoConductor />, { live });
  const cameraCalls = () => engine.functions.setCameraOn.mock.calls.map(([on]) => on);
  return { live, paused, cameraCalls, view };
}

beforeEach(() => {
  appState = installFakeAppState('active');
});

test.each([
  [true, true, true],
  [false, true, false],
  [true, false, false],
])('in the foreground, camera wanted %p and allowed %p: camera on %p', (enabled, allowed, on) => {
  const { cameraCalls } = conduct({ enabled, allowed });
  expect(cameraCalls()).toEqual([on]);
});

test('the camera follows the foreground and the page wishes', () => {
  const { live, cameraCalls } = conduct();
  act(() => appState.change('background'));
  act(() => appState.change('active'));
  act(() => live.setIsCameraEnabled(false));
  expect(cameraCalls()).toEqual([true, false, true, false]);
});

test('leaving the foreground pauses every remote attendee, present or not, and resumes nobody', () => {
  const { live, paused } = conduct();
  // Bob stays in `attendees`, and the conductor filters out just the local one, so he still has a
  // watcher.
  act(() => live.updateAttendee('bob', { present: false }));
  expect(paused).toEqual([]);
  act(() => appState.change('background'));
  expect(paused).toEqual(['ann', 'bob']);
  act(() => appState.change('active'));
  expect(paused).toEqual(['ann', 'bob']);
});

test('a newcomer joining in the background is paused at once', () => {
  const { live, paused } = conduct();
  act(() => appState.change('background'));
  act(() => {
    live.addOrUpdateAttendee('cy', { present: true });
  });
  // Cy's own watcher mounts with the app inactive and pauses at once; ann and bob keep theirs,
  // whose effects do not run again.
  expect(paused).toEqual(['ann', 'bob', 'cy']);
});
