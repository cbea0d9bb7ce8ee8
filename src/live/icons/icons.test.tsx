import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import { Arrow } from './Arrow';
import { Close, DefaultAvatar, FullScreen, MicroOff, SwitchCameraSvg, type IconProps } from '.';

test.each<[string, ComponentType<IconProps>, string]>([
  ['DefaultAvatar', DefaultAvatar, '0 0 32 32'],
  ['MicroOff', MicroOff, '-4 -4 40 40'],
  ['FullScreen', FullScreen, '0 0 40 40'],
  ['Close', Close, '0 0 40 40'],
  ['SwitchCameraSvg', SwitchCameraSvg, '0 0 40 40'],
  ['Arrow', Arrow, '0 0 32 32'],
])('%s fills the box of its style', (_, Icon, viewBox) => {
  const style = { position: 'absolute' as const, right: 10, bottom: 10, width: 24, height: 24 };
  render(<Icon style={style} testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle(style);
  // A drawing in or beside a labelled control: screen readers skip it.
  expect(screen.queryByTestId('icon', { includeHiddenElements: false })).toBeNull();
  const svg = screen.UNSAFE_getByType(Svg);
  expect(svg.props).toMatchObject({ viewBox, width: '100%', height: '100%' });
});

test('two default avatars on one screen clip with their own ids', () => {
  render(
    <>
      <DefaultAvatar />
      <DefaultAvatar />
    </>,
  );
  const clips = screen
    .UNSAFE_getAllByProps({ fill: '#999' })
    .map((group) => group.props.clipPath as string);
  expect(clips).toHaveLength(2);
  expect(new Set(clips).size).toBe(2);
  clips.forEach((clip) => expect(clip).toMatch(/^url\(#[\w-]+\)$/));
});
