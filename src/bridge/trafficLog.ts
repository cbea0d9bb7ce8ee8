// What the debug log shows of bridge traffic: values that can open a session are left out, and
// the lines can be told apart from other console output (error reports leave them out).

/** The first value of every outbound log line. */
export const SENT_LOG_LABEL = 'sendMessageToWebView';

export const REDACTED = '[redacted]';

// Sign-in codes and their state, and tokens of any kind (token, access_token, idToken…).
const SECRET_FIELD = /^(?:code|state)$|token/i;
// An address: its scheme, authority and path are kept; credentials, query and fragment are not.
const ADDRESS = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s/?#]*)([^\s?#]*)([?#]\S*)?/gi;
// Deeper than this, a log shows no more.
const MAX_DEPTH = 20;
const TOO_DEEP = '[…]';

const trafficRecords = new WeakSet<object>();

function redactText(text: string): string {
  return text.replace(
    ADDRESS,
    (_whole, scheme: string, authority: string, path: string, rest: string | undefined) => {
      const host = authority.slice(authority.lastIndexOf('@') + 1);
      const cut = rest === undefined ? '' : `${rest[0]}${REDACTED}`;
      return `${scheme}${host}${path}${cut}`;
    },
  );
}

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
        SECRET_FIELD.test(key) && field !== undefined && field !== null
          ? REDACTED
          : redact(field, depth + 1, open);
    }
    return shown;
  } finally {
    open.delete(value);
  }
}

/** A copy of a logged value without what can open a session: secret fields and address queries. */
export function redactForLog(value: unknown): unknown {
  return redact(value, 0, new Set());
}

/**
 * The record a log line shows of one message: its type alone, or with its payload redacted.
 * Records made here are known to `isBridgeTrafficLine`.
 */
export function trafficRecord(type: string, ...payload: [unknown?]): object {
  const record = payload.length === 0 ? { type } : { type, payload: redactForLog(payload[0]) };
  trafficRecords.add(record);
  return record;
}

/** Whether the values of a console line are a log line of bridge traffic. */
export function isBridgeTrafficLine(values: readonly unknown[] | undefined): boolean {
  if (!Array.isArray(values)) return false;
  return values.some(
    (value, index) =>
      (index === 0 && value === SENT_LOG_LABEL) ||
      (typeof value === 'object' && value !== null && trafficRecords.has(value)),
  );
}
