/**
 * What waits for a platform page in Chromium: a sign-in result goes to the page that asked for
 * it or to none, and a full queue keeps what the page needs most, saying so once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Frame, Page } from 'playwright-core';

import type { OffPlatform } from '../simulator/client/offPlatform';
import type { VantrelDemo } from '../simulator/client/demoPage';
import {
  KEEPS_WHAT_IT_HEARS,
  demo,
  received,
  settled,
  setPageVisibility,
  waitUntil,
} from './support/harness';
import { appSuite } from './support/appSuite';

type MarkedWindow = { vantrelDemo?: VantrelDemo; offPlatform?: OffPlatform; left?: boolean };
type Heard = { type: string; payload?: unknown };
type OpenerWindow = { heard: Heard[] };

/**
 * A platform page that opens the enterprise sign-in from its head, keeps what it hears, and
 * goes on loading until the test lets its image come.
 */
const SLOW_OPENER_PATH = '/slow-opener';
const SLOW_IMAGE_PATH = '/slow-image';
const slowOpenerPage = (signInUrl: string) => `<!DOCTYPE html><html><head><meta charset="utf-8">
<script>
${KEEPS_WHAT_IT_HEARS}
window.ReactNativeWebView.postMessage(JSON.stringify({
  type: 'enterprise-login:open', payload: { url: ${JSON.stringify(signInUrl)} },
}));
</script></head><body><img src="${SLOW_IMAGE_PATH}" alt=""></body></html>`;

/** Answers held back until the test lets them go. */
const heldImages: ServerResponse[] = [];
const releaseImages = () => heldImages.splice(0).forEach((res) => res.writeHead(204).end());

const ROUTES = {
  [SLOW_OPENER_PATH]: (req: IncomingMessage, res: ServerResponse) => {
    const elsewhere = `http://elsewhere.localhost:${String(req.headers.host).split(':')[1]}`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(slowOpenerPage(`${elsewhere}/sign-in?state=slow`));
  },
  [SLOW_IMAGE_PATH]: (_req: IncomingMessage, res: ServerResponse) => void heldImages.push(res),
};

