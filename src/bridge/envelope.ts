import { DebugLog } from '../config/debugLog';
import { isRecord } from '../config/jsonFields';
import { SENT_LOG_LABEL, trafficRecord } from './trafficLog';

/**
 * Anything that can run a script in a page, like a react-native-webview ref; a web view that
 * can hand the page a message text without a script per message says so with `deliverMessage`.
 */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  deliverMessage?(json: string): void;
};

/** Sends one envelope back to the main page. */
export type BridgeReply = (message: { type: string; payload?: unknown }) => void;

export type WebViewMessageEvent = { nativeEvent: { data: unknown } };

/** Decodes what a page posted: parsed JSON when the data is JSON text, else the data as it came. */
export function parseWebViewMessage(event: WebViewMessageEvent): unknown {
  const data = event?.nativeEvent?.data;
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
export function isAcceptedMessage(value: unknown): value is { type: string; payload?: unknown } {
  return isRecord(value) && typeof value.type === 'string' && value.type.length > 0;
}

/** Sign-in replies carry tokens: their outbound log names the type alone. */
function isSecretType(type: string): boolean {
  return type.endsWith(':login');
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
export function deliverToPage(webView: WebViewHandle, json: string): void {
  if (webView.deliverMessage) webView.deliverMessage(json);
  else webView.injectJavaScript(buildInjectionScript(json));
}

/** Writes `time` into the caller's own object payload; a frozen one is copied instead of failing. */
function stampTime(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const time = new Date().toISOString();
  try {
    (payload as { time?: string }).time = time;
  } catch {
    // strict code throws on a frozen object; sloppy code ignores the write (checked below)
  }
  return (payload as { time?: string }).time === time ? payload : { ...payload, time };
}

export function sendMessageToWebView(
  webView: WebViewHandle | null | undefined,
  type: string,
  payload: unknown = {},
): void {
  if (!webView) return;
  const envelope = { type, payload: stampTime(payload) };
  const json = JSON.stringify(envelope);
  if (isSecretType(type)) DebugLog.log(SENT_LOG_LABEL, trafficRecord(type));
  else DebugLog.log(SENT_LOG_LABEL, trafficRecord(type, envelope.payload));
  deliverToPage(webView, json);
}
