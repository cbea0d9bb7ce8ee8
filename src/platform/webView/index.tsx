// Native web view over react-native-webview; the browser counterpart (index.web.tsx) is an iframe.
import NativeWebView from 'react-native-webview';

import type { WebViewComponent } from './types';

export const WebView: WebViewComponent = NativeWebView satisfies WebViewComponent;

export type * from './types';
