import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { updateTranslations } from '../../i18n';
import { InAppBrowserCloseButton } from './InAppBrowserCloseButton';

const HELD = { transform: [{ scale: 0.85 }] };

function renderButton() {
  const onPress = jest.fn();
  render(<InAppBrowserCloseButton onPress={onPress} />);
  return { onPress, button: screen.getByTestId('in-app-browser-close') };
}

test('draws a 50 by 50 white ring with a white cross over the 41 unit box', () => {
  renderButton();
  expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
    width: 50,
    height: 50,
    viewBox: '0 0 41 41',
  });
  const ring = screen.UNSAFE_getByType(Circle).props;
  expect(ring).toMatchObject({ cx: 20.5, cy: 20.5, r: 20, stroke: 'white' });
  expect(ring.fill).toBeUndefined();
  const cross = screen.UNSAFE_getByType(Path).props;
  expect(cross.stroke).toBe('white');
  // Both diagonals of the box, crossing at its centre.
  expect(cross.d).toBe('M13.5 13.5L27.5 27.5M27.5 13.5L13.5 27.5');
});

test.each([
  ['a completed press', true],
  ['a press that slides off before release', false],
])('%s: shrinks to 0.85 while held, full size after', (_, completes) => {
  const { onPress, button } = renderButton();
  expect(button).not.toHaveStyle(HELD);

  fireEvent(button, 'pressIn');
  expect(button).toHaveStyle(HELD);
  expect(onPress).not.toHaveBeenCalled();

  fireEvent(button, 'pressOut');
  if (completes) fireEvent.press(button);
  expect(button).not.toHaveStyle(HELD);
  expect(button).toHaveStyle({ width: 50, height: 50 });
  expect(onPress).toHaveBeenCalledTimes(completes ? 1 : 0);
});

test('a real touch, down then up, calls the action once and leaves the drawing at full size', async () => {
  jest.useFakeTimers();
  try {
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const { onPress, button } = renderButton();
    await user.press(button);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveStyle(HELD);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['en', 'Close'],
  ['fr', 'Fermer'],
])('is a button named in the texts of the language, %s: %s', (lang, name) => {
  updateTranslations(lang);
  try {
    const { button } = renderButton();
    expect(screen.getByRole('button', { name, includeHiddenElements: false })).toBe(button);
    expect(screen.UNSAFE_getByType(Svg).props['aria-hidden']).toBe(true);
  } finally {
    updateTranslations('en');
  }
});
