// What a log line may show of a text or a value: whatever can open a session or names the user is
// cut out. The text scanner reads each character a bounded number of times, so any text, however
// hostile, costs time in proportion to its length: no regular expression that could backtrack.

export const REDACTED = '[redacted]';

// Field names compared without case, "_", "-" and ".": a name holding one of these parts…
const SECRET_NAME_PARTS = [
  'token',
  'password',
  'secret',
  'apikey',
  'sessionid',
  'jwt',
  'cookie',
  'authcode',
  'codeverifier',
  'authorization',
];
// …or, after its last ".", being one of these (the profile id and the push channel id among them).
const SECRET_NAMES = new Set(['code', 'state', 'uuid', 'channelid']);

// Shorter than any secret name.
const SHORTEST_NAME = 3;

// Logs repeat the same few names: their answers are kept, a bounded number of short ones.
const knownNames = new Map<string, boolean>();
const KNOWN_NAMES = 512;
const KNOWN_NAME_LENGTH = 64;

function flatName(name: string): string {
  return name.toLowerCase().replace(/[-_.]/g, '');
}

/** Whether a field of this name holds a secret or an identifier that stays out of logs. */
export function isSecretName(name: string): boolean {
  if (name.length < SHORTEST_NAME) return false;
  const known = knownNames.get(name);
  if (known !== undefined) return known;
  const flat = flatName(name);
  const secret =
    SECRET_NAME_PARTS.some((part) => flat.includes(part)) ||
    SECRET_NAMES.has(flatName(name.slice(name.lastIndexOf('.') + 1)));
  if (name.length <= KNOWN_NAME_LENGTH) {
    if (knownNames.size >= KNOWN_NAMES) knownNames.clear();
    knownNames.set(name, secret);
  }
  return secret;
}

// Schemes whose addresses need no "//" (browsers read "https:host" and "https:\host" as addresses),
// and those whose addresses never have one.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const OPAQUE_SCHEMES = new Set(['mailto', 'intent', 'data']);
const LONGEST_SCHEME = 32;

// Character codes
const PERCENT = 37;
const COLON = 58;
const SLASH = 47;
const BACKSLASH = 92;
const QUESTION = 63;
const HASH = 35;
const AT = 64;
const SEMICOLON = 59;
const EQUALS = 61;
const COMMA = 44;
const AMPERSAND = 38;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

