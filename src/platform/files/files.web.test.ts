/**
 * @jest-environment jsdom
 */
import type { Files } from './types';

// The URL that the test runtime installs needs these, which jsdom lacks.
Object.assign(globalThis, {
  TextEncoder: require('util').TextEncoder,
  TextDecoder: require('util').TextDecoder,
});

const { files } = require('./index.web') as { files: Files };
const { storedFiles } = require('./browserStore') as typeof import('./browserStore');

const clicks: { href: string; download: string }[] = [];

beforeEach(() => {
  clicks.length = 0;
  storedFiles.clear();
  jest.useFakeTimers();
  URL.createObjectURL = jest.fn(() => `blob:app/${clicks.length + 1}`);
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
  global.fetch = jest.fn(async () => ({
    status: 500,
    headers: new Headers({ 'Content-Disposition': 'attachment; filename="r.pdf"' }),
    blob: async () => new Blob(['error page']),
  })) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser files', () => {
  it('keeps the body in the cache, without sending a cookie header itself', async () => {
    const fetched = await files.fetchToFile('/download/r', { cookie: 'sid=1; ', accept: '*/*' });
    expect(global.fetch).toHaveBeenCalledWith('/download/r', {
      method: 'GET',
      headers: { accept: '*/*' },
      credentials: 'same-origin',
    });
    expect(fetched.status).toBe(500);
    expect(fetched.headers).toEqual({ 'content-disposition': 'attachment; filename="r.pdf"' });
    expect(fetched.path.startsWith('/cache/')).toBe(true);
    await expect(files.exists(fetched.path)).resolves.toBe(true);
    expect(clicks).toEqual([]);
  });

  it('hands a file moved out of the cache to the browser download under its name', async () => {
    const { path } = await files.fetchToFile('/download/r', {});
    await files.move(path, '/downloads/r.pdf');
    expect(clicks).toEqual([{ href: 'blob:app/1', download: 'r.pdf' }]);
    await expect(files.exists(path)).resolves.toBe(false);
    await expect(files.exists('/downloads/r.pdf')).resolves.toBe(true);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it('keeps a file moved inside the cache', async () => {
    const { path } = await files.fetchToFile('/download/r', {});
    await files.move(path, '/cache/Vantrel.jpg');
    expect(clicks).toEqual([]);
    await expect(files.exists('/cache/Vantrel.jpg')).resolves.toBe(true);
  });

  it('copies into the downloads by handing the body to the browser, keeping the source', async () => {
    const { path } = await files.fetchToFile('/download/r', {});
    await expect(files.copyToDownloads(path, 'r.pdf')).resolves.toBe('/downloads/r.pdf');
    expect(clicks).toEqual([{ href: 'blob:app/1', download: 'r.pdf' }]);
    await expect(files.exists(path)).resolves.toBe(true);
    await expect(files.announceDownload('/downloads/r.pdf', 'r.pdf')).resolves.toBeUndefined();
  });

  it('fails to move what it does not hold', async () => {
    await expect(files.move('/cache/none', '/downloads/x')).rejects.toThrow('No file at');
  });
});
