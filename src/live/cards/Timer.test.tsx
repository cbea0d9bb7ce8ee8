/*
 * Checks when the timer badge is drawn, how its size picks the margins, and how its shake runs
 * step by step. A test changes the live store and moves the fake clock; the badge's flattened
 * style then tells the scale and turn at that moment. The clock must be faked before rendering,
 * since the shake is timed by it.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderLive } from '../../testing/liveStage';
import { Live } from '../store/liveStore';
import { Timer, type TimerProps } from './Timer';

/**
 * Returns the store, so that a test can extend the meeting or change the time after the badge is
 * mounted.
 */
function showTimer(remainingTime: string | null, props: TimerProps = {}) {
  const live = new Live();
  live.setRemainingTime(remainingTime);
  renderLive(<Timer {...props} />, { live });
  return live;
}

function badgeStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('live-timer').props.style as ViewStyle);
}

/** The badge's scale and turn as drawn now. */
function shakeState() {
  // The transform is a list of one-key records, so the scale and the turn are searched by key and
  // their order does not matter.
  const steps = (badgeStyle().transform ?? []) as unknown as Record<string, unknown>[];
  return {
    scale: Number(steps.find((step) => 'scale' in step)?.scale),
    rotate: String(steps.find((step) => 'rotate' in step)?.rotate),
  };
}

/**
 * The animation redraws the badge as time passes, hence act around the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([null, ''])('draws nothing while the remaining time is %p', (remainingTime) => {
  showTimer(remainingTime);
  expect(screen.queryByTestId('live-timer')).toBeNull();
});

test('shows the remaining time unchanged, also without a colon', () => {
  showTimer('7');
  expect(screen.getByText('7')).toBeTruthy();
});

// The big layout needs both sizes to match: one point more in height, 34 to 35, already brings
// back the margins of 10 and the paddings of 4.
test.each([
  ['exactly 80 by 34', 0, 0, { width: 80, height: 34 }],
  ['80 by 35', 10, 4, { width: 80, height: 35 }],
  ['no size', 10, 4, {}],
])('a badge of %s has margins of %d and side paddings of %d', (_, margin, padding, size) => {
  showTimer('12:30', size);
  expect(badgeStyle()).toMatchObject({
    marginTop: margin,
    marginRight: margin,
    paddingLeft: padding,
    paddingRight: padding,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: '#40c6f2',
  });
});

test.each([
  ['the defaults', {}, 'relative', 16],
  ['the given values', { position: 'absolute', fontSize: 20 } as const, 'absolute', 20],
])('takes %s for its position and font size', (_, props, position, fontSize) => {
  showTimer('12:30', props);
  expect(badgeStyle().position).toBe(position);
  expect(StyleSheet.flatten(screen.getByText('12:30').props.style).fontSize).toBe(fontSize);
});

describe('the shake', () => {
  test('does not run on the first showing', () => {
    const live = new Live();
    // The extension is set before mounting, so the value is already there at the first showing and
    // must not count as a change.
    live.setLiveExtended();
    live.setRemainingTime('12:30');
    renderLive(<Timer />, { live });
    advance(150);
    expect(shakeState()).toEqual({ scale: 1, rotate: '0deg' });
  });

  test('runs its eleven steps of 100 ms when the meeting is extended', () => {
    const live = showTimer('12:30');
    act(() => live.setLiveExtended());
    const seen = [];
    for (let step = 0; step < 11; step += 1) {
      // Sampling at the end of a step reads its target values: after 200 ms the second step has
      // reached scale 0.9 and -3deg.
      advance(100);
      seen.push(shakeState());
    }
    expect(seen.map(({ scale }) => Math.round(scale * 100) / 100)).toEqual([
      1, 0.9, 0.9, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1,
    ]);
    expect(seen.map(({ rotate }) => rotate)).toEqual([
      '0deg',
      '-3deg',
      '-3deg',
      '3deg',
      '3deg',
      '-3deg',
      '3deg',
      '-3deg',
      '3deg',
      '-3deg',
      '0deg',
    ]);
  });

  test('plays to its end when the time text changes meanwhile', () => {
    const live = showTimer('12:30');
    act(() => live.setLiveExtended());
    advance(350);
    act(() => live.setRemainingTime('12:29'));
    // 350 + 50 = 400 ms, the end of the fourth step. A shake restarted by the new text would be
    // only 50 ms in and show other values.
    advance(50);
    expect(shakeState()).toEqual({ scale: 1.1, rotate: '3deg' });
    // 400 + 700 = 1100 ms, the full length of eleven steps.
    advance(700);
    expect(shakeState()).toEqual({ scale: 1, rotate: '0deg' });
  });

  test('ignores an extension time that is not an integer', () => {
    const live = showTimer('12:30');
    // Written straight into the store: the value does change, so the effect runs, and the integer
    // check is what holds the shake back.
    act(() => runInAction(() => (live.lastExtensionTime = 1.5)));
    advance(200);
    expect(shakeState()).toEqual({ scale: 1, rotate: '0deg' });
  });
});
