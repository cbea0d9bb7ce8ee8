import { Platform } from 'react-native';

import type { blobUtilFake } from '../../testing/nativeLibraryFakes';
import { requireOnPlatform } from '../../testing/platform';

type Library = ReturnType<typeof blobUtilFake>['default'];

/** The adapter and the library fake it sees, loaded afresh on the platform and Android version. */
function load(os: 'ios' | 'android' = 'android', version?: number) {
  return requireOnPlatform(os, () => {
    const { Platform: platform } = require('react-native') as typeof import('react-native');
    Object.defineProperty(platform, 'Version', { configurable: true, get: () => version });
    return {
      files: (require('.') as typeof import('.')).files,
      library: require('react-native-blob-util').default as Library,
    };
  });
}

afterEach(() => {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => undefined });
});

const CONTENT_URI = 'content://media/external_primary/downloads/7';
const SHARED = '/storage/emulated/0/Download';

describe('fetchToFile', () => {
  it('streams the body to a cache file of its own with exactly the given headers', async () => {
    const { files, library } = load();
    library.response.info.mockReturnValueOnce({
      status: 404,
      headers: { 'Content-Disposition': 'attachment; filename="a.pdf"', 'Set-Cookie': ['a', 'b'] },
    });
    const fetched = await files.fetchToFile('https://app.vantrel.com/f', { cookie: 'sid=1; ' });
    const { path } = library.config.mock.calls[0][0];
    expect(path).toMatch(/^\/cache\/download-\d+-\d+$/);
    expect(library.fetch).toHaveBeenCalledWith('GET', 'https://app.vantrel.com/f', {
      cookie: 'sid=1; ',
    });
    expect(fetched).toEqual({
      path,
      status: 404,
      headers: { 'Content-Disposition': 'attachment; filename="a.pdf"', 'Set-Cookie': 'a, b' },
    });
  });

  it('removes what a failed request wrote, and passes the failure on', async () => {
    const { files, library } = load();
    const failure = new Error('connection reset');
    library.fetch.mockRejectedValueOnce(failure);
    library.fs.unlink.mockRejectedValueOnce(new Error('nothing there'));
    await expect(files.fetchToFile('https://app.vantrel.com/f', {})).rejects.toBe(failure);
    expect(library.fs.unlink).toHaveBeenCalledWith(library.config.mock.calls[0][0].path);
  });
});

describe('move', () => {
  it('renames where it can', async () => {
    const { files, library } = load();
    await files.move('/cache/t', '/cache/a.pdf');
    expect(library.fs.mv).toHaveBeenCalledWith('/cache/t', '/cache/a.pdf');
    expect(library.fs.cp).not.toHaveBeenCalled();
  });

  test.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('mv failed for unknown reasons'))],
  ])('copies and removes the source when the rename %s', async (_, rename) => {
    const { files, library } = load();
    library.fs.mv.mockImplementationOnce(rename);
    await files.move('/cache/t', '/sdcard/a.pdf');
    expect(library.fs.cp).toHaveBeenCalledWith('/cache/t', '/sdcard/a.pdf');
    expect(library.fs.unlink).toHaveBeenCalledWith('/cache/t');
  });

  it('fails when neither a rename nor a copy can do it', async () => {
    const { files, library } = load();
    library.fs.mv.mockResolvedValueOnce(false);
    library.fs.cp.mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(files.move('/cache/t', '/sdcard/a.pdf')).rejects.toThrow('ENOSPC');
    expect(library.fs.unlink).not.toHaveBeenCalled();
  });
});

