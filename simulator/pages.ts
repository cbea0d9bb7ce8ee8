/** The HTML of the simulator's pages. Every value from outside goes through `escapeHtml`. */
import { COOKIE_READY } from '@vantrel/page-bridge';

import { buildPageBridgeScript } from '../src/platform/webView/frameMessages';
import { CONFIG_ELEMENT_ID, jsonForScript, type PageConfig } from './pageConfig';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  :root { font-family: system-ui, sans-serif; font-size: 14px; color: #1d2733; }
  body { margin: 0; padding: 8px 10px 40px; background: #f7fafc; }
  body.appliance { background: #fff8ec; }
  h1 { font-size: 20px; margin: 4px 0; }
  h2 { font-size: 16px; margin: 8px 0; }
  .meta { color: #62707f; font-size: 12px; }
  .section { background: #fff; border: 1px solid #d9e2ec; border-radius: 6px; margin: 8px 0;
    padding: 6px 8px; }
  summary { font-weight: 600; cursor: pointer; padding: 2px 0; }
  .row { display: flex; flex-wrap: wrap; align-items: flex-start; gap: 4px; margin: 4px 0; }
  .row details { flex: 0 0 auto; font-size: 12px; color: #62707f; }
  .row details[open] { flex: 1 1 100%; }
  .row summary { font-weight: normal; }
  .buttons { display: flex; flex-wrap: wrap; gap: 4px; margin: 4px 0; }
  button { font: inherit; padding: 4px 8px; border: 1px solid #40c6f2; border-radius: 4px;
    background: #eaf8fd; color: #0b4f66; cursor: pointer; }
  textarea, input { font: 12px ui-monospace, monospace; box-sizing: border-box; }
  textarea { width: 100%; }
  .panel label { display: block; margin: 2px 0; }
  .log { list-style: none; padding: 0; margin: 0; font-size: 12px; max-height: 260px;
    overflow: auto; }
  .log li { border-top: 1px solid #eef2f6; padding: 3px 0; }
  .log li.in b { color: #0b7a3e; } .log li.out b { color: #0b4f66; }
  .log li.error { color: #b00020; }
  .log pre { margin: 2px 0 0; white-space: pre-wrap; word-break: break-all; max-height: 160px;
    overflow: auto; background: #f4f6f8; padding: 2px 4px; }
  .cookies { margin: 4px 0; padding-left: 18px; }
`;

/**
 * In the browser the app can script only pages of its own origin. A page of another origin
 * inside the app (the appliance's port, the off-platform host) gets, from this script, the same
 * `ReactNativeWebView` that the app gives its own pages and that a phone's web view gives every
 * page; `appOrigin` is where its posts may go ("" for anywhere).
 */
function bridgeAcrossOrigins(appOrigin: string): string {
  return `<script>
(function () {
  if (window.parent === window) return;
  try { void window.parent.location.href; return; } catch (e) { /* framed across origins */ }
  ${buildPageBridgeScript(appOrigin)}
})();
</script>`;
}

type PageOptions = { config?: PageConfig; script?: string; bridgeTo?: string };

function page(title: string, body: string, { config, script, bridgeTo }: PageOptions = {}) {
  const configScript = config
    ? `<script id="${CONFIG_ELEMENT_ID}" type="application/json">${jsonForScript(config)}</script>`
    : '';
  const bridge = bridgeTo === undefined ? '' : bridgeAcrossOrigins(bridgeTo);
  const scriptTag = script ? `<script src="${script}" defer></script>` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${configScript}
${bridge}
${scriptTag}
</head>
<body>${body}</body>
</html>
`;
}

export const DEMO_SCRIPT_PATH = '/__sim/demo.js';
export const OFF_PLATFORM_SCRIPT_PATH = '/__sim/elsewhere.js';

export function demoPageHtml(config: PageConfig): string {
  const appliance = config.deployment === 'appliance';
  return page(appliance ? 'Vantrel appliance' : 'Vantrel demo platform', '', {
    config,
    script: DEMO_SCRIPT_PATH,
    bridgeTo: appliance ? config.appOrigin : undefined,
  });
}

/** A third-party page: it copies the app's page script and posts to whoever frames it. */
export function offPlatformPageHtml(config: PageConfig): string {
  return page('Somewhere else', '', { config, script: OFF_PLATFORM_SCRIPT_PATH, bridgeTo: '' });
}

/**
 * An enterprise identity provider's page of another site, for the in-app browser: it hands the
 * sign-in result to the app and closes the browser, as such a page does inside the phone's app.
 */
export function signInPageHtml(config: PageConfig): string {
  return page('Enterprise sign-in', '', {
    config,
    script: OFF_PLATFORM_SCRIPT_PATH,
    bridgeTo: config.appOrigin,
  });
}

/**
 * The page the app loads to place its marker cookies; the app's own script does the work, so
 * the page only has to be there. A browser cannot run that script in a frame of another origin
 * (the appliance's port), so there the page sends the app's "cookie:ready" signal itself.
 */
export function versionPageHtml(config: PageConfig): string {
  const body = '<p class="meta">Vantrel: preparing the app…</p>';
  if (config.deployment !== 'appliance') return page('Vantrel', body, { config });
  const signal = `<script>
window.addEventListener('load', function () {
  setTimeout(function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(COOKIE_READY)});
  }, 0);
});
</script>`;
  return page('Vantrel', body + signal, { config, bridgeTo: config.appOrigin });
}

export function messagePageHtml(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}
