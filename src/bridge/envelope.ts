// The wire form of a message, both ways: what a page's posted text must be to be taken, and how
// one envelope reaches the page's document.
import { DebugLog } from '../config/debugLog';
import { isRecord } from '../config/jsonFields';
import type { WebViewHandle, WebViewMessageEvent } from '../platform/webView';
import { isSignInReply } from './sentMessages';
import { SENT_LOG_LABEL, trafficRecord } from './trafficLog';

/** A posted value that passed the acceptance rule: a record with a non-empty text `type`. */
export type PostedMessage = { readonly type: string; readonly payload?: unknown };

/** Why a posted value is no message, in the words of the debug log. */
export type Refusal =
  | 'not JSON'
  | 'no type: an array'
  | 'no type: not an object'
  | 'no type: "type" is missing'
  | 'no type: "type" is not a text'
  | 'no type: "type" is empty';

/** The main page as the channel sends to it. */
export type PageTarget = {
  /** False while the page in view, or one still leaving it, is not one of the platform's. */
  showsPlatformPage(): boolean;
  /** Hands the page one message text as its document's "message" event. */
  deliver(text: string): void;
};

/** Decodes what a page posted: parsed JSON when the data is JSON text, else the data as it came. */
export function parseWebViewMessage(event: WebViewMessageEvent): unknown {
  const data: unknown = event?.nativeEvent?.data;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      // unparsable text is handed on as it is
    }
  }
  return data;
}

/** The acceptance rule: a non-null, non-array object with a non-empty text `type`. */
export function isAcceptedMessage(value: unknown): value is PostedMessage {
  return isRecord(value) && typeof value.type === 'string' && value.type.length > 0;
}

/**
 * Parsing and the acceptance rule in one step: the message, or why the posted data is none.
 * Data that is no text (a web view may hand on a value as it came) is taken as it is.
 */
export function readPosted(data: unknown): PostedMessage | Refusal {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return 'not JSON';
    }
  }
  if (isAcceptedMessage(value)) return value;
  if (!isRecord(value))
    return Array.isArray(value) ? 'no type: an array' : 'no type: not an object';
  if (value.type === undefined) return 'no type: "type" is missing';
  return typeof value.type === 'string'
    ? 'no type: "type" is empty'
    : 'no type: "type" is not a text';
}

/** Builds the script that delivers one JSON text as a DOM "message" event on the page's document. */
export function buildInjectionScript(json: string): string {
  // JSON.stringify leaves U+2028/U+2029 raw, which older JavaScript engines reject in literals.
  const literal = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(function(){var e=new Event('message',{bubbles:false,cancelable:false});e.data=${literal};document.dispatchEvent(e);})();true;`;
}

/** Gives the page one JSON text as its document's "message" event, by the web view's best road. */
export function deliverToPage(
  webView: Pick<WebViewHandle, 'injectJavaScript' | 'deliverMessage'>,
  json: string,
): void {
  if (webView.deliverMessage) webView.deliverMessage(json);
  else webView.injectJavaScript(buildInjectionScript(json));
}

/** Writes `time` into the caller's own object payload; a frozen one is copied instead of failing. */
function stampTime(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const time = new Date().toISOString();
  // A frozen object refuses the write without throwing.
  return Reflect.set(payload, 'time', time) ? payload : { ...payload, time };
}

/** Stamps, writes and delivers one envelope; no payload sends an empty object. */
export function sendMessageToWebView(
  target: Pick<PageTarget, 'deliver'>,
  type: string,
  payload: unknown = {},
): void {
  const envelope = { type, payload: stampTime(payload) };
  const json = JSON.stringify(envelope);
  if (DebugLog.enabled) {
    DebugLog.log(
      SENT_LOG_LABEL,
      isSignInReply(type) ? trafficRecord(type) : trafficRecord(type, envelope.payload),
    );
  }
  target.deliver(json);
}