describe('the Download folder on Android', () => {
  it('is the shared one, not the app’s private folder', () => {
    expect(load('android').files.downloadDir).toBe(SHARED);
  });

  test.each([29, 34])(
    'on Android API %p, copies into the media store’s Downloads collection',
    async (version) => {
      const { files, library } = load('android', version);
      library.fs.exists.mockResolvedValueOnce(true);
      await expect(files.copyToDownloads('/cache/t', 'Report.PDF')).resolves.toBe(CONTENT_URI);
      // Our own earlier download of the name goes first, so that the new one takes its place.
      expect(library.fs.unlink).toHaveBeenCalledWith(`${SHARED}/Report.PDF`);
      expect(library.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
        { name: 'Report.PDF', parentFolder: '', mimeType: 'application/pdf' },
        'Download',
        '/cache/t',
      );
      expect(library.fs.mv).not.toHaveBeenCalled();
      expect(library.fs.cp).not.toHaveBeenCalled();
    },
  );

  it('still copies when an earlier file is not the app’s to remove', async () => {
    const { files, library } = load('android', 33);
    library.fs.exists.mockResolvedValueOnce(true);
    library.fs.unlink.mockRejectedValueOnce(new Error('EACCES'));
    await expect(files.copyToDownloads('/cache/t', 'notes')).resolves.toBe(CONTENT_URI);
    expect(library.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name: 'notes', parentFolder: '', mimeType: 'application/octet-stream' },
      'Download',
      '/cache/t',
    );
  });

  it('passes on a failed copy into the media store', async () => {
    const { files, library } = load('android', 30);
    library.MediaCollection.copyToMediaStore.mockRejectedValueOnce(
      new Error('File could not be created'),
    );
    await expect(files.copyToDownloads('/cache/t', 'a.pdf')).rejects.toThrow(
      'File could not be created',
    );
  });

  it('on Android 9 copies into the shared folder, replacing an earlier file, and scans it', async () => {
    const { files, library } = load('android', 28);
    library.fs.exists.mockResolvedValueOnce(true);
    await expect(files.copyToDownloads('/cache/t', 'whiteboard.png')).resolves.toBe(
      `${SHARED}/whiteboard.png`,
    );
    expect(library.fs.unlink).toHaveBeenCalledWith(`${SHARED}/whiteboard.png`);
    expect(library.fs.cp).toHaveBeenCalledWith('/cache/t', `${SHARED}/whiteboard.png`);
    expect(library.fs.scanFile).toHaveBeenCalledWith([
      { path: `${SHARED}/whiteboard.png`, mime: 'image/png' },
    ]);
    expect(library.fs.mv).not.toHaveBeenCalled();
    expect(library.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  it('on Android 9 never deletes a directory in the way', async () => {
    const { files, library } = load('android', 28);
    library.fs.exists.mockResolvedValueOnce(true);
    library.fs.isDir.mockResolvedValueOnce(true);
    await expect(files.copyToDownloads('/cache/t', 'Reports')).rejects.toThrow(
      `A directory is in the way of ${SHARED}/Reports`,
    );
    expect(library.fs.unlink).not.toHaveBeenCalled();
    expect(library.fs.cp).not.toHaveBeenCalled();
  });

  it('on Android 9 passes on a failed copy', async () => {
    const { files, library } = load('android', 28);
    library.fs.cp.mockRejectedValueOnce(new Error('EACCES'));
    await expect(files.copyToDownloads('/cache/t', 'a.pdf')).rejects.toThrow('EACCES');
    expect(library.fs.scanFile).not.toHaveBeenCalled();
  });

  it('has the system announce the finished download, which opens the file', async () => {
    const { files, library } = load('android', 34);
    await files.announceDownload(CONTENT_URI, 'agenda.txt');
    expect(library.android.addCompleteDownload).toHaveBeenCalledWith({
      title: 'agenda.txt',
      description: 'Vantrel',
      mime: 'text/plain',
      path: CONTENT_URI,
      showNotification: true,
    });
  });

  it('announces nothing on iOS', async () => {
    const { files, library } = load('ios');
    await files.announceDownload('/cache/a.pdf', 'a.pdf');
    expect(library.android.addCompleteDownload).not.toHaveBeenCalled();
  });
});

it('scans one file', async () => {
  const { files, library } = load();
  await files.scanFile('/downloads/a.pdf');
  expect(library.fs.scanFile).toHaveBeenCalledWith([{ path: '/downloads/a.pdf' }]);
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
