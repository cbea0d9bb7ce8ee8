import { ActionSheetIOS } from 'react-native';

import { requireOnPlatform } from '../../testing/platform';

afterEach(() => jest.restoreAllMocks());

describe('actionSheet', () => {
  const options = { options: ['Cancel', 'Add to Photos', 'Share...'], cancelButtonIndex: 0 };

  it('resolves on iOS with the picked entry', async () => {
    const { actionSheet } = requireOnPlatform('ios', () => require('.'));
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_, pick) => pick(2));
    await expect(actionSheet.show(options)).resolves.toBe(2);
    expect(show).toHaveBeenCalledWith(options, expect.any(Function));
  });

  it('answers the cancel entry at once on Android', async () => {
    const { actionSheet } = requireOnPlatform('android', () => require('.'));
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    await expect(actionSheet.show(options)).resolves.toBe(0);
    expect(show).not.toHaveBeenCalled();
  });
});
