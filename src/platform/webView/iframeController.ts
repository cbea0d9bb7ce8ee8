// Drives the iframe of the browser web view (index.web.tsx) so that it reports like
// react-native-webview. Pages of the app's own origin get the full bridge; of a page of another
// origin the browser lets the app see little: no scripts, not its address, only its load end.
// The app never asks a server again what the frame shows: a page it cannot read has no address
// it can know, and the page worker tells a failed load by sending the frame to its failure page.
import {
  buildPageBridgeScript,
  failedLoadUrl,
  isLoadableUrl,
  isWithinFrame,
  PAGE_DELIVERY_BODY,
  PAGE_DELIVERY_PARAMETER,
  postedText,
  senderAddress,
} from './frameMessages';
import { redactForLog } from '../../config/redaction';
import { isPageWorkerSettled, preparePageWorker } from './pageWorker';
import type { WebViewErrorEvent, WebViewNavigation, WebViewProps, WebViewRequest } from './types';

// The Navigation API, where the browser has it (Chromium): not yet in TypeScript's DOM library.
type NavigateEventLike = Event & {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly userInitiated: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
};
type NavigationLike = EventTarget & {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  back(): unknown;
};

export type FrameError = { domain: string | undefined; code: number; description: string };

// A new document is looked for this often, and this long, after a navigation starts.
const DOCUMENT_POLL_MS = 0;
const DOCUMENT_WATCH_MS = 30000;
const DOCUMENT_BURST_TICKS = 2000;

// Android's WebViewClient codes, which react-native-webview passes on.
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_UNSUPPORTED_SCHEME = -10;

/** What the navigation state says of a page whose address the web view cannot know. */
const UNKNOWN_URL = '';

/**
 * A posted text as a message event: nearly every message is read for its data and sender alone,
 * so the page's title and history are read only when asked.
 */
class FrameMessage implements WebViewNavigation {
  readonly loading = false;
  constructor(
    readonly data: string,
    readonly url: string,
    private readonly controller: IframeController,
  ) {}
  get title(): string {
    return this.controller.pageState().title;
  }
  get canGoBack(): boolean {
    return this.controller.pageState().canGoBack;
  }
  get canGoForward(): boolean {
    return this.controller.pageState().canGoForward;
  }
}

type Receiver = { owns(source: unknown): boolean; receive(data: string, senderUrl: string): void };

const receivers = new Set<Receiver>();

function onWindowMessage(event: MessageEvent): void {
  const data = postedText(event.data);
  if (data === undefined) return;
  const source = event.source;
  for (const receiver of receivers) {
    if (receiver.owns(source)) {
      receiver.receive(data, senderAddress(event.origin));
      return;
    }
  }
}

function addReceiver(receiver: Receiver): () => void {
  if (receivers.size === 0) window.addEventListener('message', onWindowMessage);
  receivers.add(receiver);
  return () => {
    receivers.delete(receiver);
    if (receivers.size === 0) window.removeEventListener('message', onWindowMessage);
  };
}

function absoluteUrl(uri: string): string | undefined {
  if (typeof uri !== 'string' || uri.trim() === '') return undefined;
  try {
    return new URL(uri, document.baseURI).href;
  } catch {
    return undefined;
  }
}

/** Whether the app can read the page a window shows: a page of the app's own origin. */
function canRead(win: unknown): boolean {
  try {
    return Boolean((win as Window).document);
  } catch {
    return false;
  }
}

