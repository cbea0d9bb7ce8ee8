/* Helpers for tests of the main screen and its web content views. */
import { JSDOM, VirtualConsole } from 'jsdom';

import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from '../platform/webView/types';

const INJECTED_DATA =
  /^\(function\(\)\{var e=new Event\('message',\{bubbles:false,cancelable:false\}\);e\.data=("(?:[^"\\]|\\.)*");document\.dispatchEvent\(e\);\}\)\(\);true;$/;

/**
 * The JSON text that a script of the bridge's send delivers to the page, or undefined when the
 * script is not one: read without running it, so that thousands can be checked quickly.
 */
export function injectedMessageText(script: string): string | undefined {
  const match = INJECTED_DATA.exec(script);
  if (!match) return undefined;
  const text: unknown = JSON.parse(match[1]);
  return typeof text === 'string' ? text : undefined;
}

/** The envelopes that the scripts deliver, decoded; a script that is not a send throws. */
export function injectedEnvelopes(
  scripts: readonly string[],
): { type: string; payload: unknown }[] {
  return scripts.map((script) => {
    const text = injectedMessageText(script);
    if (text === undefined) throw new Error(`Not a bridge message: ${script.slice(0, 80)}`);
    return JSON.parse(text);
  });
}

export type PageRun = {
  document: Document;
  window: Window & typeof globalThis;
  /** What the page wrote to its console, as [method, ...values]. */
  consoleLines: unknown[][];
};

/** Runs a script in a fresh page at `url`, after `prepare` has set the page up. */
export function runInPage(
  script: string,
  {
    url = 'https://app.vantrel.com/',
    prepare,
  }: { url?: string; prepare?: (page: PageRun) => void } = {},
): PageRun {
  const consoleLines: unknown[][] = [];
  const virtualConsole = new VirtualConsole();
  for (const method of ['log', 'warn', 'error'] as const) {
    virtualConsole.on(method, (...values: unknown[]) => consoleLines.push([method, ...values]));
  }
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url,
    runScripts: 'outside-only',
    virtualConsole,
  });
  const page: PageRun = {
    document: dom.window.document,
    window: dom.window as unknown as Window & typeof globalThis,
    consoleLines,
  };
  prepare?.(page);
  dom.window.eval(script);
  return page;
}

const NAVIGATION = { title: '', loading: false, canGoBack: false, canGoForward: false };

/**
 * A message event as the web view delivers it: `data` as the page posted it (tests pass odd values
 * too) and `url`, the posting page as the web view knows it.
 */
export function messageEvent(data: unknown, url = 'https://app.vantrel.com/'): WebViewMessageEvent {
  return { nativeEvent: { ...NAVIGATION, url, data: data as string } };
}

/** A navigation state of the web view. */
export function navigationState(url: string, loading = false): WebViewNavigation {
  return { ...NAVIGATION, url, loading };
}

/** A load event (start or end) of the web view. */
export function loadEvent(url: string, loading = false): WebViewNavigationEvent {
  return { nativeEvent: navigationState(url, loading) };
}

/** A load error event of the web view. */
export function loadErrorEvent(url: string, description: string, code = -1): WebViewErrorEvent {
  return { nativeEvent: { ...navigationState(url), code, description } };
}
