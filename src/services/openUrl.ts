import { Linking, Platform } from 'react-native';

import { isIOS } from '../config';
import { redactError, redactText } from '../config/redaction';
import { isWebAddress, schemeOf } from '../config/urls';
import { alertContentNotDisplayed } from '../device/alerts';
import { webBrowser } from '../platform/webBrowser';

export type OpenUrlRequest = { url: string; outsideApp?: boolean };

// Links that carry a script or a document of their own, which would run or show with the rights
// of whatever opened them: never handed on.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'about',
]);
// The browser opens whatever it is given in a window of the app's own origin: besides web
// addresses, only the links that the system hands to the mail app or the dialler.
const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['mailto', 'tel']);

const inBrowser = Platform.OS === 'web';

function mayOpen(url: string): boolean {
  if (isWebAddress(url)) return true;
  const scheme = schemeOf(url);
  if (scheme === '') return false;
  if (inBrowser) return BROWSER_SCHEMES.has(scheme);
  // Phones: links of other apps go to the system, as web addresses with `outsideApp` do.
  return !REFUSED_SCHEMES.has(scheme);
}

/**
 * Opens a link that the page asks for. iOS: the in-app web viewer, unless `outsideApp` is true and
 * some app can open the link; Android and the browser: the system opens it. A link that may not be
 * opened shows the error alert; a failure is logged. Either resolves with nothing, since the page
 * is never told.
 */
export async function openURL(request: OpenUrlRequest): Promise<unknown> {
  const url = request?.url;
  if (typeof url !== 'string' || url === '') {
    console.error('openURL: no link to open');
    return undefined;
  }
  if (!mayOpen(url)) {
    console.warn('openURL: a link of this kind is not opened:', redactText(url));
    alertContentNotDisplayed();
    return undefined;
  }
  try {
    if (!isIOS) return await Linking.openURL(url);
    if (request.outsideApp === true && (await Linking.canOpenURL(url))) {
      return await Linking.openURL(url);
    }
    return await webBrowser.open(url);
  } catch (error) {
    // The system's message names the link.
    console.error('openURL: the link could not be opened:', redactError(error));
    return undefined;
  }
}
