import type { FetchedFile, Files } from '../platform/files/types';

type Entry = { kind: 'file'; body: string } | { kind: 'directory' };

/** What the fake server answers for one address: a response, or the failure of the request. */
export type FakeResponse =
  { status?: number; headers?: Record<string, string>; body?: string } | Error;

/**
 * An in-memory file system and downloader in place of the files adapter. Unknown addresses answer
 * 200 with an empty body and no headers. `unlink` removes directories with their content, as the
 * native library does. `copyToDownloads` copies into the download folder, replacing an earlier
 * file of the name and refusing to replace a directory; `announcements` lists what was announced.
 */
export function createFakeFiles({ cacheDir = '/cache', downloadDir = '/downloads' } = {}) {
  const entries = new Map<string, Entry>();
  const responses = new Map<string, FakeResponse>();
  let temporaries = 0;
  const announcements: { location: string; name: string }[] = [];

  const files = {
    cacheDir,
    downloadDir,
    fetchToFile: jest.fn(async (url: string, headers: Readonly<Record<string, string>>) => {
      const response = responses.get(url) ?? {};
      if (response instanceof Error) throw response;
      temporaries += 1;
      const path = `${cacheDir}/tmp-${temporaries}`;
      entries.set(path, { kind: 'file', body: response.body ?? '' });
      const fetched: FetchedFile = {
        path,
        status: response.status ?? 200,
        headers: response.headers ?? {},
      };
      return fetched;
    }),
    exists: jest.fn(async (path: string) => entries.has(path)),
    isDirectory: jest.fn(async (path: string) => entries.get(path)?.kind === 'directory'),
    unlink: jest.fn(async (path: string) => {
      for (const key of [...entries.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
      }
    }),
    move: jest.fn(async (from: string, to: string) => {
      const entry = entries.get(from);
      if (!entry) throw new Error(`ENOENT: ${from}`);
      entries.delete(from);
      entries.set(to, entry);
    }),
    copyToDownloads: jest.fn(async (source: string, name: string) => {
      const entry = entries.get(source);
      if (entry?.kind !== 'file') throw new Error(`ENOENT: ${source}`);
      const target = `${downloadDir}/${name}`;
      if (entries.get(target)?.kind === 'directory') {
        throw new Error(`A directory is in the way of ${target}`);
      }
      entries.set(target, { ...entry });
      return target;
    }),
    announceDownload: jest.fn(async (location: string, name: string) => {
      announcements.push({ location, name });
    }),
    scanFile: jest.fn(async (path: string) => {}),
  } satisfies Files;

  return {
    files,
    announcements,
    respond(url: string, response: FakeResponse): void {
      responses.set(url, response);
    },
    writeFile(path: string, body: string): void {
      entries.set(path, { kind: 'file', body });
    },
    makeDirectory(path: string): void {
      entries.set(path, { kind: 'directory' });
    },
    /** Body of the file at `path`, or undefined when there is none. */
    read(path: string): string | undefined {
      const entry = entries.get(path);
      return entry?.kind === 'file' ? entry.body : undefined;
    },
    /** Every path that exists, sorted. */
    paths(): string[] {
      return [...entries.keys()].sort();
    },
  };
}

export type FakeFiles = ReturnType<typeof createFakeFiles>;

/** A stand-in for the files adapter module: `jest.mock('…/platform/files', fakeFilesModule)`. */
export function fakeFilesModule() {
  const fake = createFakeFiles();
  return { files: fake.files, fake };
}
