/** Name of a download that is given none. */
export const DEFAULT_FILENAME = 'file';

/** "filename=", an optional quote, then everything up to the next quote or the end. */
const HEADER_FILENAME = /filename="?([^"]*)"?/;

/** The leftmost run without "/", "\", "&" or "?" ending in a 3- or 4-character extension. */
const ADDRESS_FILENAME = /[^/\\&?]+\.\w{3,4}(?=([?&].*$|$))/;

export type FileNameSources = {
  url: string;
  /** The caller's name: when it is text, even empty, it wins over the other sources. */
  filename?: string;
  /** The response's content-disposition value, if it had one. */
  contentDisposition?: string;
  defaultFilename?: string;
};

/** The name that a content-disposition value gives, or undefined when it gives none. */
export function nameFromContentDisposition(value: string | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  return HEADER_FILENAME.exec(value)?.[1];
}

/** The name that an address gives, or undefined when it gives none. */
export function nameFromUrl(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  return ADDRESS_FILENAME.exec(url)?.[0];
}

/**
 * Keeps only what follows the last "/" or "\", so that a name can only ever be a single entry of
 * its directory; undefined when nothing usable is left (empty, ".", "..").
 */
function asSingleEntry(name: string): string | undefined {
  // A NUL would end the path early in native code and could leave "." or "..".
  const clean = name.replace(/\0/g, '');
  const entry = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
  return entry === '' || entry === '.' || entry === '..' ? undefined : entry;
}

/**
 * The file name of a download: the caller's name, else the content-disposition name, else the
 * address's, else the default; cut to its last path segment. A name that would stand for the
 * directory itself or its parent gives way to the default name.
 */
export function chooseFileName({
  url,
  filename,
  contentDisposition,
  defaultFilename = DEFAULT_FILENAME,
}: FileNameSources): string {
  const chosen =
    typeof filename === 'string'
      ? filename
      : (nameFromContentDisposition(contentDisposition) ?? nameFromUrl(url) ?? defaultFilename);
  return (
    asSingleEntry(chosen) ??
    (typeof defaultFilename === 'string' ? asSingleEntry(defaultFilename) : undefined) ??
    DEFAULT_FILENAME
  );
}
