import { Linking } from 'react-native';

import { isIOS } from '../config';
import { webBrowser } from '../platform/webBrowser';

export type OpenUrlRequest = { url: string; outsideApp?: boolean };

/**
 * Opens a link that the page asks for. iOS: the in-app web viewer, unless `outsideApp` is true and
 * some app can open the link; Android and the browser: the system opens it. A failure is logged
 * and resolves with nothing, since the page is never told.
 */
export async function openURL(request: OpenUrlRequest): Promise<unknown> {
  const url = request?.url;
  if (typeof url !== 'string' || url === '') {
    console.error('openURL: no link to open');
    return undefined;
  }
  try {
    if (!isIOS) return await Linking.openURL(url);
    if (request.outsideApp === true && (await Linking.canOpenURL(url))) {
      return await Linking.openURL(url);
    }
    return await webBrowser.open(url);
  } catch (error) {
    console.error(error);
    return undefined;
  }
}
