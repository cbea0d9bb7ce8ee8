// The browser web view's side of page messages: how a page in the iframe posts, and how the app
// tells who posted. Kept free of the DOM so that it can be tested under Jest.

/** The one field of what the page script posts to the app's window. */
export const POST_KEY = '__reactNativeWebViewPost';

/** The text a page posted, or undefined when the message is not one of the web view's. */
export function postedText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text = (data as Record<string, unknown>)[POST_KEY];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The address a posted message's sender is known by: the origin that the browser stamps on the
 * message event, which the page cannot choose, and "" for an opaque origin. The trust rule reads
 * no more than scheme, host and port, so the sender's page is not read across frames per message.
 */
export function senderAddress(origin: string): string {
  return !origin || origin === 'null' ? '' : origin;
}

type WindowLike = { readonly parent?: unknown };

// Deeper nesting than this is no page of ours.
const MAX_FRAME_DEPTH = 32;

/**
 * Whether a message's source window is the frame's window, or a frame nested inside it whose
 * every parent up to the frame, the frame's own page included, is one of `isPlatformWindow`. A
 * platform page framed by a page of another site cannot use its parent's trust.
 */
export function isWithinFrame(
  source: unknown,
  frameWindow: unknown,
  isPlatformWindow: (win: unknown) => boolean,
): boolean {
  if (!source || !frameWindow) return false;
  if (source === frameWindow) return true;
  let current: unknown = source;
  try {
    for (let depth = 0; depth < MAX_FRAME_DEPTH; depth++) {
      const parent = (current as WindowLike).parent;
      if (!parent || parent === current || !isPlatformWindow(parent)) return false;
      if (parent === frameWindow) return true;
      current = parent;
    }
  } catch {
    // a source whose parent cannot be read is no frame of ours
  }
  return false;
}

/**
 * The script that gives a page `window.ReactNativeWebView.postMessage`. It runs in the page, so
 * the browser stamps each post with the page's own origin and window; `appOrigin` is where the
 * posts may go. A page that has this bridge already keeps it, with whatever it did to it.
 */
export function buildPageBridgeScript(appOrigin: string): string {
  const target = JSON.stringify(appOrigin && appOrigin !== 'null' ? appOrigin : '*');
  const key = JSON.stringify(POST_KEY);
  return (
    '(function(){var parentWindow=window.parent;var old=window.ReactNativeWebView;' +
    `if(old&&old[${key}]===true)return;` +
    'var bridge={postMessage:function(data){var message={};' +
    `message[${key}]=String(data);parentWindow.postMessage(message,${target});}};` +
    `bridge[${key}]=true;window.ReactNativeWebView=bridge;})();`
  );
}

/** The attribute that marks the web view's own frames, for the script the page worker adds. */
export const WEB_VIEW_FRAME_ATTRIBUTE = 'data-web-view';

/**
 * Where the simulator, which serves the app, serves the page worker on the app's origin (among
 * its own paths, which it never hands to a platform app it stands in front of); the worker's
 * scope is the whole origin, so that it sees every navigation of a frame to a page that the app
 * can script.
 */
export const PAGE_WORKER_PATH = '/__sim/web-view/worker.js';

/** The address the page worker sends a frame to when the page it asked for did not come. */
export const LOAD_FAILED_PATH = '/__sim/web-view/load-failed';

/**
 * The address whose load failed, when `documentUrl` is the page worker's failure page of the
 * app's origin: the address it names if that is one of the app's origin, else the failure page's
 * own. Null for any other document.
 */
export function failedLoadUrl(documentUrl: string, appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(documentUrl);
  } catch {
    return null;
  }
  if (url.origin !== appOrigin || url.pathname !== LOAD_FAILED_PATH) return null;
  const named = url.searchParams.get('url') ?? '';
  try {
    if (new URL(named).origin === appOrigin) return named;
  } catch {
    // not an address
  }
  return url.href;
}

/**
 * What the page's own Function compiles, once per document, into the function that hands the
 * page one outbound message: the same plain "message" event on its document, with the text as
 * its `data`, that the native web view's injected script dispatches. `Event` and `document` are
 * looked up in the page when each message comes, as a script of the page would.
 */
export const PAGE_DELIVERY_PARAMETER = 'text';
export const PAGE_DELIVERY_BODY =
  "var e=new Event('message',{bubbles:false,cancelable:false});e.data=text;document.dispatchEvent(e);";

/** Schemes the browser web view loads as pages; any other would run or fetch something else. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol, href } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' || href === 'about:blank';
  } catch {
    return false;
  }
}