/** What the console may show of a source: no query, fragment or what follows a blank. */
function addressForLog(uri: unknown): string {
  if (typeof uri !== 'string') return `(${typeof uri})`;
  const [kept] = uri.trim().split(/[?#\s]/, 1);
  return kept.length > 100 ? `${kept.slice(0, 100)}…` : kept;
}

/** An address as the console may show it: its origin alone. */
function originForLog(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '(no address)';
  }
}

function call<T extends unknown[]>(
  name: string,
  handler: ((...args: T) => unknown) | undefined,
  ...args: T
): void {
  try {
    handler?.(...args);
  } catch (error) {
    console.error(`Web view ${name} handler failed`, error);
  }
}

export class IframeController {
  private disposed = false;
  private started = false;
  private loading = false;
  /** The URL of the page shown, as far as the app can know it. */
  private knownUrl = '';
  /** The URL of the load in progress, or of the last one. */
  private targetUrl = '';
  /** A load the app started itself, which the page's navigation rule is not asked about. */
  private appLoad: string | null = null;
  private loadSequence = 0;
  /** The load during which a page the app cannot read was last said to post. */
  private postsNotedFor = -1;
  private readonly attached = new WeakSet<Document>();
  /** Documents of the page worker's failure page: no bridge, no messages. */
  private readonly failures = new WeakSet<Document>();
  private readonly injected = new WeakSet<Document>();
  /** Per document of the app's origin, the function that hands its page one message. */
  private readonly deliveries = new WeakMap<Document, (text: string) => void>();
  private watching = false;
  private watchRun = 0;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private watchDeadline = 0;
  private watchBurst = 0;
  // Where there is no MessageChannel, every look waits for a timer.
  private readonly channel =
    typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
  private readonly removeReceiver: () => void;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
    private readonly showError: (error: FrameError | null) => void,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    if (this.channel) this.channel.port1.onmessage = (event) => this.watchTick(event.data);
    this.onPageHide(frame.contentWindow);
    this.removeReceiver = addReceiver({
      owns: (source) => isWithinFrame(source, this.frame.contentWindow, canRead),
      receive: (data, url) => {
        if (this.disposed) return;
        // A page that posts before the app found it (its bridge came with the page) is taken now.
        this.adoptFreshDocument();
        if (!canRead(this.frame.contentWindow) && this.postsNotedFor !== this.loadSequence) {
          this.postsNotedFor = this.loadSequence;
          console.warn(
            `Web view: a page of another origin (${originForLog(url)}) posts to the app;`,
            'nothing the app sends reaches it',
          );
        }
        call('onMessage', this.props().onMessage, {
          nativeEvent: new FrameMessage(data, url, this),
        });
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.removeReceiver();
    this.channel?.port1.close();
  }

  /** Shows `uri`, unless it is the page shown or loading now. */
  show(uri: string): void {
    const url = absoluteUrl(uri);
    if (url === undefined) {
      console.warn('Web view source is not a URL:', addressForLog(uri));
      return;
    }
    if (this.started && (url === this.currentUrl() || (this.loading && url === this.targetUrl))) {
      return;
    }
    this.load(url);
  }

  reload(): void {
    if (this.disposed || !this.started) return;
    const page = this.readable();
    const failed = page ? failedLoadUrl(page.doc.URL, window.location.origin) : null;
    if (failed !== null) {
      this.load(failed, true);
    } else if (page && page.doc.URL !== 'about:blank') {
      this.appLoad = page.doc.URL;
      this.beginLoad(page.doc.URL);
      this.watchForDocument();
      page.win.location.reload();
    } else if (this.targetUrl) {
      // A failed page or one of another origin: load its address again.
      this.load(this.targetUrl, true);
    }
  }

  goBack(): void {
    // Only the Navigation API knows the frame's own history; the window's history would also
    // step back through the app's, and could leave the app.
    const navigation = this.navigationApi();
    if (!navigation?.canGoBack) return;
    const result = navigation.back() as {
      committed?: Promise<unknown>;
      finished?: Promise<unknown>;
    };
    // An interrupted traversal rejects these; that is no failure of the app.
    result?.committed?.catch(() => {});
    result?.finished?.catch(() => {});
  }

  injectJavaScript(script: string): void {
    const page = this.readable();
    if (page && this.attached.has(page.doc)) this.runInPage(page.doc, script);
    else if (!page && this.started)
      console.warn('Web view: no script runs in a page of another origin');
  }

  /** Hands the page shown one message text as its document's "message" event. */
  deliverMessage(text: string): void {
    if (this.disposed) return;
    this.adoptFreshDocument();
    const page = this.readable();
    const deliver = page ? this.deliveries.get(page.doc) : undefined;
    if (deliver) {
      try {
        deliver(text);
      } catch (error) {
        // a page that replaced its own Event or document
        console.error('Web view: a message could not be delivered to the page', error);
      }
      return;
    }
    // Whoever sends should have held it; the console says why it went nowhere.
    if (!this.started) {
      console.warn('Web view: a message was dropped: no page is shown yet');
    } else if (!page) {
      console.warn(
        'Web view: no message reaches a page of another origin; dropped (the frame was sent to',
        `${originForLog(this.targetUrl)})`,
      );
    } else if (this.failures.has(page.doc)) {
      console.warn('Web view: a message was dropped: the page failed to load');
    } else {
      console.warn('Web view: a message was dropped: the page is not ready for messages yet');
    }
  }

  private load(url: string, replace = false): void {
    if (this.disposed) return;
    this.started = true;
    if (!isLoadableUrl(url)) {
      this.targetUrl = url;
      this.beginLoad(url);
      this.fail(url, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.appLoad = url;
    this.beginLoad(url);
    this.watchForDocument();
    const sequence = this.loadSequence;
    const navigate = () => {
      if (this.disposed || sequence !== this.loadSequence) return;
      const win = this.frame.contentWindow;
      if (replace && win) win.location.replace(url);
      else this.frame.src = url;
    };
    if (url === 'about:blank' || isPageWorkerSettled()) navigate();
    else void preparePageWorker().then(navigate);
  }

  private readable(): { win: Window; doc: Document } | null {
    const win = this.frame.contentWindow;
    if (!win) return null;
    try {
      const doc = win.document;
      return doc ? { win, doc } : null;
    } catch {
      return null; // a page of another origin, or the browser's own error page
    }
  }

  private navigationApi(): NavigationLike | undefined {
    const page = this.readable();
    return page ? (page.win as unknown as { navigation?: NavigationLike }).navigation : undefined;
  }

  private currentUrl(): string {
    const page = this.readable();
    return page && this.attached.has(page.doc) ? page.doc.URL : this.knownUrl;
  }

  /** The frame's document when it is one the app has not met yet (not the initial blank one). */
  private freshDocument(): { win: Window; doc: Document } | null {
    const page = this.readable();
    if (!page || this.attached.has(page.doc) || this.failures.has(page.doc)) return null;
    if (page.doc.URL === 'about:blank' && this.targetUrl !== 'about:blank') return null;
    return page;
  }

  /**
   * Takes a document found before its load end: the failure page fails the load; a page gets
   * the bridge and the app's listeners. False when there was none, or it is too young yet.
   */
  private adoptFreshDocument(): boolean {
    const page = this.freshDocument();
    if (!page) return false;
    const failed = failedLoadUrl(page.doc.URL, window.location.origin);
    if (failed !== null) {
      this.failures.add(page.doc);
      this.onPageHide(page.win);
      this.fail(failed, navigator.onLine ? ERROR_CONNECT : ERROR_HOST_LOOKUP, this.failureText());
      return true;
    }
    if (!this.attach(page.doc, page.win)) return false;
    if (!this.loading) this.beginLoad(page.doc.URL);
    return true;
  }

  private failureText(): string {
    return navigator.onLine ? 'net::ERR_CONNECTION_FAILED' : 'net::ERR_INTERNET_DISCONNECTED';
  }

  /** The page's title and history now, for what a message event is asked of them. */
  pageState(): Pick<WebViewNavigation, 'title' | 'canGoBack' | 'canGoForward'> {
    const { title, canGoBack, canGoForward } = this.navigation(false);
    return { title, canGoBack, canGoForward };
  }

  private navigation(loading: boolean, url = this.knownUrl): WebViewNavigation {
    const page = this.readable();
    const navigation = this.navigationApi();
    return {
      url,
      title: page?.doc.title ?? '',
      loading,
      canGoBack: navigation?.canGoBack ?? false,
      canGoForward: navigation?.canGoForward ?? false,
    };
  }

  private beginLoad(url: string): void {
    if (this.loading && this.targetUrl === url) return;
    this.loading = true;
    this.targetUrl = url;
    this.loadSequence++;
    this.showError(null);
    const navigation = this.navigation(true, url);
    const { onLoadStart, onNavigationStateChange } = this.props();
    call('onLoadStart', onLoadStart, { nativeEvent: navigation });
    call('onNavigationStateChange', onNavigationStateChange, navigation);
  }

  private finishLoad(url: string): void {
    this.loading = false;
    this.appLoad = null;
    this.knownUrl = url;
    const navigation = this.navigation(false, url);
    const { onLoadEnd, onNavigationStateChange } = this.props();
    call('onLoadEnd', onLoadEnd, { nativeEvent: navigation });
    call('onNavigationStateChange', onNavigationStateChange, navigation);
  }

  private fail(url: string, code: number, description: string): void {
    this.loading = false;
    this.appLoad = null;
    this.knownUrl = url;
    // What the frame shows now is no page of that address.
    this.reportShown(UNKNOWN_URL, false);
    const event: WebViewErrorEvent = {
      nativeEvent: { ...this.navigation(false, url), domain: undefined, code, description },
    };
    const { onError, onLoadEnd } = this.props();
    if (onError) call('onError', onError, event);
    // The address may carry a session's codes.
    else console.warn('Encountered an error loading page', redactForLog(event.nativeEvent));
    call('onLoadEnd', onLoadEnd, event);
    this.showError({ domain: undefined, code, description });
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || !this.started) return;
    this.stopWatch();
    this.adoptFreshDocument();
    const page = this.readable();
    if (page) {
      // The failure page has failed its load already.
      if (this.failures.has(page.doc)) return;
      // The initial empty document of the frame, loaded before the app's first page.
      if (page.doc.URL === 'about:blank' && this.targetUrl !== 'about:blank') return;
      this.attach(page.doc, page.win);
      const url = page.doc.URL;
      if (!this.loading) this.beginLoad(url);
      this.reportHttpStatus(page.win, url);
      const script = this.props().injectedJavaScript;
      if (script && !this.injected.has(page.doc)) {
        this.injected.add(page.doc);
        this.runInPage(page.doc, script);
      }
      this.finishLoad(url);
      return;
    }
    if (!this.loading) this.beginLoad(this.targetUrl || this.knownUrl);
    if (!navigator.onLine) {
      this.fail(this.targetUrl, ERROR_HOST_LOOKUP, 'net::ERR_INTERNET_DISCONNECTED');
    } else {
      // A page of another site, or the browser's own error page for one: the frame's address is
      // not the app's to know, whatever it asked for.
      this.finishLoad(UNKNOWN_URL);
    }
  };

  /** A navigation state that says what the frame shows, without a load end. */
  private reportShown(url: string, loading: boolean): void {
    call(
      'onNavigationStateChange',
      this.props().onNavigationStateChange,
      this.navigation(loading, url),
    );
  }

  private reportHttpStatus(win: Window, url: string): void {
    const onHttpError = this.props().onHttpError;
    if (!onHttpError) return;
    try {
      const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
        responseStatus?: number;
      })[];
      const status = entry?.responseStatus;
      if (typeof status === 'number' && status >= 400) {
        call('onHttpError', onHttpError, {
          nativeEvent: {
            ...this.navigation(false, url),
            statusCode: status,
            description: `HTTP ${status}`,
          },
        });
      }
    } catch {
      // no timing for this page
    }
  }

  /** Runs a script in the page's own realm; false when the document has no element yet. */
  private runInPage(doc: Document, script: string): boolean {
    const parent = doc.head ?? doc.documentElement;
    if (!parent) return false;
    const element = doc.createElement('script');
    element.textContent = script;
    parent.appendChild(element);
    element.remove();
    return true;
  }

  /**
   * Gives a new document of the app's origin the page bridge and the app's listeners, once;
   * false while the document is too young to take a script.
   */
  private attach(doc: Document, win: Window): boolean {
    if (this.attached.has(doc)) return true;
    if (!this.installBridge(doc, win)) return false;
    this.attached.add(doc);
    this.deliveries.set(doc, this.makeDelivery(doc, win));
    this.onPageHide(win);
    const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) =>
        this.onNavigate(event as NavigateEventLike),
      );
      navigation.addEventListener('currententrychange', this.onSameDocumentChange);
    } else {
      win.addEventListener('click', this.onClick);
      win.addEventListener('popstate', this.onSameDocumentChange);
      win.addEventListener('hashchange', this.onSameDocumentChange);
    }
    return true;
  }

  private installBridge(doc: Document, win: Window): boolean {
    const script = buildPageBridgeScript(window.location.origin);
    try {
      // Made by the page's own Function, the bridge runs in the page, so that the browser stamps
      // its posts with the page's origin; this works before the document has any element.
      const PageFunction = (win as unknown as { Function: FunctionConstructor }).Function;
      new PageFunction(script)();
      return true;
    } catch {
      // a page whose policy forbids that still runs script elements of its own document
      return this.runInPage(doc, script);
    }
  }

  /**
   * Compiled once per document rather than once per message, which a script element per message
   * would cost; made by the page's own Function, it runs in the page like that script did.
   */
  private makeDelivery(doc: Document, win: Window): (text: string) => void {
    try {
      const PageFunction = (win as unknown as { Function: FunctionConstructor }).Function;
      return new PageFunction(PAGE_DELIVERY_PARAMETER, PAGE_DELIVERY_BODY) as (
        text: string,
      ) => void;
    } catch {
      // a page whose policy forbids compiling code: the event is made with the page's own Event
      const PageEvent = (win as unknown as { Event: typeof Event }).Event;
      return (text) => {
        const event = new PageEvent('message', { bubbles: false, cancelable: false });
        (event as Event & { data?: string }).data = text;
        doc.dispatchEvent(event);
      };
    }
  }

  private onPageHide(win: Window | null): void {
    win?.addEventListener('pagehide', () => {
      if (this.disposed) return;
      // The page is gone; until the next one is found, the frame shows nothing the app knows.
      if (this.started) this.reportShown(UNKNOWN_URL, true);
      this.watchForDocument(true);
    });
  }

  private ask(url: string, navigationType: WebViewRequest['navigationType']): boolean {
    const rule = this.props().onShouldStartLoadWithRequest;
    if (!rule) return true;
    try {
      return rule({ ...this.navigation(true, url), navigationType, isTopFrame: true }) !== false;
    } catch (error) {
      console.error('Web view navigation rule failed; the load is refused', error);
      return false;
    }
  }

  private onNavigate(event: NavigateEventLike): void {
    if (this.disposed || !event.cancelable) return;
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    if (event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (url === this.appLoad) return;
    const navigationType =
      event.navigationType === 'reload'
        ? 'reload'
        : event.formData
          ? 'formsubmit'
          : event.userInitiated
            ? 'click'
            : 'other';
    if (!this.ask(url, navigationType)) {
      event.preventDefault();
      return;
    }
    this.beginLoad(url);
    this.watchForDocument();
  }

  // Without the Navigation API only link clicks can be seen before they navigate.
  private readonly onClick = (event: MouseEvent): void => {
    if (this.disposed || event.defaultPrevented || event.button !== 0) return;
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || !/^https?:/i.test(link.href)) return;
    const here = this.currentUrl().split('#')[0];
    if (link.href.split('#')[0] === here && link.href.includes('#')) return;
    if (!this.ask(link.href, 'click')) event.preventDefault();
  };

  private readonly onSameDocumentChange = (): void => {
    if (this.disposed || this.loading) return;
    const page = this.readable();
    if (!page || page.doc.URL === this.knownUrl) return;
    this.knownUrl = page.doc.URL;
    call('onNavigationStateChange', this.props().onNavigationStateChange, this.navigation(false));
  };

  /**
   * Looks for the next document of the frame so that it gets the page bridge as soon as it
   * exists, before as many of its own scripts as possible, rather than at its load end. Right
   * after the old page goes (`urgent`), it looks again at once, task after task, for a moment.
   */
  private watchForDocument(urgent = false): void {
    this.watchDeadline = Date.now() + DOCUMENT_WATCH_MS;
    if (urgent) {
      this.watchBurst = DOCUMENT_BURST_TICKS;
      if (this.watchTimer !== undefined) {
        clearTimeout(this.watchTimer);
        this.watchTimer = undefined;
        this.scheduleWatch();
      }
    }
    if (!this.watching) {
      this.watching = true;
      this.scheduleWatch();
    }
  }

  private scheduleWatch(): void {
    const run = this.watchRun;
    if (this.watchBurst > 0 && this.channel) {
      this.watchBurst--;
      this.channel.port2.postMessage(run);
    } else {
      this.watchTimer = setTimeout(() => this.watchTick(run), DOCUMENT_POLL_MS);
    }
  }

  private watchTick(run: unknown): void {
    // A look scheduled before the watch last stopped belongs to no watch now.
    if (this.disposed || !this.watching || run !== this.watchRun) return;
    this.watchTimer = undefined;
    if (this.adoptFreshDocument()) {
      this.stopWatch();
    } else if (Date.now() < this.watchDeadline) {
      this.scheduleWatch();
    } else {
      this.stopWatch();
    }
  }

  private stopWatch(): void {
    this.watching = false;
    this.watchRun++;
    this.watchBurst = 0;
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
  }
}
