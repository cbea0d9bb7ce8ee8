import { PermissionsAndroid, Platform } from 'react-native';

import type { Cookie } from '../platform/cookies/types';
import type { FakeFiles } from '../testing/fakeFiles';
import { requireOnPlatform } from '../testing/platform';

jest.mock('../platform/files', () => require('../testing/fakeFiles').fakeFilesModule());
jest.mock('../platform/cookies', () => ({
  cookies: { get: jest.fn(async () => ({})), clearAll: jest.fn(async () => {}) },
}));
jest.mock('../platform/share', () => ({ share: { open: jest.fn(async () => {}) } }));
jest.mock('../platform/photos', () => ({ photos: { saveToLibrary: jest.fn(async () => {}) } }));
jest.mock('../platform/actionSheet', () => ({ actionSheet: { show: jest.fn() } }));

type Os = 'ios' | 'android';

const BASE = 'https://app.vantrel.com';

function load(os: Os) {
  return requireOnPlatform(os, () => {
    const downloads = require('./downloads') as typeof import('./downloads');
    require('../i18n').updateTranslations('en');
    return {
      downloads,
      fake: (require('../platform/files') as { fake: FakeFiles }).fake,
      cookies: require('../platform/cookies').cookies as { get: jest.Mock },
      share: require('../platform/share').share as { open: jest.Mock },
      photos: require('../platform/photos').photos as { saveToLibrary: jest.Mock },
      actionSheet: require('../platform/actionSheet').actionSheet as { show: jest.Mock },
      DebugLog: (require('../config/debugLog') as typeof import('../config/debugLog')).DebugLog,
    };
  });
}

function cookieRecord(...pairs: [string, string][]): Record<string, Cookie> {
  return Object.fromEntries(pairs.map(([name, value]) => [name, { name, value }]));
}

