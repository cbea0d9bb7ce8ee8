/** What the browser tests share: the simulator on free ports, a phone-sized page, the demo frame. */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { ROOT, isBuildCurrent, simulatorBuildSettings } from '../../scripts/webBuild';
import type { VantrelDemo } from '../../simulator/client/demoPage';
import type { Envelope } from '@vantrel/page-bridge';
import { rawRequest, request, type HttpResult } from '../../simulator/loopback';
import { startSimulator, type ExtraRoute, type Simulator } from '../../simulator/server';

export { launchChromium } from './chromium';

/** Where the e2e run keeps its web build; built once by `npm run e2e` before the tests start. */
export const E2E_APP_DIR = process.env.VANTREL_E2E_APP_DIR ?? path.join(ROOT, 'dist-e2e');
export const E2E_BUILD_SETTINGS = simulatorBuildSettings({});
export const SCREENSHOT_DIR = path.join(ROOT, 'test-results', 'e2e');
export const PHONE_VIEWPORT = Object.freeze({ width: 390, height: 844 });

/** The builds the tests use: the plain one, and one with the debug panels switched on. */
export type E2eBuild = 'plain' | 'debug';

export const E2E_BUILDS: Readonly<
  Record<E2eBuild, { dir: string; settings: Record<string, string> }>
> = Object.freeze({
  plain: { dir: E2E_APP_DIR, settings: E2E_BUILD_SETTINGS },
  debug: {
    dir: process.env.VANTREL_E2E_DEBUG_APP_DIR ?? path.join(ROOT, 'dist-e2e-debug'),
    settings: simulatorBuildSettings({ SHOW_DEBUG: '1' }),
  },
});

/** Test files that need the debug build; the run builds it only when one of them runs. */
export const DEBUG_BUILD_FILES: readonly string[] = [
  'accessibility.test.ts',
  'debug.test.ts',
  'dropReasons.test.ts',
  'logsAndLinks.test.ts',
];

/** Whether that e2e web build is there and current; tests of the app need it. */
export function isAppBuilt(build: E2eBuild = 'plain'): Promise<boolean> {
  return isBuildCurrent(E2E_BUILDS[build].dir, E2E_BUILDS[build].settings);
}

/** `app`: true or "plain" serves the plain build, "debug" the debug one; absent, no app. */
export function startTestSimulator(
  options: {
    app?: boolean | E2eBuild;
    extraPages?: Record<string, string>;
    platformApp?: URL;
    extraRoutes?: Record<string, ExtraRoute>;
  } = {},
): Promise<Simulator> {
  const build = options.app === true ? 'plain' : options.app || null;
  return startSimulator({
    appDir: build ? E2E_BUILDS[build].dir : null,
    extraPages: options.extraPages,
    platformApp: options.platformApp,
    extraRoutes: options.extraRoutes,
  });
}

/** Page script: keeps every message the app sends the page in `window.heard`. */
export const KEEPS_WHAT_IT_HEARS = `window.heard = [];
document.addEventListener('message', function (event) { window.heard.push(JSON.parse(event.data)); });`;

/** Page script: asks "ready" the moment the page has a channel to the app. */
export const ASKS_READY_AT_ONCE = `(function ask() {
  if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'ready', payload: {} }));
  } else {
    setTimeout(ask, 0);
  }
})();`;

export type PhonePage = { context: BrowserContext; page: Page };

/**
 * tsx compiles functions that name their inner functions with calls to `__name`, which the
 * browser lacks when Playwright sends such a function to a page to run.
 */
export const NAME_HELPER_SCRIPT = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** A fresh context, so that cookies and storage never carry over from another test. */
export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    acceptDownloads: true,
  });
  context.setDefaultTimeout(10000);
  await context.addInitScript({ content: NAME_HELPER_SCRIPT });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Polls a condition until it holds; fails with `what` when it does not within the time. */
export async function waitUntil<T>(
  condition: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type DemoWindow = { vantrelDemo?: VantrelDemo };

async function hasDemo(frame: Frame): Promise<boolean> {
  try {
    return await frame.evaluate(() => Boolean((window as unknown as DemoWindow).vantrelDemo));
  } catch {
    // the frame navigated or went away meanwhile
    return false;
  }
}

/** The frame showing a demo platform page of `origin` (not its cookie bootstrap page). */
export function waitForPlatformFrame(page: Page, origin: string, timeoutMs = 15000) {
  return waitUntil(
    async () => {
      for (const frame of page.frames()) {
        let url: URL;
        try {
          url = new URL(frame.url());
        } catch {
          continue;
        }
        if (url.origin !== origin || url.pathname === '/version') continue;
        if (await hasDemo(frame)) return frame;
      }
      return null;
    },
    `a demo page of ${origin} inside the app`,
    timeoutMs,
  );
}

/** Runs `run` in the frame with its `vantrelDemo`; `run` travels as text, so it sees only `arg`. */
export function demo<T, A = undefined>(
  frame: Frame,
  run: (demo: VantrelDemo, arg: A) => T,
  arg?: A,
) {
  return frame.evaluate(
    `(${run.toString()})(window.vantrelDemo, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<Awaited<T>>;
}

/**
 * Waits until the app has handled everything the page posted so far: messages are handled in
 * order, so once the reply to this request is in, the earlier posts had their turn.
 */
export async function settled(frame: Frame): Promise<void> {
  await demo(frame, (d) => d.request('request:app:version'));
}

export function received(frame: Frame): Promise<Envelope[]> {
  return frame.evaluate(() => (window as unknown as Required<DemoWindow>).vantrelDemo.received);
}

/** Waits until the demo page has received an envelope of this type, and returns it. */
export async function waitForReceived(frame: Frame, type: string, timeoutMs = 10000) {
  const handle = await frame.waitForFunction(
    (wanted) =>
      (window as unknown as Required<DemoWindow>).vantrelDemo.received.find(
        (envelope) => envelope.type === wanted,
      ),
    type,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as Envelope;
}

export { rawRequest, request, type HttpResult };

/**
 * Hides or shows the app's page as a phone does when the app goes to the background. Headless
 * Chromium keeps every page visible, so the page's visibility is overridden and its change
 * announced, which is what the toolkit's foreground state follows in a browser.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Opens the app with the browser offline from the moment the app's code starts: the page and
 * its script still arrive, then the network goes.
 */
export async function openAppOffline(context: BrowserContext, page: Page, sim: Simulator) {
  await page.route(`${sim.urls.platform}/app/_expo/static/js/**`, async (route) => {
    try {
      // Fetched here rather than by Playwright, whose resolver knows nothing of *.localhost.
      const answer = await request(sim.port, { path: new URL(route.request().url()).pathname });
      await context.setOffline(true);
      await route.fulfill({
        status: answer.status,
        contentType: String(answer.headers['content-type'] ?? 'text/javascript'),
        body: answer.body,
      });
    } catch {
      await route.abort().catch(() => {});
    }
  });
  await page.goto(sim.urls.app);
}

/** Both marker cookies are seen by the page and came with the platform page's last load. */
export async function assertMarkerCookies(frame: Frame, sim: Simulator): Promise<void> {
  const cookies = await demo(frame, (d) => d.cookies());
  assert.equal(cookies.mobile_app, '1');
  assert.equal(cookies.mobile_home, '1');
  const pageLoad = sim.requests.filter((r) => r.site === 'platform' && r.path === '/').at(-1);
  assert.deepEqual(pageLoad?.cookieNames.filter((name) => name.startsWith('mobile_')).sort(), [
    'mobile_app',
    'mobile_home',
  ]);
}
