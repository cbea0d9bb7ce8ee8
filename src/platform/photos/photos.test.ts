jest.mock('expo-media-library', () =>
  require('../../testing/nativeLibraryFakes').mediaLibraryFake(),
);

describe('photos', () => {
  const { photos } = require('.') as typeof import('.');
  const library = require('expo-media-library');

  it('adds the file to the library once access is granted', async () => {
    await photos.saveToLibrary('/cache/Vantrel.jpg');
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.Asset.create).toHaveBeenCalledWith('file:///cache/Vantrel.jpg');
  });

  it('fails without access', async () => {
    library.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(photos.saveToLibrary('/cache/Vantrel.jpg')).rejects.toThrow('not granted');
  });
});
