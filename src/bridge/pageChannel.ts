// The bridge's edge, both ways. In: what a page posted is checked for its sender before anything
// of it is read, decoded once, logged, published on the bus and handed to the screen's case of
// its type. Out: envelopes typed by the outbound catalogue, held while no platform page is shown,
// time-stamped and delivered once.
import { DebugLog } from '../config/debugLog';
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
import { isPlatformSender, originForLog, type SenderCheck } from './senderCheck';
import {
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

/** What a screen does with the messages of the types it serves, each with its decoded payload. */
export type PageCases = { readonly [T in ReceivedType]?: (payload: ReceivedPayloads[T]) => void };

export type PageChannelOptions = {
  /** The main page's web view now; none while it is not shown, and what is sent then is lost. */
  target: () => PageTarget | null;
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
      if (isReceivedType(posted.type)) this.take(posted.type, posted.payload);
      else this.takeUnknown(posted);
    } catch (error) {
      console.error('Page message could not be handled', error);
    }
  }

  /** Sends one message of the catalogue to the main page. */
  send<T extends SentType>(type: T, payload: SentPayloads[T]): void {
    this.toPage(type, payload);
  }

  /** Answers a request of the page with its own answer type. */
  reply<R extends RequestType>(request: R, payload: ReplyPayload<R>): void {
    this.toPage(REPLY_TYPES[request], payload);
  }

  /** The same send, taking an envelope: the reply function of every emission. */
  readonly post: BridgeReply = (message) => {
    this.toPage(message.type, message.payload);
  };

  /** A page has finished loading in the main web view, the platform's or another. */
  pageLoaded(platformPage: boolean): void {
    if (!platformPage) {
      this.held.otherPageLoaded();
      return;
    }
    const target = this.options.target();
    if (!target) return;
    for (const { type, payload } of this.held.platformPageLoaded()) {
      this.deliver(target, type, payload);
    }
  }

  private take<T extends ReceivedType>(type: T, posted: unknown): void {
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
    this.bus.publish({ type, payload }, this.post);
    this.options.cases[type]?.(payload);
  }

  /** A type outside the catalogue still reaches the bus, where nothing of the shell hears it. */
  private takeUnknown({ type, payload }: PostedMessage): void {
    if (DebugLog.enabled) {
      DebugLog.log(trafficRecord(type, payload));
      const nearest = nearestReceivedType(type);
      explain(
        `${shownType(type)}: unknown type` +
          (nearest === undefined ? '' : `; did you mean ${JSON.stringify(nearest)}?`),
      );
    }
    this.bus.publish({ type, payload }, this.post);
  }

  private untrusted(url: unknown): void {
    if (DebugLog.enabled) explain(`dropped: sender not trusted: ${originForLog(url)}`);
  }

  /**
   * While the web view shows a page that is not the platform's, a message waits for the next
   * platform page; behind messages that wait it waits too, since a new web view has loaded no
   * page to give them to. Without a web view it is lost.
   */
  private toPage(type: SentType, payload: unknown): void {
    const target = this.options.target();
    if (!target) return;
    if (!target.showsPlatformPage() || !this.held.isEmpty()) {
      this.held.hold({ type, payload });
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