function isSpace(c: number): boolean {
  return (
    c <= 32 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Characters of field names and schemes. */
function isNameChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || c === 95 || c === 45 || c === 46 || c === 43; // _ - . +
}

function isQuote(c: number): boolean {
  return c === DOUBLE_QUOTE || c === SINGLE_QUOTE;
}

/** Where an unquoted value after "=" ends. */
function endsValue(c: number): boolean {
  return (
    c === AMPERSAND ||
    c === SEMICOLON ||
    c === COMMA ||
    c === HASH ||
    isQuote(c) ||
    c === 125 || // }
    c === 93 || // ]
    c === 41 || // )
    c === 60 || // <
    c === 62 // >
  );
}

/** Characters of a bearer token (RFC 6750). */
function isTokenChar(c: number): boolean {
  return (
    isLetter(c) ||
    isDigit(c) ||
    c === 45 ||
    c === 46 ||
    c === 95 ||
    c === 126 ||
    c === 43 ||
    c === 47
  );
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

// A path segment holding this many letters and digits in a row, of both kinds, is taken for a token.
const TOKEN_RUN = 20;

/**
 * A copy of `text` without what can open a session: in addresses (of any scheme, also behind
 * backslashes or percent-encoded) the credentials, query, fragment, `;name=` parameters and
 * token-like path segments; the values of secret `name=value` and `"name": value` pairs; bearer
 * tokens. Scheme, host and the rest of the path stay, so that a line still says where it went.
 */
export function redactText(text: string): string {
  const n = text.length;
  const parts: string[] = [];
  let copied = 0;
  const encoded = text.includes('%');
  // The offset after the character read last by `read`.
  let after = 0;

  /** The character at `i`, a percent-encoded one (even encoded again as "%25…") decoded. */
  function read(i: number): number {
    const c = text.charCodeAt(i);
    after = i + 1;
    if (c !== PERCENT) return c;
    let value = -1;
    let j = i + 1;
    while (j + 1 < n) {
      const high = hexValue(text.charCodeAt(j));
      const low = hexValue(text.charCodeAt(j + 1));
      if (high < 0 || low < 0) break;
      value = high * 16 + low;
      j += 2;
      // "%25" followed by two more hex digits is an encoded "%" that encodes what follows.
      if (value !== PERCENT) break;
    }
    if (value < 0) return c;
    after = j;
    return value;
  }

  /** The decoded text of `[start, end)`. */
  function decoded(start: number, end: number): string {
    if (!encoded) return text.slice(start, end);
    let out = '';
    for (let i = start; i < end;) {
      out += String.fromCharCode(read(i));
      i = after;
    }
    return out;
  }

  function hide(start: number, end: number): void {
    if (end <= start) return;
    if (start > copied) parts.push(text.slice(copied, start));
    parts.push(REDACTED);
    copied = end;
  }

  /** Drops `[start, end)` without a mark (an address's credentials). */
  function drop(start: number, end: number): void {
    if (start > copied) parts.push(text.slice(copied, start));
    copied = end;
  }

  /** The end of the run of non-blank characters from `i`. */
  function wordEnd(i: number): number {
    while (i < n && !isSpace(text.charCodeAt(i))) i++;
    return i;
  }

  /** Cuts a query or fragment whose "?" or "#" ends at `afterMark`; returns where it ends. */
  function cutQuery(afterMark: number): number {
    const end = wordEnd(afterMark);
    if (afterMark > copied) parts.push(text.slice(copied, afterMark));
    parts.push(REDACTED);
    copied = end;
    return end;
  }

  /**
   * An address's path from `i`: segments split by "/" or "\", each with its `;name=value`
   * parameters, up to a blank, "?" or "#". A token-like segment, or one after a segment named
   * like a secret ("/token/…"), is hidden. Returns where the address ends.
   */
  function path(i: number): number {
    let afterSecretSegment = false;
    for (;;) {
      const start = i;
      let run = 0;
      let letters = false;
      let digits = false;
      let tokenLike = false;
      let separator = -1;
      let separatorEnd = i;
      while (i < n && !isSpace(text.charCodeAt(i))) {
        const c = read(i);
        if (c === SLASH || c === BACKSLASH || c === QUESTION || c === HASH || c === SEMICOLON) {
          separator = c;
          separatorEnd = after;
          break;
        }
        i = after;
        if (isLetter(c) || isDigit(c)) {
          run++;
          letters ||= isLetter(c);
          digits ||= isDigit(c);
          tokenLike ||= run >= TOKEN_RUN && letters && digits;
        } else {
          run = 0;
          letters = false;
          digits = false;
        }
      }
      if (afterSecretSegment || tokenLike) hide(start, i);
      afterSecretSegment = i - start <= 64 && isSecretName(decoded(start, i));
      while (separator === SEMICOLON) {
        const param = separatorEnd;
        let equals = -1;
        let valueStart = -1;
        separator = -1;
        i = param;
        while (i < n && !isSpace(text.charCodeAt(i))) {
          const c = read(i);
          if (c === SLASH || c === BACKSLASH || c === QUESTION || c === HASH || c === SEMICOLON) {
            separator = c;
            separatorEnd = after;
            break;
          }
          if (c === EQUALS && equals < 0) {
            equals = i;
            valueStart = after;
          }
          i = after;
        }
        if (equals >= 0 && isSecretName(decoded(param, equals))) hide(valueStart, i);
      }
      if (separator === SLASH || separator === BACKSLASH) {
        i = separatorEnd;
        continue;
      }
      if (separator === QUESTION || separator === HASH) return cutQuery(separatorEnd);
      // A query behind blanks or a line break still belongs to the address.
      let next = i;
      while (next < n && isSpace(text.charCodeAt(next))) next++;
      if (next > i && next < n) {
        const mark = read(next);
        if (mark === QUESTION || mark === HASH) return cutQuery(after);
      }
      return i;
    }
  }

  /** An address whose authority starts at `i`: credentials dropped, then its path. */
  function authority(i: number): number {
    const start = i;
    let host = start;
    while (i < n && !isSpace(text.charCodeAt(i))) {
      const c = read(i);
      if (c === SLASH || c === BACKSLASH || c === QUESTION || c === HASH) break;
      i = after;
      if (c === AT) host = i;
    }
    if (host > start) drop(start, host);
    return path(i);
  }

  /** A "data:" address from `i`: its media type stays, its content goes. */
  function data(i: number): number {
    while (i < n && !isSpace(text.charCodeAt(i))) {
      const c = read(i);
      i = after;
      if (c === COMMA) {
        const end = wordEnd(i);
        hide(i, end);
        return end;
      }
    }
    return i;
  }

  /**
   * What follows the ":" of a possible address at `colon` (the name before it at `[name, colon)`):
   * returns where the address ends, or -1 when it is none.
   */
  function address(name: number, colon: number, i: number): number {
    let slashes = 0;
    let j = i;
    while (j < n) {
      const c = read(j);
      if (c !== SLASH && c !== BACKSLASH) break;
      slashes++;
      j = after;
    }
    if (slashes >= 2) return authority(j);
    const scheme =
      name >= 0 && colon - name <= LONGEST_SCHEME ? decoded(name, colon).toLowerCase() : '';
    if (SPECIAL_SCHEMES.has(scheme) && j < n && !isSpace(text.charCodeAt(j))) return authority(j);
    if (scheme === 'data') return data(i);
    if (OPAQUE_SCHEMES.has(scheme)) return path(i);
    return -1;
  }

  /** A value from `i` that follows a secret name; returns where it ends. */
  function secretValue(i: number, blanksFirst: boolean): number {
    if (blanksFirst) while (i < n && (text.charCodeAt(i) === 32 || text.charCodeAt(i) === 9)) i++;
    let j = i;
    while (j < n && text.charCodeAt(j) === BACKSLASH) j++;
    const quote = j < n ? text.charCodeAt(j) : -1;
    if (isQuote(quote)) {
      // Quoted: up to the closing quote. A quoted text inside a quoted text escapes its quotes with
      // `opening` backslashes, and each level doubles the backslashes of the one inside it.
      const opening = j - i;
      const start = j + 1;
      let k = start;
      let backslashes = 0;
      while (k < n) {
        const c = text.charCodeAt(k);
        if (c === 10 || c === 13) break;
        if (c === quote && backslashes % (2 * (opening + 1)) === opening) break;
        backslashes = c === BACKSLASH ? backslashes + 1 : 0;
        k++;
      }
      hide(start, k < n && text.charCodeAt(k) === quote ? k - opening : k);
      return k;
    }
    let k = i;
    while (k < n && !isSpace(text.charCodeAt(k))) {
      const c = read(k);
      if (endsValue(c)) break;
      k = after;
    }
    // "Authorization=Bearer abc": the token follows the scheme's name.
    if (k - i === 6 && text.slice(i, k).toLowerCase() === 'bearer') return bearer(k);
    hide(i, k);
    return k;
  }

  /** The token after "Bearer" and blanks at `i`; returns where it ends. */
  function bearer(i: number): number {
    let start = i;
    while (start < n && isSpace(text.charCodeAt(start))) start++;
    if (start === i) return i;
    let end = start;
    while (end < n && isTokenChar(text.charCodeAt(end))) end++;
    while (end < n && text.charCodeAt(end) === EQUALS) end++;
    hide(start, end);
    return end;
  }

  // The run of name characters being read (its start, -1 for none) and the character before it;
  // the last run read whole, for a quoted name ("name", also \"name\" in a quoted text).
  let name = -1;
  let beforeName = -1;
  let previous = -1;
  let lastName = -1;
  let lastNameEnd = -1;
  let beforeLastName = -1;
  // A quoted secret name just closed, waiting for its ":".
  let quotedSecret = false;
  let i = 0;
  while (i < n) {
    const c = read(i);
    const next = after;
    if (isNameChar(c)) {
      if (name < 0) {
        name = i;
        beforeName = previous;
      }
      previous = c;
      i = next;
      continue;
    }
    if (name >= 0) {
      lastName = name;
      lastNameEnd = i;
      beforeLastName = beforeName;
    }
    let end = -1;
    if (c === COLON) {
      end = address(name, i, next);
      if (end < 0 && quotedSecret) end = secretValue(next, true);
    } else if (c === EQUALS && name >= 0 && isSecretName(decoded(name, i))) {
      end = secretValue(next, false);
    } else if (isSpace(c) && name >= 0 && i - name === 6) {
      if (text.slice(name, i).toLowerCase() === 'bearer') end = bearer(i);
    }
    if (isQuote(c)) {
      let closing = i;
      while (closing > 0 && text.charCodeAt(closing - 1) === BACKSLASH) closing--;
      quotedSecret =
        closing === lastNameEnd &&
        beforeLastName === c &&
        isSecretName(decoded(lastName, lastNameEnd));
    } else if (c !== 32 && c !== 9) {
      quotedSecret = false;
    }
    name = -1;
    if (end >= 0) {
      quotedSecret = false;
      previous = -1;
      i = end;
    } else {
      previous = c;
      i = next;
    }
  }
  if (copied === 0) return text;
  if (copied < n) parts.push(text.slice(copied));
  return parts.join('');
}

// Deeper than this, a log shows no more.
const MAX_DEPTH = 20;
const TOO_DEEP = '[…]';

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function redact(value: unknown, depth: number, open: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  if (depth >= MAX_DEPTH || open.has(value)) return TOO_DEEP;
  open.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, open));
    const shown: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      shown[key] =
        isSecretName(key) && field !== undefined && field !== null
          ? REDACTED
          : redact(field, depth + 1, open);
    }
    return shown;
  } finally {
    open.delete(value);
  }
}