describe('what waits for a platform page', () => {
  const suite = appSuite({ extraRoutes: ROUTES });
  const { closeAll } = suite;

  /**
   * The frame of the platform web view when it shows a page of `origin` that has its script
   * running and was not left yet.
   */
  function freshFrame(page: Page, origin: string, what: string): Promise<Frame> {
    return waitUntil(async () => {
      for (const frame of page.frames()) {
        if (!frame.url().startsWith(`${origin}/`)) continue;
        const element = await frame.frameElement().catch(() => null);
        if ((await element?.getAttribute('data-testid')) !== 'platform-webview-frame') continue;
        const ready = await frame
          .evaluate(() => {
            const w = window as unknown as MarkedWindow;
            return !w.left && Boolean(w.vantrelDemo ?? w.offPlatform);
          })
          .catch(() => false);
        if (ready) return frame;
      }
      return null;
    }, what);
  }

  /** Leaves the page of `frame` for `url`, marking it so that it is not taken for the next. */
  async function leave(frame: Frame, url: string): Promise<void> {
    await frame.evaluate((to) => {
      (window as unknown as MarkedWindow).left = true;
      window.location.assign(to);
    }, url);
  }

  const platformPage = (page: Page) =>
    freshFrame(page, suite.sim.urls.platform, 'a new platform page in the web view');
  const elsewhere = (page: Page) =>
    freshFrame(page, suite.sim.urls.elsewhere, 'a page of another site in the web view');

  const typesOf = async (frame: Frame) => (await received(frame)).map(({ type }) => type);

  /** The app's console warnings that match `pattern`, from now on. */
  function warningsOf(page: Page, pattern: RegExp): string[] {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && pattern.test(message.text())) {
        warnings.push(message.text());
      }
    });
    return warnings;
  }

  const ways = [
    {
      name: 'a platform page that replaced it',
      away: async (page: Page, asking: Frame) => {
        await leave(asking, `${suite.sim.urls.platform}/?page=2`);
        return platformPage(page);
      },
      back: async (_page: Page, shown: Frame) => shown,
    },
    {
      name: 'a platform page shown after another site',
      away: async (page: Page, asking: Frame) => {
        await leave(asking, `${suite.sim.urls.elsewhere}/`);
        return elsewhere(page);
      },
      back: async (page: Page, shown: Frame) => {
        await leave(shown, `${suite.sim.urls.platform}/?page=2`);
        return platformPage(page);
      },
    },
  ];

  for (const { name, away, back } of ways) {
    test(`a Google sign-in reaches no other page than the one that asked: not ${name}`, async (t) => {
      t.after(closeAll);
      const { page, frame } = await suite.openApp();
      const dropped = warningsOf(page, /^Sign-in result/);
      await frame.getByTestId('send-app:sso-login-0').click();
      await page.getByTestId('google-sign-in-dialog').waitFor();
      const shown = await away(page, frame);
      await page.getByTestId('google-sign-in-demo').click();
      await page.getByTestId('google-sign-in-dialog').waitFor({ state: 'detached' });
      const later = await back(page, shown);
      await settled(later);
      assert.deepEqual(await typesOf(later), ['request:app:version:result']);
      assert.deepEqual(dropped, [
        'Sign-in result dropped: the page that asked for it is gone: "google:login"',
      ]);
    });

    test(`an enterprise sign-in result reaches no other page than the one that opened it: not ${name}`, async (t) => {
      t.after(closeAll);
      const { page, frame } = await suite.openApp();
      const dropped = warningsOf(page, /^Sign-in result/);
      await frame.getByTestId('send-enterprise-login:open-0').click();
      const signIn = await waitUntil(
        () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/sign-in`)),
        'the sign-in page in the in-app browser',
      );
      await signIn.getByTestId('sign-in-submit').waitFor();
      const shown = await away(page, frame);
      await signIn.getByTestId('sign-in-submit').click();
      await signIn.getByTestId('sign-in-close').click();
      await page.getByTestId('in-app-browser').waitFor({ state: 'detached' });
      const later = await back(page, shown);
      await settled(later);
      assert.deepEqual(await typesOf(later), ['request:app:version:result']);
      assert.deepEqual(dropped, [
        'Sign-in result dropped: the page that asked for it is gone: "enterprise-login:message"',
      ]);
    });
  }

  test('a full queue keeps the opened notifications and the latest app state, and warns once', async (t) => {
    t.after(closeAll);
    const { page, frame } = await suite.openApp();
    const warnings = warningsOf(page, /dropped/i);
    await demo(frame, (d) => d.post('player:start'));
    await settled(frame);
    await leave(frame, `${suite.sim.urls.elsewhere}/`);
    const shown = await elsewhere(page);

    await page.evaluate((count) => {
      const { push } = (
        window as unknown as { vantrelSimulator: { push: { open(extras: unknown): void } } }
      ).vantrelSimulator;
      for (let n = 0; n < count; n++) {
        push.open({ 'vantrel.notification': JSON.stringify({ n }) });
      }
    }, 1000);
    for (let change = 0; change < 50; change++) {
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
    }

    await leave(shown, `${suite.sim.urls.platform}/?page=2`);
    const back = await platformPage(page);
    await settled(back);
    const heard = await received(back);
    const notifications = heard.filter(({ type }) => type === 'push:notification');
    assert.deepEqual(
      notifications.map(({ payload }) => (payload as { n: number }).n),
      Array.from({ length: 99 }, (_, i) => 901 + i),
    );
    const states = heard.filter(({ type }) => type === 'app-state-change');
    assert.deepEqual(
      states.map(({ payload }) => (payload as { appState: string }).appState),
      ['active'],
    );
    assert.deepEqual(warnings, [
      'Too many messages waited for a platform page; dropped: ' +
        '"push:notification" × 901, "app-state-change" × 99',
    ]);
  });

  test('another site in the in-app browser fills a quota of its own, never the app’s', async (t) => {
    t.after(closeAll);
    t.after(releaseImages);
    const { page, frame } = await suite.openApp();
    await demo(frame, (d) => d.post('player:start'));
    await settled(frame);
    await leave(frame, `${suite.sim.urls.elsewhere}/`);
    const shown = await elsewhere(page);

    // Back on the platform, the page that opens the sign-in has not finished loading.
    await leave(shown, `${suite.sim.urls.platform}${SLOW_OPENER_PATH}`);
    const signIn = await waitUntil(
      () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/sign-in`)),
      'the sign-in page in the in-app browser',
    );
    await signIn.waitForFunction(() => 'offPlatform' in window);
    await waitUntil(() => heldImages.length > 0, 'the opener’s image to be asked for');
    await page.evaluate((count) => {
      const { push } = (
        window as unknown as { vantrelSimulator: { push: { open(extras: unknown): void } } }
      ).vantrelSimulator;
      for (let n = 0; n < count; n++) push.open({ 'vantrel.notification': JSON.stringify({ n }) });
    }, 100);
    await signIn.evaluate((count) => {
      const { offPlatform } = window as unknown as { offPlatform: OffPlatform };
      for (let n = 0; n < count; n++) offPlatform.post('enterprise-login:message', { chosen: n });
      offPlatform.post('enterprise-login:close');
    }, 100);
    // The app takes posts in order: once the browser has closed, it has taken every result.
    await page.getByTestId('in-app-browser').waitFor({ state: 'detached' });

    const opener = await waitUntil(
      () => page.frames().find((f) => f.url().endsWith(SLOW_OPENER_PATH)),
      'the opener in the web view',
    );
    releaseImages();
    const heard = await waitUntil(async () => {
      const all = await opener.evaluate(() => (window as unknown as OpenerWindow).heard);
      return all.length > 0 ? all : null;
    }, 'what waited for the opener');
    const notifications = heard.filter(({ type }) => type === 'push:notification');
    const results = heard.filter(({ type }) => type === 'enterprise-login:message');
    assert.deepEqual(
      notifications.map(({ payload }) => (payload as { n: number }).n),
      Array.from({ length: 100 }, (_, n) => n),
    );
    assert.deepEqual(
      results.map(({ payload }) => (payload as { chosen: number }).chosen),
      Array.from({ length: 10 }, (_, n) => 90 + n),
    );
  });
});
