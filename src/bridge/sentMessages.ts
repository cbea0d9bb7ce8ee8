// The way out, typed by the outbound catalogue: what the shell may send the page, and which of
// its messages answer which request.
import type { ShellToPagePayloads } from '@vantrel/page-bridge';

import type { ReceivedType } from './pageMessages';

/** Every shell-to-page type, general and live, with the payload its sender passes. */
export type SentPayloads = ShellToPagePayloads;

export type SentType = keyof SentPayloads;

/**
 * An envelope as the shell sends it. A payload that may be undefined may be left out; on the
 * wire it is then an empty object, and every object payload carries `time`.
 */
export type SentMessage<T extends SentType = SentType> = {
  [K in T]: undefined extends SentPayloads[K]
    ? { readonly type: K; readonly payload?: SentPayloads[K] }
    : { readonly type: K; readonly payload: SentPayloads[K] };
}[T];

/** Sends one envelope to the main page: the reply function given with every emission. */
export type BridgeReply = (message: SentMessage) => void;

/**
 * Per request of the page, the type of the shell's answer: the request's type followed by
 * ":result", except "ready", whose answer keeps its type.
 */
export const REPLY_TYPES = Object.freeze({
  ready: 'ready',
  'request:app:version': 'request:app:version:result',
  'request:micro:permission': 'request:micro:permission:result',
  'request:camera:permission': 'request:camera:permission:result',
  'chime:get:self:view:enabled': 'chime:get:self:view:enabled:result',
} as const satisfies { readonly [R in ReceivedType]?: SentType });

export type RequestType = keyof typeof REPLY_TYPES;

/** The payload of the answer to a request. */
export type ReplyPayload<R extends RequestType> = SentPayloads[(typeof REPLY_TYPES)[R]];

/** Sign-in replies ("google:login", "facebook:login") carry the provider's tokens. */
export function isSignInReply(type: string): boolean {
  return type.endsWith(':login');
}

/**
 * What a sign-in hands to the page that asked for it: the providers' replies, and the enterprise
 * sign-in's result ("enterprise-login:message", with its `code` and `state`). Each belongs to one
 * document and to no other.
 */
export function isSignInResult(type: string): boolean {
  return isSignInReply(type) || type === 'enterprise-login:message';
}
