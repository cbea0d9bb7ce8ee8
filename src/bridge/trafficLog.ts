import { redactForLog } from '../config/redaction';

// What the debug log shows of bridge traffic: values that can open a session are left out, and
// the lines can be told apart from other console output (error reports leave them out).

/** The first value of every outbound log line. */
export const SENT_LOG_LABEL = 'sendMessageToWebView';

export { REDACTED, redactForLog, redactText } from '../config/redaction';

const trafficRecords = new WeakSet<object>();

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
