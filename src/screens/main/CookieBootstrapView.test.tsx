/*
 * Checks the cookie bootstrap from both ends: what the view hands its web view, and what the
 * injected script does once it runs in a page. The native web view is replaced by a fake whose
 * props the tests read and call directly, so no page is loaded. The script text goes through
 * `runBootstrap`, which records cookie writes, posts and timers instead of performing them. The
 * clock is frozen before each drawing, because the expiry date is worked out from the moment the
 * view is first drawn.
 */
import { render } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../testing/fakeWebView';
import { messageEvent, runInPage, type PageRun } from '../../testing/webContent';
import { buildCookieScript, CookieBootstrapView, toImfFixdate } from './CookieBootstrapView';

// Jest hoists these mocks above the imports, so they are in place before the view and its
// configuration load.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { buildSettings: { PLATFORM: 'https://app.vantrel.com' } } } },
}));
// The factory has to `require` the fake itself, because hoisting puts it ahead of the imports.
jest.mock('react-native-webview', () => require('../../testing/fakeWebView'));

const DRAWN_AT = new Date('2026-03-04T05:06:07.089Z');
/**
 * `DRAWN_AT` plus 31536000000 ms. No 29 February falls in between, so the calendar day stays the
 * same and the weekday moves from Wednesday to Thursday; the 89 ms are dropped.
 */
const EXPIRES = 'Thu, 04 Mar 2027 05:06:07 GMT';

beforeEach(() => {
  resetFakeWebViews();
  // Must come before the drawing: the view reads `Date.now()` once, in its state initialiser.
  jest.useFakeTimers({ now: DRAWN_AT });
});
afterEach(() => jest.useRealTimers());

function draw(sourceUrl: string, onCookieSet = jest.fn()) {
  render(<CookieBootstrapView sourceUrl={sourceUrl} onCookieSet={onCookieSet} />);
  return { onCookieSet, webView: lastFakeWebView() };
}

/**
 * The page run plus a record for each way out of the script: `posted` is the bridge, `fallback`
 * the window's own `postMessage`.
 */
type BootstrapPage = PageRun & {
  cookies: string[];
  posted: string[];
  fallback: string[];
  timers: { callback: () => void; delay: unknown }[];
};

/** Runs the bootstrap script in a page whose cookie writes, posts and timers are recorded. */
function runBootstrap(
  script: string,
  { postFails = false, fallbackFails = false } = {},
): BootstrapPage {
  const cookies: string[] = [];
  const posted: string[] = [];
  const fallback: string[] = [];
  const timers: BootstrapPage['timers'] = [];
  const page = runInPage(script, {
    url: 'https://app.vantrel.com/version',
    prepare: ({ document, window }) => {
      // A setter alone keeps each assignment as its full text; reading a real `document.cookie`
      // would not show the domain, path or expiry.
      Object.defineProperty(document, 'cookie', { set: (text: string) => cookies.push(text) });
      Object.assign(window, {
        // Timers are kept and not run, so a test decides when the callback fires and can look at
        // the state before it.
        setTimeout: (callback: () => void, delay: unknown) => timers.push({ callback, delay }),
        postMessage: (data: string) => {
          if (fallbackFails) throw new Error('no fallback');
          fallback.push(data);
        },
        ReactNativeWebView: {
          postMessage: (data: string) => {
            if (postFails) throw new Error('no channel');
            posted.push(data);
          },
        },
      });
    },
  });
  return { ...page, cookies, posted, fallback, timers };
}

