jest.mock('expo-media-library', () =>
  require('../../testing/nativeLibraryFakes').mediaLibraryFake(),
);

describe('photos', () => {
  const { photos } = require('.') as typeof import('.');
  const library = require('expo-media-library');
  const { fs } = require('react-native-blob-util').default;

  beforeEach(() => {
    fs.mv.mockClear();
    fs.unlink.mockClear();
  });

  it('adds the file to the library once access is granted', async () => {
    await photos.saveToLibrary('/cache/Vantrel.jpg');
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.Asset.create).toHaveBeenCalledWith('file:///cache/Vantrel.jpg');
    expect(fs.mv).not.toHaveBeenCalled();
  });

  it('fails without access', async () => {
    library.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(photos.saveToLibrary('/cache/Vantrel.jpg')).rejects.toThrow('not granted');
  });

  test.each([
    ['no extension', '/cache/avatar'],
    ['an extension that is no image', '/cache/img.php'],
    ['a dot only in the folder', '/cache/a.b/picture'],
  ])(
    'saves an image named with %s under an image extension, then puts it back',
    async (_case, path) => {
      await photos.saveToLibrary(path);
      expect(library.Asset.create).toHaveBeenLastCalledWith(
        `file://${path.split('/').map(encodeURIComponent).join('/')}.jpg`,
      );
      expect(fs.mv.mock.calls).toEqual([
        [path, `${path}.jpg`],
        [`${path}.jpg`, path],
      ]);
    },
  );

  it('puts the file back also when the library refuses it, and passes the failure on', async () => {
    const failure = new Error('Unable to create image asset request');
    library.Asset.create.mockRejectedValueOnce(failure);
    await expect(photos.saveToLibrary('/cache/avatar')).rejects.toBe(failure);
    expect(fs.mv).toHaveBeenLastCalledWith('/cache/avatar.jpg', '/cache/avatar');
  });

  it('removes the renamed file when it cannot be put back', async () => {
    fs.mv.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('EIO'));
    fs.cp.mockRejectedValueOnce(new Error('EIO'));
    await photos.saveToLibrary('/cache/avatar');
    expect(fs.unlink).toHaveBeenCalledWith('/cache/avatar.jpg');
  });
});
