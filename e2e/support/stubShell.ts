/**
 * A stand-in for the app around the demo page: a same-origin frame with a web view channel, the
 * app's way of injecting envelopes, a few replies and a recording meeting engine. It lets the
 * simulator's own pages be tested, and the bench checked, without the app.
 */
import { STANDALONE_BODY_CLASS } from '@vantrel/page-bridge';

import { CAPABILITIES } from '../../src/bridge/messages';
import {
  PAGE_DELIVERY_BODY,
  PAGE_DELIVERY_PARAMETER,
} from '../../src/platform/webView/frameMessages';

export const STUB_SHELL_PATH = '/__stub-shell/';

export const STUB_SHELL_HTML = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><style>html,body,iframe{margin:0;border:0;width:100%;height:100%}</style></head>
<body><iframe src="/" title="platform"></iframe>
<script>
(function () {
  var frame = document.querySelector('iframe');
  var caps = ${JSON.stringify(CAPABILITIES)};
  var stub = { received: [], injected: [] };
  var deliveryDocument = null;
  var deliver = null;
  window.stubShell = stub;
  window.vantrelSimulator = {
    engine: { emitted: [], emit: function (event, payload) { this.emitted.push([event, payload]); } }
  };
  function send(type, payload) {
    if (payload === undefined) payload = {};
    if (payload !== null && typeof payload === 'object') payload.time = new Date().toISOString();
    var json = JSON.stringify({ type: type, payload: payload });
    stub.injected.push(json);
    var doc = frame.contentDocument;
    if (deliveryDocument !== doc) {
      deliveryDocument = doc;
      deliver = new frame.contentWindow.Function(${JSON.stringify(PAGE_DELIVERY_PARAMETER)}, ${JSON.stringify(PAGE_DELIVERY_BODY)});
    }
    deliver(json);
  }
  stub.send = send;
  function onPost(text) {
    var message;
    try { message = JSON.parse(text); } catch (e) { stub.received.push({ unparsable: text }); return; }
    stub.received.push(message);
    var payload = message && message.payload;
    var requestUuid = payload && payload.requestUuid;
    if (message.type === 'ready') send('ready', Object.assign({}, caps, { appVersion: '0.0.0' }));
    if (message.type === 'request:app:version') {
      send('request:app:version:result',
        { requestUuid: requestUuid, appVersion: '0.0.0 (0)', shortAppVersion: '0.0.0', buildNumber: '0' });
    }
    if (message.type === 'enterprise-login:message') send('enterprise-login:message', payload);
  }
  frame.addEventListener('load', function () {
    frame.contentWindow.ReactNativeWebView = {
      postMessage: function (data) { var text = String(data); queueMicrotask(function () { onPost(text); }); }
    };
    frame.contentDocument.body.classList.add(${JSON.stringify(STANDALONE_BODY_CLASS)});
  });
})();
</script></body></html>`;

/** Extra pages for `startSimulator`: the stand-in at its path on the platform's origin. */
export const STUB_SHELL_PAGES = Object.freeze({ [STUB_SHELL_PATH]: STUB_SHELL_HTML });
