// The page worker: a service worker over the app's origin that stands where a phone's web view
// stands between a frame and its pages. It sees each navigation of a frame to a page the app can
// script, makes the one request for it, and
// - puts the page bridge before the page's own scripts, in the web view's frames only;
// - sends the frame to a failure page of the app's origin when the page did not come, so that the
//   app knows a failed load from a page of another site (both are closed to it otherwise);
// - hands every other answer on untouched: redirects, which the browser follows itself, files,
//   and pages in another encoding than UTF-8.
// Kept free of the DOM, as text, so that the simulator can serve it and Jest can run it.
import { buildPageBridgeScript, LOAD_FAILED_PATH, WEB_VIEW_FRAME_ATTRIBUTE } from './frameMessages';

/**
 * Runs first in every page the worker hands a frame: the bridge, only when the frame is one of
 * the web view's (never a page on its own, nor one framed by any other page), then it removes
 * its own element.
 */
export function buildFrameStartScript(appOrigin: string): string {
  const attribute = JSON.stringify(WEB_VIEW_FRAME_ATTRIBUTE);
  return (
    '(function(){var own=document.currentScript;if(own&&own.parentNode)own.parentNode.removeChild(own);' +
    'var frame=null;try{frame=window.frameElement;}catch(e){}' +
    `if(!frame||!frame.hasAttribute(${attribute}))return;` +
    `${buildPageBridgeScript(appOrigin)}})();`
  );
}

const FAILURE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title></title></head><body></body></html>';

/** The service worker's whole source, for the app of `appOrigin`. */
export function buildPageWorkerScript(appOrigin: string): string {
  const startTag = JSON.stringify(`<script>${buildFrameStartScript(appOrigin)}</script>`);
  return `'use strict';
var START_TAG = ${startTag};
var FAILED_PATH = ${JSON.stringify(LOAD_FAILED_PATH)};
var FAILURE_PAGE = ${JSON.stringify(FAILURE_PAGE)};
var NULL_BODY = [101, 103, 204, 205, 304];

self.addEventListener('install', function () { self.skipWaiting(); });

function insertStart(html) {
  var head = /<head(?:\\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + START_TAG + html.slice(head.index + head[0].length);
  var doctype = /^\\s*<!doctype[^>]*>/i.exec(html);
  var at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + START_TAG + html.slice(at);
}

function isUtf8Html(contentType) {
  var type = (contentType || '').toLowerCase();
  if (!/^\\s*text\\/html\\s*(;|$)/.test(type)) return false;
  var charset = /;\\s*charset\\s*=\\s*"?([^";\\s]+)/.exec(type);
  return !charset || charset[1] === 'utf-8' || charset[1] === 'utf8';
}

function withStart(response) {
  if (response.type !== 'basic' && response.type !== 'default') return response;
  if (NULL_BODY.indexOf(response.status) >= 0) return response;
  if (!isUtf8Html(response.headers.get('Content-Type'))) return response;
  return response.text().then(function (html) {
    var headers = new Headers(response.headers);
    headers.delete('Content-Length');
    headers.delete('Content-Encoding');
    return new Response(insertStart(html), {
      status: response.status,
      statusText: response.statusText,
      headers: headers,
    });
  });
}

self.addEventListener('fetch', function (event) {
  var request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  var url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname === FAILED_PATH) {
    event.respondWith(new Response(FAILURE_PAGE, {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    }));
    return;
  }
  event.respondWith(fetch(request).then(withStart).catch(function () {
    var failed = new URL(FAILED_PATH, url.origin);
    failed.searchParams.set('url', request.url);
    return Response.redirect(failed.href, 302);
  }));
});
`;
}