/**
 * A copy of a logged value without what can open a session: texts through `redactText`, and the
 * fields named like a secret (`isSecretName`) hidden whole, in records and lists at any depth.
 */
export function redactForLog(value: unknown): unknown {
  return redact(value, 0, new Set());
}

/** An error as a log line may show it: its name and message, through `redactText`. */
export function redactError(error: unknown): string {
  try {
    if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
    return redactText(String(error));
  } catch {
    // an object that cannot be made a text
    return 'an error that cannot be shown';
  }
}

// Scheme, and the authority when there is one; what follows is the page's own (path, query).
const SHOWN_ORIGIN = /^([a-z][a-z0-9+.-]*:)(?:\/\/([^/?#\\\s]*))?/i;
const SHOWN_ORIGIN_MAX = 200;

/**
 * What a log line may show of an address: its scheme and authority, without credentials, path,
 * query or fragment; "an unknown address" when it has none.
 */
export function originForLog(url: unknown): string {
  const parts = typeof url === 'string' ? SHOWN_ORIGIN.exec(url) : null;
  if (!parts) return 'an unknown address';
  const authority =
    parts[2] === undefined ? '' : `//${parts[2].slice(parts[2].lastIndexOf('@') + 1)}`;
  return `${parts[1]}${authority}`.slice(0, SHOWN_ORIGIN_MAX);
}
