/** Name of a download that is given none. */
export const DEFAULT_FILENAME = 'file';

/** The longest name, in UTF-8 bytes, that the phones' file systems accept. */
export const MAX_FILENAME_BYTES = 255;

/** "filename=", an optional quote, then everything up to the next quote or the end. */
const HEADER_FILENAME = /filename="?([^"]*)"?/;

/** A name made only of blanks and dots names nothing a user could find. */
const ONLY_BLANKS_AND_DOTS = /^[\s.]*$/;

/** A surrogate pair, kept, or a lone surrogate, which native code cannot encode. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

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

/**
 * A character that can belong to a name, a dot and three or four word characters, right before
 * "?", "&" or the end: where a name found in an address may end.
 */
const NAME_ENDING = /[^/\\&?]\.\w{3,4}(?=[?&]|$)/g;

function lastLineBreak(text: string): number {
  return Math.max(
    text.lastIndexOf('\n'),
    text.lastIndexOf('\r'),
    text.lastIndexOf('\u2028'),
    text.lastIndexOf('\u2029'),
  );
}

/**
 * The name that an address gives, or undefined when it gives none: the leftmost run without "/",
 * "\", "&" or "?" that ends in a dot and three or four word characters and that is followed by the
 * end of the address, or by "?" or "&" with no line break after it. This is what
 * /[^/\\&?]+\.\w{3,4}(?=([?&].*$|$))/ finds, in time linear in the address: that expression
 * rescans to the end from every start.
 */
export function nameFromUrl(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const endings = new RegExp(NAME_ENDING);
  let lineBreak: number | undefined;
  for (let found = endings.exec(url); found !== null; found = endings.exec(url)) {
    const end = found.index + found[0].length;
    if (end === url.length) return url.slice(runStart(url, found.index), end);
    // A "?" or "&" ends a name only when no line break follows it.
    lineBreak ??= lastLineBreak(url);
    if (lineBreak < end) return url.slice(runStart(url, found.index), end);
    // Every ending before the last line break fails alike; one may start at the break itself.
    endings.lastIndex = lineBreak;
  }
  return undefined;
}

/** Where the run of characters other than "/", "\", "&" and "?" that holds `index` begins. */
function runStart(text: string, index: number): number {
  return (
    Math.max(
      text.lastIndexOf('/', index),
      text.lastIndexOf('\\', index),
      text.lastIndexOf('&', index),
      text.lastIndexOf('?', index),
    ) + 1
  );
}

/** Replaces each lone surrogate with U+FFFD, so that the name can be encoded as UTF-8. */
function wellFormed(text: string): string {
  const { isWellFormed } = text as { isWellFormed?: () => boolean };
  if (typeof isWellFormed === 'function' && isWellFormed.call(text)) return text;
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // a pair (the text is well formed by now) is one four-byte letter
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => Segmenter;

/** The letters as a reader sees them: Intl's grapheme clusters where the engine has them. */
function letters(text: string): Iterable<string> {
  const Constructor = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (typeof Constructor === 'function') {
    const segments = new Constructor(undefined, { granularity: 'grapheme' }).segment(text);
    return (function* () {
      for (const { segment } of segments) yield segment;
    })();
  }
  return approximateLetters(text);
}

/** Marks, joiners and modifiers that belong to the letter before them. */
function extendsTheLetter(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x0483 && codePoint <= 0x0489) ||
    (codePoint >= 0x0591 && codePoint <= 0x05bd) ||
    (codePoint >= 0x0610 && codePoint <= 0x061a) ||
    (codePoint >= 0x064b && codePoint <= 0x065f) ||
    (codePoint >= 0x0900 && codePoint <= 0x0903) ||
    (codePoint >= 0x093a && codePoint <= 0x094f && codePoint !== 0x093d) ||
    (codePoint >= 0x0e31 && codePoint <= 0x0e3a && codePoint !== 0x0e32 && codePoint !== 0x0e33) ||
    (codePoint >= 0x0e47 && codePoint <= 0x0e4e) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    codePoint === 0x200c ||
    codePoint === 0x200d ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0x3099 && codePoint <= 0x309a) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef)
  );
}

function isRegionalIndicator(codePoint: number): boolean {
  return codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;
}

/**
 * Letters for engines without Intl.Segmenter (Hermes): code points, with combining marks,
 * variation selectors, skin tones and tags kept on their letter, joined emoji kept whole and
 * flags kept as pairs.
 */
function* approximateLetters(text: string): Generator<string> {
  let current = '';
  let previous = -1;
  let flagHalves = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    const joins =
      current !== '' &&
      (extendsTheLetter(codePoint) ||
        previous === 0x200d ||
        (isRegionalIndicator(codePoint) && isRegionalIndicator(previous) && flagHalves % 2 === 1));
    if (!joins) {
      if (current !== '') yield current;
      current = '';
      flagHalves = 0;
    }
    current += character;
    if (isRegionalIndicator(codePoint)) flagHalves += 1;
    previous = codePoint;
  }
  if (current !== '') yield current;
}

/** The longest run of whole letters from the start of `text` that fits in `room` bytes. */
function leadingLetters(text: string, room: number): string {
  // Each kept code unit costs at least a byte, so the kept letters lie within the first `room`
  // units; a few more let the letter that crosses the limit be seen whole.
  const considered = text.slice(0, room + 8);
  let kept = '';
  let used = 0;
  for (const letter of letters(considered)) {
    const size = utf8Bytes(letter);
    if (used + size > room) break;
    kept += letter;
    used += size;
  }
  return kept;
}

/**
 * The name cut to at most MAX_FILENAME_BYTES bytes of UTF-8: the stem loses whole letters from
 * its end and the extension (from the last ".") stays, unless the extension alone leaves no room.
 */
function fitted(name: string): string {
  // Every code unit takes one to three bytes, so only short names need counting.
  if (name.length * 3 <= MAX_FILENAME_BYTES) return name;
  if (name.length <= MAX_FILENAME_BYTES && utf8Bytes(name) <= MAX_FILENAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const room = MAX_FILENAME_BYTES - utf8Bytes(extension);
  if (extension === '' || room <= 0) return leadingLetters(name, MAX_FILENAME_BYTES);
  return leadingLetters(name.slice(0, dot), room) + extension;
}

/**
 * The name as a single usable entry of its directory: only what follows the last "/" or "\",
 * well formed, cut to the byte limit; undefined when nothing but blanks and dots is left, which
 * covers the empty name and the directory itself or its parent ("." and "..").
 */
function asSingleEntry(name: string): string | undefined {
  // A NUL would end the path early in native code and could leave "." or "..".
  const clean = name.includes('\0') ? name.replace(/\0/g, '') : name;
  const entry = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
  const usable = fitted(wellFormed(entry));
  return ONLY_BLANKS_AND_DOTS.test(usable) ? undefined : usable;
}

/**
 * The file name of a download: the caller's name, else the content-disposition name, else the
 * address's, else the default; cut to its last path segment and to the byte limit. A name that
 * is only blanks and dots gives way to the default name.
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