describe('the bootstrap page', () => {
  test.each([
    ['https://app.vantrel.com/', 'https://app.vantrel.com/version'],
    ['https://app.vantrel.com/fr', 'https://app.vantrel.com/frversion'],
  ])('for %p loads %p', (sourceUrl, bootstrapUrl) => {
    expect(draw(sourceUrl).webView.props.source).toEqual({ uri: bootstrapUrl });
  });

  it('writes both marker cookies for the root domain, expiring 365 days after drawing', () => {
    const { webView } = draw('https://app.vantrel.com/');
    // Drawing is what counts: a later run of the script keeps the drawn date.
    jest.setSystemTime(new Date('2026-05-01T00:00:00Z'));
    const page = runBootstrap(webView.props.injectedJavaScript ?? '');
    // `toEqual` also fixes the order, which follows `MARKER_COOKIES`.
    expect(page.cookies).toEqual([
      `mobile_app=1; domain=vantrel.com; path=/; expires=${EXPIRES}`,
      `mobile_home=1; domain=vantrel.com; path=/; expires=${EXPIRES}`,
    ]);
  });

  it('posts "cookie:ready" from a 0 ms timer, after its own script', () => {
    // `DRAWN_AT` is passed as the expiry itself here; the date has no bearing on the posting.
    const page = runBootstrap(buildCookieScript('vantrel.com', DRAWN_AT));
    expect(page.posted).toEqual([]);
    expect(page.timers.map((timer) => timer.delay)).toEqual([0]);
    page.timers[0].callback();
    expect(page.posted).toEqual(['cookie:ready']);
    expect(page.consoleLines).toEqual([]);
  });

  it('falls back to the second channel, then gives up, writing each failure to the console', () => {
    // The bridge throws, so the script logs message 1 and then tries `window.postMessage`, which
    // succeeds and leaves message 2 unwritten.
    const first = runBootstrap(buildCookieScript('vantrel.com', DRAWN_AT), { postFails: true });
    first.timers[0].callback();
    expect(first.fallback).toEqual(['cookie:ready']);
    // Cut to the level and the text; the caught error that the script logs after them is not
    // compared.
    expect(first.consoleLines.map((line) => line.slice(0, 2))).toEqual([
      ['error', 'There was an error posting cookie:ready message 1'],
    ]);

    const both = runBootstrap(buildCookieScript('vantrel.com', DRAWN_AT), {
      postFails: true,
      fallbackFails: true,
    });
    expect(() => both.timers[0].callback()).not.toThrow();
    expect(both.consoleLines.map((line) => line.slice(0, 2))).toEqual([
      ['error', 'There was an error posting cookie:ready message 1'],
      ['error', 'There was an error posting cookie:ready message 2'],
    ]);
  });

  // The cases cover padding of day and year (`04`, `0999`), a leap day, and the last millisecond
  // of a year: 59.999 seconds is written as 59, since milliseconds are cut and never rounded up
  // into the next year.
  test.each([
    [new Date('2026-03-04T05:06:07.089Z'), 'Wed, 04 Mar 2026 05:06:07 GMT'],
    [new Date('2027-12-31T23:59:59.999Z'), 'Fri, 31 Dec 2027 23:59:59 GMT'],
    [new Date('2028-02-29T00:00:00Z'), 'Tue, 29 Feb 2028 00:00:00 GMT'],
    [new Date('0999-07-01T09:08:07Z'), 'Mon, 01 Jul 0999 09:08:07 GMT'],
  ])('writes %p as the HTTP date %p', (date, text) => {
    expect(toImfFixdate(date)).toBe(text);
  });
});

describe('the readiness signal', () => {
  // The view keeps no record of earlier signals, so a repeat is passed on and the owner has to
  // cope with it.
  it('calls onCookieSet for each "cookie:ready"', () => {
    const { webView, onCookieSet } = draw('https://app.vantrel.com/');
    webView.props.onMessage?.(messageEvent('cookie:ready'));
    webView.props.onMessage?.(messageEvent('cookie:ready'));
    expect(onCookieSet).toHaveBeenCalledTimes(2);
  });

  // The view compares with `!==` and neither trims, parses nor changes case, so near misses are
  // dropped. Values that are no string at all fall out at the same comparison, without throwing.
  test.each<unknown>([
    'cookie:ready ',
    ' cookie:ready',
    'Cookie:ready',
    '"cookie:ready"',
    '{"type":"cookie:ready"}',
    '',
    undefined,
    { type: 'cookie:ready' },
  ])('ignores %p', (data) => {
    const { webView, onCookieSet } = draw('https://app.vantrel.com/');
    webView.props.onMessage?.(messageEvent(data));
    expect(onCookieSet).not.toHaveBeenCalled();
  });

  it('keeps a failure of onCookieSet to itself', () => {
    const onCookieSet = jest.fn(() => {
      throw new Error('broken');
    });
    const { webView } = draw('https://app.vantrel.com/', onCookieSet);
    // The view calls `onCookieSet` inside a `try`, so the error ends there and does not reach the
    // web view that delivered the message.
    expect(() => webView.props.onMessage?.(messageEvent('cookie:ready'))).not.toThrow();
  });
});
