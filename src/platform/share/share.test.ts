import * as Sharing from 'expo-sharing';

import { share } from '.';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

it('offers a local file by its file URL, with the given title', async () => {
  await share.open('/var/cache/a b#1.pdf', { title: '' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///var/cache/a%20b%231.pdf', {
    dialogTitle: '',
    mimeType: undefined,
  });
});