/** Lets every pending promise step run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getCookies', () => {
  test.each<[Os, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s joins the store cookies in order (web view store: %p)', async (os, useWebKit) => {
    const { downloads, cookies } = load(os);
    cookies.get.mockResolvedValueOnce(cookieRecord(['sid', 'a1'], ['mobile_app', 'true']));
    await expect(downloads.getCookies(`${BASE}/x`)).resolves.toBe('sid=a1; mobile_app=true; ');
    expect(cookies.get).toHaveBeenCalledWith(`${BASE}/x`, useWebKit);
  });

  it('is empty without cookies', async () => {
    const { downloads } = load('android');
    await expect(downloads.getCookies(`${BASE}/x`)).resolves.toBe('');
  });
});

describe('downloadFile', () => {
  it('on Android copies the file into the Download folder with the cookies sent, and announces it', async () => {
    const { downloads, fake, cookies } = load('android');
    cookies.get.mockResolvedValueOnce(cookieRecord(['sid', 'a1']));
    fake.respond(`${BASE}/files/report.pdf?x=1`, { body: 'PDF' });

    const path = await downloads.downloadFile({ url: `${BASE}/files/report.pdf?x=1` });

    expect(path).toBe('/downloads/report.pdf');
    expect(fake.files.fetchToFile).toHaveBeenCalledWith(`${BASE}/files/report.pdf?x=1`, {
      cookie: 'sid=a1; ',
    });
    expect(fake.files.copyToDownloads).toHaveBeenCalledWith('/cache/tmp-1', 'report.pdf');
    // The cache and the shared storage are different file systems: nothing is renamed across.
    expect(fake.files.move).not.toHaveBeenCalled();
    expect(fake.announcements).toEqual([{ location: '/downloads/report.pdf', name: 'report.pdf' }]);
    expect(fake.paths()).toEqual(['/downloads/report.pdf']);
    expect(fake.read(path)).toBe('PDF');
  });

  it('places the file in the cache on iOS, without a media scan', async () => {
    const { downloads, fake } = load('ios');
    await expect(downloads.downloadFile({ url: `${BASE}/a/b/c.jpeg&k=v` })).resolves.toBe(
      '/cache/c.jpeg',
    );
    expect(fake.files.scanFile).not.toHaveBeenCalled();
    expect(downloads.scanFile('/cache/c.jpeg')).toBeUndefined();
  });

  test.each<[string, Record<string, string>, string]>([
    ['the lower-case key', { 'content-disposition': 'attachment; filename="low.pdf"' }, 'low.pdf'],
    ['the capitalised key', { 'Content-Disposition': 'attachment; filename="cap.pdf"' }, 'cap.pdf'],
    [
      'the lower-case key first',
      {
        'Content-Disposition': 'attachment; filename="cap.pdf"',
        'content-disposition': 'attachment; filename="low.pdf"',
      },
      'low.pdf',
    ],
    ['no other spelling', { 'CONTENT-DISPOSITION': 'attachment; filename="up.pdf"' }, 'file'],
    ['a header without a name', { 'content-disposition': 'inline' }, 'file'],
  ])('reads the name under %s', async (_, headers, name) => {
    const { downloads, fake } = load('android');
    fake.respond(`${BASE}/boards/1/download`, { headers });
    await expect(downloads.downloadFile({ url: `${BASE}/boards/1/download` })).resolves.toBe(
      `/downloads/${name}`,
    );
  });

  it('saves a server error page like any other body', async () => {
    const { downloads, fake } = load('android');
    fake.respond(`${BASE}/gone.pdf`, { status: 500, body: '<h1>Server error</h1>' });
    const path = await downloads.downloadFile({ url: `${BASE}/gone.pdf` });
    expect(fake.read(path)).toBe('<h1>Server error</h1>');
  });

  test.each<[string, boolean, number, string[]]>([
    [
      'a debug build says that the server answered 404',
      true,
      404,
      [`Download: ${BASE} answered 404; the answer is kept as the file`],
    ],
    ['a debug build says nothing of a file that came', true, 200, []],
    ['a release build says nothing', false, 404, []],
  ])('%s', async (_name, debug, status, lines) => {
    const { downloads, fake, DebugLog } = load('android');
    jest.replaceProperty(DebugLog, 'enabled', debug);
    const log = jest.spyOn(DebugLog, 'log').mockImplementation(() => {});
    const url = `${BASE}/missing.pdf?token=secret`;
    fake.respond(url, { status, body: 'Not found' });
    await downloads.downloadFile({ url });
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('replaces an earlier download of the same name', async () => {
    const { downloads, fake } = load('android');
    const url = `${BASE}/files/report.pdf`;
    fake.respond(url, { body: 'first' });
    await downloads.downloadFile({ url });
    fake.respond(url, { body: 'second' });
    await downloads.downloadFile({ url });
    expect(fake.paths()).toEqual(['/downloads/report.pdf']);
    expect(fake.read('/downloads/report.pdf')).toBe('second');
  });

  test.each([
    ['directory parts', '../../etc/c.pdf', '/downloads/c.pdf'],
    ['an empty name', '', '/downloads/file'],
    ['".."', '..', '/downloads/file'],
  ])('keeps a name with %s to one file inside the folder', async (_, filename, expected) => {
    const { downloads, fake } = load('android');
    fake.writeFile('/elsewhere/c.pdf', 'keep');
    await expect(downloads.downloadFile({ url: `${BASE}/x.pdf`, filename })).resolves.toBe(
      expected,
    );
    expect(fake.paths()).toEqual([expected, '/elsewhere/c.pdf']);
  });

  it('uses the given folder and default name', async () => {
    const { downloads } = load('ios');
    await expect(
      downloads.downloadFile({
        url: `${BASE}/download`,
        dir: '/docs',
        defaultFilename: 'Vantrel.jpg',
      }),
    ).resolves.toBe('/docs/Vantrel.jpg');
  });

  it('never deletes a directory that has the chosen name', async () => {
    const { downloads, fake } = load('android');
    fake.makeDirectory('/downloads/Reports');
    fake.writeFile('/downloads/Reports/q1.pdf', 'Q1');

    await expect(
      downloads.downloadFile({ url: `${BASE}/x.pdf`, filename: 'Reports' }),
    ).rejects.toThrow('A directory is in the way of /downloads/Reports');

    expect(fake.read('/downloads/Reports/q1.pdf')).toBe('Q1');
    expect(fake.paths()).toEqual(['/downloads/Reports', '/downloads/Reports/q1.pdf']);
  });

  test.each([
    ['file:///var/mobile/Containers/Data/Library/Cookies/Cookies.binarycookies'],
    ['javascript:alert(1)'],
    ['/relative/path.pdf'],
    ['https://'],
    [''],
    [undefined],
    [42],
  ])('refuses %p before reading any cookie', async (url) => {
    const { downloads, fake, cookies } = load('ios');
    await expect(downloads.downloadFile({ url: url as string })).rejects.toThrow(
      'Not a downloadable address',
    );
    expect(cookies.get).not.toHaveBeenCalled();
    expect(fake.files.fetchToFile).not.toHaveBeenCalled();
  });

  test.each<[string, Os, string]>([
    ['the cookies cannot be read', 'android', 'cookies'],
    ['the request fails', 'android', 'request'],
    ['the copy into the Download folder fails', 'android', 'copy'],
    ['the move fails', 'ios', 'move'],
    ['an earlier file cannot be replaced', 'ios', 'replace'],
  ])('fails when %s (%s), with no file left anywhere', async (_, os, failing) => {
    const { downloads, fake, cookies } = load(os);
    const failure = new Error(`${failing} failed`);
    if (failing === 'cookies') cookies.get.mockRejectedValueOnce(failure);
    if (failing === 'request') fake.respond(`${BASE}/x.pdf`, failure);
    if (failing === 'copy') fake.files.copyToDownloads.mockRejectedValueOnce(failure);
    if (failing === 'move') fake.files.move.mockRejectedValueOnce(failure);
    if (failing === 'replace') {
      fake.writeFile('/cache/x.pdf', 'earlier');
      fake.files.unlink.mockRejectedValueOnce(failure);
    }
    await expect(downloads.downloadFile({ url: `${BASE}/x.pdf` })).rejects.toBe(failure);
    expect(fake.paths()).toEqual(failing === 'replace' ? ['/cache/x.pdf'] : []);
    expect(fake.announcements).toEqual([]);
  });

  it('on Android keeps the file when the system cannot announce it', async () => {
    const { downloads, fake } = load('android');
    const failure = new Error('EUNSPECIFIED');
    fake.files.announceDownload.mockRejectedValueOnce(failure);
    await expect(downloads.downloadFile({ url: `${BASE}/x.pdf` })).resolves.toBe(
      '/downloads/x.pdf',
    );
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(fake.paths()).toEqual(['/downloads/x.pdf']);
  });

  it('does not turn a kept download into a failure when the temporary file cannot be removed', async () => {
    const { downloads, fake } = load('android');
    const failure = new Error('busy');
    fake.files.unlink.mockRejectedValueOnce(failure);
    await expect(downloads.downloadFile({ url: `${BASE}/x.pdf` })).resolves.toBe(
      '/downloads/x.pdf',
    );
    expect(consoleError).toHaveBeenCalledWith(failure);
  });
});

describe('shareUrl', () => {
  // The sheet resolves alike whether the user shared or dismissed it.
  it('on iOS removes the file once the sheet has closed', async () => {
    const { downloads, fake, share } = load('ios');
    await downloads.shareUrl({ url: `${BASE}/files/report.pdf` });
    expect(share.open).toHaveBeenCalledWith('/cache/report.pdf', { title: '' });
    expect(fake.paths()).toEqual([]);
  });

  it('on iOS removes the file and passes on a failing share sheet', async () => {
    const { downloads, fake, share } = load('ios');
    const failure = new Error('no view controller');
    share.open.mockRejectedValueOnce(failure);
    await expect(downloads.shareUrl({ url: `${BASE}/files/report.pdf` })).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(fake.paths()).toEqual([]);
  });

  it('on iOS keeps the file until the sheet is gone', async () => {
    const { downloads, fake, share } = load('ios');
    const sheet = deferred<void>();
    share.open.mockReturnValueOnce(sheet.promise);
    const sharing = downloads.shareUrl({ url: `${BASE}/files/report.pdf` });
    await settle();
    expect(fake.paths()).toEqual(['/cache/report.pdf']);
    sheet.resolve();
    await sharing;
    expect(fake.paths()).toEqual([]);
  });

  it('logs and passes on a failed download, with nothing to share or remove', async () => {
    const { downloads, fake, share } = load('ios');
    const failure = new Error('offline');
    fake.respond(`${BASE}/x.pdf`, failure);
    await expect(downloads.shareUrl({ url: `${BASE}/x.pdf` })).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(share.open).not.toHaveBeenCalled();
    expect(fake.files.unlink).not.toHaveBeenCalled();
  });

  it('on Android leaves the file in the Download folder, announced and not shared', async () => {
    const { downloads, fake, share } = load('android');
    await downloads.shareUrl({ url: `${BASE}/files/report.pdf`, mimeType: 'application/pdf' });
    expect(share.open).not.toHaveBeenCalled();
    expect(fake.paths()).toEqual(['/downloads/report.pdf']);
    expect(fake.announcements).toEqual([{ location: '/downloads/report.pdf', name: 'report.pdf' }]);
  });

  it('does not turn a finished share into a failure when the clean-up fails', async () => {
    const { downloads, fake } = load('ios');
    const failure = new Error('busy');
    fake.files.unlink.mockRejectedValueOnce(failure);
    await expect(downloads.shareUrl({ url: `${BASE}/files/report.pdf` })).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(failure);
  });
});

describe('saveImageToCameraRoll', () => {
  test.each<Os>(['ios', 'android'])(
    'on %s saves the image from the cache, then removes the download',
    async (os) => {
      const { downloads, fake, photos } = load(os);
      await downloads.saveImageToCameraRoll({
        url: `${BASE}/img/42`,
        defaultFilename: 'Vantrel.jpg',
      });
      expect(photos.saveToLibrary).toHaveBeenCalledWith('/cache/Vantrel.jpg');
      expect(fake.paths()).toEqual([]);
      expect(fake.announcements).toEqual([]);
    },
  );

  it('logs and passes on a failed save, and still removes the download', async () => {
    const { downloads, fake, photos } = load('ios');
    const failure = new Error('Photo library access was not granted');
    photos.saveToLibrary.mockRejectedValueOnce(failure);
    await expect(downloads.saveImageToCameraRoll({ url: `${BASE}/a.png` })).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(fake.paths()).toEqual([]);
  });
});

describe('askSaveOrShare', () => {
  it('offers Cancel, Add to Photos and Share..., in that order', async () => {
    const { downloads, actionSheet } = load('ios');
    actionSheet.show.mockResolvedValueOnce(0);
    await downloads.askSaveOrShare({ url: `${BASE}/a.png` });
    expect(actionSheet.show).toHaveBeenCalledWith({
      options: ['Cancel', 'Add to Photos', 'Share...'],
      cancelButtonIndex: 0,
    });
  });

  it('does nothing more on Cancel', async () => {
    const { downloads, fake, actionSheet } = load('ios');
    actionSheet.show.mockResolvedValueOnce(0);
    await downloads.askSaveOrShare({ url: `${BASE}/a.png` });
    await settle();
    expect(fake.files.fetchToFile).not.toHaveBeenCalled();
  });

  test.each([
    [1, 'the save'],
    [2, 'the share'],
  ])('resolves at pick %p without waiting for %s', async (index) => {
    const { downloads, fake, actionSheet, photos, share } = load('ios');
    const pick = deferred<number>();
    actionSheet.show.mockReturnValueOnce(pick.promise);
    photos.saveToLibrary.mockReturnValueOnce(new Promise(() => {}));
    share.open.mockReturnValueOnce(new Promise(() => {}));

    let resolved = false;
    const asking = downloads.askSaveOrShare({ url: `${BASE}/img/42` }).then(() => {
      resolved = true;
    });
    await settle();
    expect(resolved).toBe(false);

    pick.resolve(index);
    await asking;
    await settle();

    const opener = index === 1 ? photos.saveToLibrary : share.open;
    const other = index === 1 ? share.open : photos.saveToLibrary;
    expect(opener).toHaveBeenCalledWith(
      '/cache/Vantrel.jpg',
      ...(index === 2 ? [{ title: '' }] : []),
    );
    expect(other).not.toHaveBeenCalled();
    expect(fake.paths()).toEqual(['/cache/Vantrel.jpg']);
  });

  it('keeps the page name over the default one', async () => {
    const { downloads, actionSheet, photos } = load('ios');
    actionSheet.show.mockResolvedValueOnce(1);
    await downloads.askSaveOrShare({ url: `${BASE}/img/42`, filename: 'board.png' });
    await settle();
    expect(photos.saveToLibrary).toHaveBeenCalledWith('/cache/board.png');
  });

  it('never fails: the failure of what it started is only logged', async () => {
    const { downloads, fake, actionSheet } = load('ios');
    const failure = new Error('offline');
    fake.respond(`${BASE}/a.png`, failure);
    actionSheet.show.mockResolvedValueOnce(2);
    await expect(downloads.askSaveOrShare({ url: `${BASE}/a.png` })).resolves.toBeUndefined();
    await settle();
    expect(consoleError).toHaveBeenCalledWith(failure);
  });
});

describe('requestStoragePermission', () => {
  it('passes at once on iOS', async () => {
    const { downloads } = load('ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(downloads.requestStoragePermission()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it('passes on Android once writing is granted', async () => {
    const { downloads } = load('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(downloads.requestStoragePermission()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  test.each([['denied'], ['never_ask_again'], [new Error('no activity')]])(
    'fails with "Rejected" on Android for %p',
    async (answer) => {
      const { downloads } = load('android');
      const request = jest.spyOn(PermissionsAndroid, 'request');
      if (answer instanceof Error) request.mockRejectedValue(answer);
      else request.mockResolvedValue(answer as 'denied');
      await expect(downloads.requestStoragePermission()).rejects.toThrow(new Error('Rejected'));
    },
  );

  test.each([
    [28, true],
    [29, false],
    [34, false],
  ])('on Android %p asks for the permission: %p', async (version, asks) => {
    const { downloads } = load('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
    try {
      await expect(downloads.requestStoragePermission()).resolves.toBeUndefined();
      expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    } finally {
      Object.defineProperty(Platform, 'Version', { configurable: true, get: () => undefined });
    }
  });
});

describe('file operations', () => {
  it('deleteFileIfExists tells whether something was there', async () => {
    const { downloads, fake } = load('android');
    fake.writeFile('/downloads/a.pdf', 'A');
    await expect(downloads.deleteFileIfExists('/downloads/a.pdf')).resolves.toBe(true);
    await expect(downloads.deleteFileIfExists('/downloads/a.pdf')).resolves.toBe(false);
    expect(fake.files.unlink).toHaveBeenCalledTimes(1);
  });
});
