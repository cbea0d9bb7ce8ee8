// The bridge's edge, both ways. In: what a page posted is checked for its sender before anything
// of it is read, decoded once, logged, published on the bus and handed to the screen's case of
// its type. Out: envelopes typed by the outbound catalogue, held while no platform page is shown,
// time-stamped and delivered once.
import { DebugLog } from '../config/debugLog';
import { originForLog } from '../config/redaction';
import type { WebViewMessageEvent } from '../platform/webView';
import { readPosted, sendMessageToWebView, type PageTarget, type PostedMessage } from './envelope';
import { EventBus, type EventBusType } from './eventBus';
import { HeldMessages } from './heldMessages';
import { LiveReceivedMessageType as Live } from './liveMessages';
import { GeneralReceivedMessageType as General } from './messages';
import {
  decodePayload,
  isReceivedType,
  nearestReceivedType,
  type MisfitNote,
  type ReceivedPayloads,
  type ReceivedType,
} from './pageMessages';
import { isPlatformSender, type SenderCheck } from './senderCheck';
import {
  isSignInResult,
  REPLY_TYPES,
  type BridgeReply,
  type ReplyPayload,
  type RequestType,
  type SentPayloads,
  type SentType,
} from './sentMessages';
import { trafficRecord } from './trafficLog';

/** Where a page message came from: the platform web view, or the in-app browser over it. */
export type MessageSource = 'platform' | 'inAppBrowser';

/**
 * What a screen does with the messages of the types it serves, each with its decoded payload and
 * the reply function for the page that posted it.
 */
export type PageCases = {
  readonly [T in ReceivedType]?: (payload: ReceivedPayloads[T], reply: BridgeReply) => void;
};

/** One document of the main web view, as the web view knows it. */
export type ShownDocument = {
  /** Its own number: no other document of any web view of the app shares it. */
  readonly id: number;
  /** True from the start of its load to the end. */
  readonly loading: boolean;
};

/** The main page as the channel sends to it, telling its documents apart where it can. */
export type ChannelTarget = PageTarget & {
  /** The document in view, or the one loading in its place. */
  shownDocument?(): ShownDocument;
};

export type PageChannelOptions = {
  /** The main page's web view now; none while it is not shown, and what is sent then is lost. */
  target: () => ChannelTarget | null;
  /** The screen's own cases, run after the message's emission. */
  cases: PageCases;
  bus?: EventBusType;
  isTrustedSender?: SenderCheck;
};

/** Off the platform, what a page shown in the in-app browser may say: the sign-in result, and done. */
const SIGN_IN_PAGE_TYPES: ReadonlySet<string> = new Set([
  General.EnterpriseLoginMessage,
  General.EnterpriseLoginClose,
]);

/**
 * Whom the answers to one page message are for. `document` is the main page's document that
 * asked: null when none did, so that a sign-in result goes nowhere; undefined where the web view
 * cannot tell its documents apart.
 */
type Asker = { readonly document: number | null | undefined; readonly foreign: boolean };

const ANY_PAGE: Asker = { document: undefined, foreign: false };

// Longer texts are cut in debug lines: a type is a few words.
const SHOWN_TYPE_MAX = 80;

const shownType = (type: string) => JSON.stringify(type.slice(0, SHOWN_TYPE_MAX));

/** Debug builds say why the shell took nothing, or less than was posted, of a page message. */
function explain(text: string): void {
  DebugLog.log(`Page message ${text}`);
}

export class PageChannel {
  private readonly held = new HeldMessages();
  private readonly bus: EventBusType;
  private readonly isTrustedSender: SenderCheck;
  /** The main page's document that the in-app browser works for; null while it is closed. */
  private inAppBrowserAsker: number | null | undefined = null;
  /** The reply function of the last asker, made again only when the asker changes. */
  private lastReply: { asker: Asker; reply: BridgeReply } | undefined;

  constructor(private readonly options: PageChannelOptions) {
    this.bus = options.bus ?? EventBus;
    this.isTrustedSender = options.isTrustedSender ?? isPlatformSender;
  }

  /** One message event of a web view; nothing of it reaches the caller as a throw. */
  receive(event: WebViewMessageEvent, source: MessageSource): void {
    try {
      const url: unknown = event?.nativeEvent?.url;
      const trusted = this.isTrustedSender(url);
      // Off the platform only the in-app browser has anything to say: its sign-in pages.
      if (!trusted && source === 'platform') {
        this.untrusted(url);
        return;
      }
      const posted = readPosted(event?.nativeEvent?.data);
      if (typeof posted === 'string') {
        if (DebugLog.enabled) explain(`dropped: ${posted}`);
        return;
      }
      if (!trusted && !SIGN_IN_PAGE_TYPES.has(posted.type)) {
        this.untrusted(url);
        return;
      }
      const asker =
        source === 'platform'
          ? this.askerOf(this.shownDocumentId(), false)
          : this.askerOf(this.inAppBrowserAsker, !trusted);
      if (isReceivedType(posted.type)) this.take(posted.type, posted.payload, asker);
      else this.takeUnknown(posted, asker);
    } catch (error) {
      console.error('Page message could not be handled', error);
    }
  }

