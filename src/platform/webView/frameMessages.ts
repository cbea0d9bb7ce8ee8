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
 * The address of the page that posted a message, from what the browser says of it: `origin` is
 * the message event's origin, `readSource` reads the address and origin of the page that the
 * event's source window shows now (it throws when that page is of another origin than the app).
 * The full address is given only while the source still shows a page of the posting origin;
 * otherwise the origin alone, and "" for an opaque origin.
 */
export function resolveSenderUrl(
  origin: string,
  readSource: () => { href: string; origin: string },
): string {
  if (!origin || origin === 'null') return '';
  try {
    const source = readSource();
    if (source.origin === origin && typeof source.href === 'string' && source.href !== '') {
      return source.href;
    }
  } catch {
    // a page of another origin: the browser tells its origin alone
  }
  return origin;
}

type WindowLike = { readonly parent?: unknown };

// Deeper nesting than this is no page of ours.
const MAX_FRAME_DEPTH = 32;

/** Whether a message's source window is the frame's window or a frame nested inside it. */
export function isWithinFrame(source: unknown, frameWindow: unknown): boolean {
  if (!source || !frameWindow) return false;
  let current: unknown = source;
  try {
    for (let depth = 0; depth < MAX_FRAME_DEPTH; depth++) {
      if (current === frameWindow) return true;
      const parent = (current as WindowLike).parent;
      if (!parent || parent === current) return false;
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
 * posts may go.
 */
export function buildPageBridgeScript(appOrigin: string): string {
  const target = JSON.stringify(appOrigin && appOrigin !== 'null' ? appOrigin : '*');
  const key = JSON.stringify(POST_KEY);
  return (
    '(function(){var parentWindow=window.parent;' +
    'window.ReactNativeWebView={postMessage:function(data){var message={};' +
    `message[${key}]=String(data);parentWindow.postMessage(message,${target});}};})();`
  );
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
