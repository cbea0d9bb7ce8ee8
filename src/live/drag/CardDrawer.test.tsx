/*
 * Renders the drawer tab inside a store provider and checks its place, its look, the time it shows
 * and its press. A helper builds the tree and hands back the store, the animated offset and the
 * press mock, so a test can change an input after rendering and look again. The time is put into
 * the store before the render, except where a test checks that the tab follows a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { Arrow } from '../icons/Arrow';
import { CardDrawer } from './CardDrawer';
import { Live, LiveStoreProvider } from '../store/liveStore';

type HostNode = { props: { style?: unknown }; children: unknown[] | null };
const styleOf = (node: HostNode) => StyleSheet.flatten(node.props.style as ViewStyle);

function renderTab(isCardOnTheRight: boolean, live = new Live()) {
  const onPress = jest.fn();
  const offset = new Animated.Value(28);
  render(
    <LiveStoreProvider live={live}>
      <CardDrawer
        isCardOnTheRight={isCardOnTheRight}
        videoViewHeight={130}
        leftOrRightAnimRef={offset}
        onPress={onPress}
      />
    </LiveStoreProvider>,
  );
  // The touch area, not the strip: the press test fires on it.
  const tab = screen.getByTestId('live-drawer-tab');
  // Host tree: strip > coloured box, then the touch area over it.
  const strip = () => screen.toJSON() as HostNode;
  // Taken once, at the first render, while strip() reads the tree anew at each call and so sees a
  // moved offset.
  const box = strip().children?.[0] as HostNode;
  return { live, onPress, offset, tab, strip, box };
}

function withTime(remainingTime: string) {
  const live = new Live();
  live.setRemainingTime(remainingTime);
  return live;
}

test.each([
  ['right', true, { left: 28 }, ['borderTopLeftRadius', 'borderBottomLeftRadius'], '180deg'],
  ['left', false, { right: 28 }, ['borderTopRightRadius', 'borderBottomRightRadius'], undefined],
])(
  'on the %s, the tab slides from the card edge and points to the screen middle',
  (_, onRight, stripOffset, roundedCorners, rotate) => {
    const { strip, box, offset } = renderTab(onRight, withTime('05:30'));
    expect(styleOf(strip())).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: 28,
      ...stripOffset,
    });
    // A card on the right has its tab placed by left, one on the left by right; the same property
    // must follow the offset down to 0.
    const side = Object.keys(stripOffset)[0];
    act(() => offset.setValue(0));
    expect(styleOf(strip())).toMatchObject({ [side]: 0 });
    const boxStyle = styleOf(box);
    // The top centres the box on the card: (130 - 52) / 2 = 39.
    expect(boxStyle).toMatchObject({ top: 39, height: 52, width: 28, backgroundColor: '#40c6f2' });
    expect(Object.keys(boxStyle).filter((key) => key.endsWith('Radius'))).toEqual(roundedCorners);
    const arrowTurn = StyleSheet.flatten(screen.UNSAFE_getByType(Arrow).props.style).transform;
    // A later transform replaces an earlier one as a whole, so the turned arrow has to repeat the
    // shift of -2 beside its rotation.
    expect(arrowTurn).toContainEqual({ translateY: -2 });
    // The left card's arrow has no rotate step at all, hence undefined.
    expect(arrowTurn.find((step: { rotate?: string }) => 'rotate' in step)?.rotate).toBe(rotate);
  },
);

test('shows the minutes and seconds of the store and follows them', () => {
  const { live } = renderTab(true, withTime('05:30'));
  expect(screen.getByText('05')).toHaveStyle({ color: 'white', fontSize: 14 });
  expect(screen.getByText('30')).toBeTruthy();
  act(() => live.setRemainingTime('04:59'));
  expect(screen.getByText('04')).toBeTruthy();
  expect(screen.getByText('59')).toBeTruthy();
});

test('a time without seconds leaves the seconds row empty', () => {
  renderTab(false, withTime('7'));
  expect(screen.getByText('7')).toBeTruthy();
  // Exactly one empty text, the seconds: the row stays in place rather than vanishing.
  expect(screen.getAllByText('')).toHaveLength(1);
});

test('a press anywhere on the strip calls onPress', () => {
  const { tab, onPress } = renderTab(true, withTime('05:30'));
  fireEvent.press(tab);
  expect(onPress).toHaveBeenCalledTimes(1);
});