  /** Sends one message of the catalogue to the main page. */
  send<T extends SentType>(type: T, payload: SentPayloads[T]): void {
    this.toPage(type, payload, ANY_PAGE);
  }

  /** Answers a request of the page with its own answer type. */
  reply<R extends RequestType>(request: R, payload: ReplyPayload<R>): void {
    this.toPage(REPLY_TYPES[request], payload, ANY_PAGE);
  }

  /** The same send, taking an envelope: for no page in particular. */
  readonly post: BridgeReply = (message) => {
    this.toPage(message.type, message.payload, ANY_PAGE);
  };

  /**
   * The in-app browser has opened: what its pages hand over (the enterprise sign-in's result,
   * the replies to them) is for the main page's document shown now, which asked for it.
   */
  inAppBrowserOpened(): void {
    this.inAppBrowserAsker = this.shownDocumentId();
  }

  inAppBrowserClosed(): void {
    this.inAppBrowserAsker = null;
  }

  /** A page has finished loading in the main web view, the platform's or another. */
  pageLoaded(platformPage: boolean): void {
    if (!platformPage) {
      this.held.otherPageLoaded();
      return;
    }
    const target = this.options.target();
    if (!target) return;
    for (const { type, payload } of this.held.platformPageLoaded(target.shownDocument?.().id)) {
      this.deliver(target, type, payload);
    }
  }

  /** The main page's document now; undefined where the web view cannot tell, null without one. */
  private shownDocumentId(): number | null | undefined {
    const target = this.options.target();
    if (!target) return null;
    return target.shownDocument?.().id;
  }

  private askerOf(document: number | null | undefined, foreign: boolean): Asker {
    const last = this.lastReply?.asker;
    return last !== undefined && last.document === document && last.foreign === foreign
      ? last
      : { document, foreign };
  }

  /** The reply function of every emission: sends to the main page, on behalf of the asker. */
  private replyFor(asker: Asker): BridgeReply {
    if (this.lastReply?.asker !== asker) {
      this.lastReply = {
        asker,
        reply: (message) => this.toPage(message.type, message.payload, asker),
      };
    }
    return this.lastReply.reply;
  }

  private take<T extends ReceivedType>(type: T, posted: unknown, asker: Asker): void {
    const note: MisfitNote | undefined = DebugLog.enabled
      ? (field, kind) =>
          explain(
            field === ''
              ? `${shownType(type)}: the payload is not ${kind}; it is read as none`
              : `${shownType(type)}: field "${field}" is not ${kind}; it is left out`,
          )
      : undefined;
    const payload = decodePayload(type, posted, note);
    // The log shows what the page posted, the join data left out.
    if (DebugLog.enabled && type !== Live.SetRemainingTime) {
      DebugLog.log(type === Live.Start ? trafficRecord(type) : trafficRecord(type, posted));
    }
    const reply = this.replyFor(asker);
    this.bus.publish({ type, payload }, reply);
    this.options.cases[type]?.(payload, reply);
  }

  /** A type outside the catalogue still reaches the bus, where nothing of the shell hears it. */
  private takeUnknown({ type, payload }: PostedMessage, asker: Asker): void {
    if (DebugLog.enabled) {
      DebugLog.log(trafficRecord(type, payload));
      const nearest = nearestReceivedType(type);
      explain(
        `${shownType(type)}: unknown type` +
          (nearest === undefined ? '' : `; did you mean ${JSON.stringify(nearest)}?`),
      );
    }
    this.bus.publish({ type, payload }, this.replyFor(asker));
  }

  private untrusted(url: unknown): void {
    if (DebugLog.enabled) explain(`dropped: sender not trusted: ${originForLog(url)}`);
  }

  /**
   * While the web view shows a page that is not the platform's, a message waits for the next
   * platform page; behind messages that wait for any platform page it waits too, since a new web
   * view has loaded no page to give them to. Without a web view it is lost. A sign-in result
   * goes to the document that asked for it alone: it waits while that document loads, and is
   * dropped once another has replaced it.
   */
  private toPage(type: SentType, payload: unknown, asker: Asker): void {
    const target = this.options.target();
    if (!target) return;
    const foreign = asker.foreign;
    const document = isSignInResult(type) ? asker.document : undefined;
    if (document === undefined) {
      if (!target.showsPlatformPage() || this.held.holdsForAnyPage()) {
        this.held.hold({ type, payload, foreign });
        return;
      }
      this.deliver(target, type, payload);
      return;
    }
    const shown = target.shownDocument?.();
    if (document === null || (shown !== undefined && shown.id !== document)) {
      // Types alone: the payload is the user's sign-in.
      console.warn(`Sign-in result dropped: the page that asked for it is gone: "${type}"`);
      return;
    }
    if (!target.showsPlatformPage() || shown?.loading === true || this.held.holdsForAnyPage()) {
      this.held.hold({ type, payload, document, foreign });
      return;
    }
    this.deliver(target, type, payload);
  }

  private deliver(target: PageTarget, type: SentType, payload: unknown): void {
    try {
      sendMessageToWebView(target, type, payload);
    } catch (error) {
      console.error(`Message "${type}" could not be sent`, error);
    }
  }
}
