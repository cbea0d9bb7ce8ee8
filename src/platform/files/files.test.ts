jest.mock('react-native-blob-util', () =>
  require('../../testing/nativeLibraryFakes').blobUtilFake(),
);

describe('files', () => {
  const { files } = require('.') as typeof import('.');
  const library = require('react-native-blob-util').default;

  it('streams the body to a cache file with exactly the given headers', async () => {
    library.response.info.mockReturnValueOnce({
      status: 404,
      headers: { 'Content-Disposition': 'attachment; filename="a.pdf"', 'Set-Cookie': ['a', 'b'] },
    });
    const fetched = await files.fetchToFile('https://app.vantrel.com/f', { cookie: 'sid=1; ' });
    expect(library.config).toHaveBeenCalledWith({ fileCache: true });
    expect(library.fetch).toHaveBeenCalledWith('GET', 'https://app.vantrel.com/f', {
      cookie: 'sid=1; ',
    });
    expect(fetched).toEqual({
      path: '/cache/ReactNativeBlobUtilTmp_1',
      status: 404,
      headers: { 'Content-Disposition': 'attachment; filename="a.pdf"', 'Set-Cookie': 'a, b' },
    });
  });

  it('treats a move answered with false as a failure', async () => {
    library.fs.mv.mockResolvedValueOnce(false);
    await expect(files.move('/cache/t', '/downloads/a.pdf')).rejects.toThrow('Could not move');
  });

  it('scans one file', async () => {
    await files.scanFile('/downloads/a.pdf');
    expect(library.fs.scanFile).toHaveBeenCalledWith([{ path: '/downloads/a.pdf' }]);
  });
});

describe('toFileUrl', () => {
  const { toFileUrl } = require('./fileUrl') as typeof import('./fileUrl');

  test.each([
    ['/var/cache/a b#1?.pdf', 'file:///var/cache/a%20b%231%3F.pdf'],
    ['https://app.vantrel.com/x', 'https://app.vantrel.com/x'],
  ])('%p → %p', (pathOrUrl, url) => {
    expect(toFileUrl(pathOrUrl)).toBe(url);
  });
});
