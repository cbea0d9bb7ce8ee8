import { isSignInReply, type SentType } from './sentMessages';

/** How many messages wait for a platform page at most; beyond that the oldest go. */
export const HELD_MESSAGES_LIMIT = 100;

/** One message waiting for a platform page, as its sender gave it. */
export type HeldMessage = { readonly type: SentType; readonly payload: unknown };

const typesOf = (messages: readonly HeldMessage[]) =>
  messages.map(({ type }) => JSON.stringify(type)).join(', ');

/**
 * What could not be sent while the web view showed a page that is not the platform's: kept in
 * order until a platform page has loaded. Sign-in replies wait for one load at most. Logs name
 * the types alone, never a payload. The queue hears of each finished load, so that what a
 * message waits for can be told per load.
 */
export class HeldMessages {
  private messages: HeldMessage[] = [];

  constructor(private readonly limit: number = HELD_MESSAGES_LIMIT) {}

  hold(message: HeldMessage): void {
    this.messages.push(message);
    if (this.messages.length <= this.limit) return;
    const dropped = this.messages.splice(0, this.messages.length - this.limit);
    console.warn(`Too many messages waiting for a platform page; dropped: ${typesOf(dropped)}`);
  }

  isEmpty(): boolean {
    return this.messages.length === 0;
  }

  /** A platform page has loaded: every held message goes to it, oldest first. */
  platformPageLoaded(): readonly HeldMessage[] {
    const taken = this.messages;
    this.messages = [];
    return taken;
  }

  /** A page that is not the platform's has loaded: sign-in replies wait no longer. */
  otherPageLoaded(): void {
    const dropped = this.messages.filter(({ type }) => isSignInReply(type));
    if (dropped.length === 0) return;
    this.messages = this.messages.filter(({ type }) => !isSignInReply(type));
    console.warn(`Sign-in replies dropped: no platform page loaded: ${typesOf(dropped)}`);
  }
}
