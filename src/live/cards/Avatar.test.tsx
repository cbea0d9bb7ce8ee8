import { screen } from '@testing-library/react-native';

import { renderLive } from '../../testing/liveStage';
import { Attendee, type AttendeeAvatar } from '../store/attendee';
import { Avatar } from './Avatar';
import { Live } from '../store/liveStore';

function showAvatar(avatar: AttendeeAvatar | null) {
  renderLive(
    <Avatar style={{ width: 20, height: 20 }} attendee={new Attendee('ann', { avatar })} />,
    {
      live: new Live(),
    },
  );
}

test('draws the picture at the small avatar address', () => {
  showAvatar({ '100c': 'https://cdn.example/ann-100.png', '1200': 'https://cdn.example/ann.png' });
  const picture = screen.getByTestId('live-avatar-picture');
  expect(picture.props.source).toEqual([{ uri: 'https://cdn.example/ann-100.png' }]);
  expect(screen.queryByTestId('live-avatar-default')).toBeNull();
});

test.each([
  ['no avatar', null],
  ['no small picture', { '1200': 'https://cdn.example/ann.png' }],
  ['an empty address', { '100c': '' }],
  ['an address that is not a text', { '100c': 42 as unknown as string }],
])('with %s, draws the default silhouette', (_, avatar) => {
  showAvatar(avatar);
  expect(screen.getByTestId('live-avatar-default')).toBeTruthy();
  expect(screen.queryByTestId('live-avatar-picture')).toBeNull();
});
