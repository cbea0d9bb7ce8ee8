import type { BridgeMessage } from '../../bridge';

/** How many messages wait for a platform page at most; beyond that the oldest go. */
export const HELD_MESSAGES_LIMIT = 100;

/** Replies to a sign-in carry the provider's tokens. */
export function isSignInReply(type: string): boolean {
  return type.endsWith(':login');
}

const typesOf = (messages: readonly BridgeMessage[]) =>
  messages.map(({ type }) => JSON.stringify(type)).join(', ');

/**
 * What the main screen could not send while its web view showed a page that is not the
 * platform's: kept in order until a platform page has loaded. Sign-in replies wait for one
 * load at most. Logs name the types alone, never a payload.
 */
export class HeldMessages {
  private messages: BridgeMessage[] = [];

  constructor(private readonly limit: number = HELD_MESSAGES_LIMIT) {}

  hold(message: BridgeMessage): void {
    this.messages.push(message);
    if (this.messages.length <= this.limit) return;
    const dropped = this.messages.splice(0, this.messages.length - this.limit);
    console.warn(`Too many messages waiting for a platform page; dropped: ${typesOf(dropped)}`);
  }

  isEmpty(): boolean {
    return this.messages.length === 0;
  }

  /** Every held message, oldest first; none are held afterwards. */
  take(): BridgeMessage[] {
    const taken = this.messages;
    this.messages = [];
    return taken;
  }

  /** A page that is not the platform's has loaded: sign-in replies wait no longer. */
  dropSignInReplies(): void {
    const dropped = this.messages.filter(({ type }) => isSignInReply(type));
    if (dropped.length === 0) return;
    this.messages = this.messages.filter(({ type }) => !isSignInReply(type));
    console.warn(`Sign-in replies dropped: no platform page loaded: ${typesOf(dropped)}`);
  }
}
