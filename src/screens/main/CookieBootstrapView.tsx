import { COOKIE_READY, MARKER_COOKIES } from '@vantrel/page-bridge';
import { useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '../../config/config';
import { WebView, type WebViewMessageEvent } from '../../platform/webView';

/** How long the marker cookies last: 365 days. */
export const COOKIE_LIFETIME_MS = 31536000000;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An HTTP date (IMF-fixdate), written by hand: engines differ in what toUTCString gives. */
export function toImfFixdate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${pad(date.getUTCFullYear(), 4)} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:` +
    `${pad(date.getUTCSeconds())} GMT`
  );
}

/** The cookie text of one marker cookie. */
export function markerCookie(name: string, rootDomain: string, expires: Date): string {
  return `${name}=1; domain=${rootDomain}; path=/; expires=${toImfFixdate(expires)}`;
}

/** The page script: both cookies, then "cookie:ready" once the script has finished. */
export function buildCookieScript(rootDomain: string, expires: Date): string {
  const cookies = MARKER_COOKIES.map(
    (name) => `document.cookie=${JSON.stringify(markerCookie(name, rootDomain, expires))};`,
  ).join('');
  const ready = JSON.stringify(COOKIE_READY);
  return (
    `(function(){${cookies}` +
    'setTimeout(function(){' +
    `try{window.ReactNativeWebView.postMessage(${ready});}catch(error1){` +
    "console.error('There was an error posting cookie:ready message 1',error1);" +
    `try{window.postMessage(${ready},'*');}catch(error2){` +
    "console.error('There was an error posting cookie:ready message 2',error2);}}" +
    '},0);})();true;'
  );
}

export type CookieBootstrapViewProps = {
  sourceUrl: string;
  /** Called for each "cookie:ready" the page posts. */
  onCookieSet: () => void;
};

/**
 * Loads the platform's "version" page only to write the two cookies that tell the platform it runs
 * inside the app; reports through `onCookieSet`.
 */
export function CookieBootstrapView({ sourceUrl, onCookieSet }: CookieBootstrapViewProps) {
  const bootstrapUrl = `${sourceUrl}version`;
  // The moment the view was first drawn; the script only runs when a page loads anyway.
  const [drawnAt] = useState(() => Date.now());
  const script = buildCookieScript(AppConfig.ROOT_DOMAIN, new Date(drawnAt + COOKIE_LIFETIME_MS));

  const onMessage = (event: WebViewMessageEvent) => {
    if (event?.nativeEvent?.data !== COOKIE_READY) return;
    try {
      onCookieSet();
    } catch {
      // swallowed: nothing the caller does may break the bootstrap
    }
  };

  return (
    <View>
      <WebView
        testID="cookie-bootstrap-webview"
        source={{ uri: bootstrapUrl }}
        injectedJavaScript={script}
        onMessage={onMessage}
      />
    </View>
  );
}
