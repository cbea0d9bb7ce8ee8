import { requireOnPlatform } from '../../testing/platform';

function load(libraryLoads = true) {
  return requireOnPlatform('ios', () => {
    if (!libraryLoads) {
      jest.doMock('expo-tracking-transparency', () => {
        throw new Error("Cannot find native module 'ExpoTrackingTransparency'");
      });
    }
    return {
      tracking: (require('.') as typeof import('.')).tracking,
      library: libraryLoads
        ? (require('expo-tracking-transparency') as { requestTrackingPermissionsAsync: jest.Mock })
        : undefined,
    };
  });
}

describe('tracking', () => {
  test.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: false, status: 'undetermined' }, false],
  ])('answers the system prompt’s %p as %p', async (answer, allowed) => {
    const { tracking, library } = load();
    library!.requestTrackingPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(tracking.requestPermission()).resolves.toBe(allowed);
  });

  it('fails plainly in a build without the native module', async () => {
    const { tracking } = load(false);
    await expect(tracking.requestPermission()).rejects.toThrow('not available in this build');
  });
});
