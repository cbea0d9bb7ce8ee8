/**
 * What the platform web view shows and delivers when pages come and go: a failed load, a page of
 * another site, a platform address that sends the frame elsewhere, and a change of deployment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import type { OffPlatform } from '../simulator/client/offPlatform';
import {
  ASKS_READY_AT_ONCE,
  KEEPS_WHAT_IT_HEARS,
  demo,
  screenshot,
  setPageVisibility,
  waitForPlatformFrame,
  waitUntil,
  assertMarkerCookies,
} from './support/harness';
import { START_UP_MS, appSuite } from './support/appSuite';

/** A platform page that asks "ready" the moment it has a channel to the app, and keeps replies. */
const ASKS_AT_ONCE_PATH = '/asks-at-once';
const ASKS_AT_ONCE_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
${KEEPS_WHAT_IT_HEARS}
${ASKS_READY_AT_ONCE}
</script></head><body><h1>Asks at once</h1></body></html>`;

/** The app's attempt to script a page of another origin, which would have been a send to it. */
const SEND_ACROSS_ORIGINS = 'no script runs in a page of another origin';

type Heard = { type: string; payload?: { appState?: string } };

describe('the platform web view’s content in Chromium', () => {
  const suite = appSuite({ extraPages: { [ASKS_AT_ONCE_PATH]: ASKS_AT_ONCE_PAGE } });
  const { closeAll } = suite;

  async function phone() {
    suite.sim.setCloud('up');
    suite.sim.setBox('up');
    return suite.phone();
  }

  test('fills the web view’s place with the error area when a platform page fails', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    await page.goto(suite.sim.urls.app);
    const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
    await frame.getByText('Navigation').click();
    suite.sim.setCloud('refuse');
    await frame.locator(`a[href="${suite.sim.urls.platform}/?page=2"]`).click();

    const errorArea = page.getByTestId('error-view');
    await errorArea.waitFor({ state: 'attached' });
    const webView = await page.getByTestId('platform-webview').boundingBox();
    const area = await waitUntil(
      async () => {
        const box = await errorArea.boundingBox();
        return box && box.height > 0 ? box : null;
      },
      'the error area to take a height',
      5000,
    );
    await screenshot(page, 'web-content-error-area');
    assert.ok(webView && webView.height > 600, `web view ${JSON.stringify(webView)}`);
    assert.deepEqual(area, webView);
    const colour = await errorArea.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(colour, 'rgb(233, 38, 134)');
  });

  /** Console lines of the app's own page that tell of a send towards another origin. */
  function watchSendsAcrossOrigins(page: Page): string[] {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes(SEND_ACROSS_ORIGINS)) lines.push(message.text());
    });
    return lines;
  }

  async function offPlatformFrame(page: Page): Promise<Frame> {
    const frame = await waitUntil(
      () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/`)),
      'the off-platform page in the web view',
    );
    await frame.waitForFunction(() => 'offPlatform' in window);
    return frame;
  }

  /**
   * Hides and shows the app, then goes from the off-platform page to the asking page: what the
   * off-platform page was given, and what the asking page heard.
   */
  async function comeBackToAskingPage(page: Page, elsewhere: Frame) {
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    const reachedElsewhere = await elsewhere.evaluate(
      () => (window as unknown as { offPlatform: OffPlatform }).offPlatform.received,
    );
    await elsewhere.evaluate((url) => {
      window.location.href = url;
    }, `${suite.sim.urls.platform}${ASKS_AT_ONCE_PATH}`);
    const asking = await waitUntil(
      () => page.frames().find((f) => f.url().endsWith(ASKS_AT_ONCE_PATH)),
      'the asking platform page',
    );
    const heard = () =>
      asking.evaluate(() => (window as unknown as { heard: Heard[] }).heard).catch(() => []);
    const heardThere = await waitUntil(async () => {
      const all = await heard();
      return all.some((envelope) => envelope.type === 'ready') ? all : null;
    }, 'the reply to "ready"');
    return { reachedElsewhere, heard: heardThere };
  }

  test('holds what is sent while another site is shown, and delivers it on the way back', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const acrossOrigins = watchSendsAcrossOrigins(page);
    await page.goto(suite.sim.urls.app);
    const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
    await frame.getByText('Navigation').click();
    await frame.getByTestId('link-elsewhere').click();
    const elsewhere = await offPlatformFrame(page);

    const { heard, reachedElsewhere } = await comeBackToAskingPage(page, elsewhere);
    await screenshot(page, 'web-content-back-from-elsewhere');
    assert.deepEqual(reachedElsewhere, []);
    assert.deepEqual(
      heard.map(({ type, payload }) => [type, payload?.appState]),
      [
        ['app-state-change', 'background'],
        ['app-state-change', 'active'],
        ['ready', undefined],
      ],
    );
    assert.deepEqual(acrossOrigins, []);
  });

  test('counts a platform address that redirects to another site as no platform page', async (t) => {
    t.after(closeAll);
    const { context, page } = await phone();
    const acrossOrigins = watchSendsAcrossOrigins(page);
    const moved = `${suite.sim.urls.platform}/moved`;
    // The context's routes see the page worker's requests too, which the page's do not.
    await context.route(moved, (route) =>
      route.fulfill({ status: 302, headers: { Location: `${suite.sim.urls.elsewhere}/` } }),
    );
    await page.goto(suite.sim.urls.app);
    const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
    await demo(frame, (_d, url) => window.location.assign(url), moved);
    const elsewhere = await offPlatformFrame(page);

    const { heard, reachedElsewhere } = await comeBackToAskingPage(page, elsewhere);
    assert.deepEqual(reachedElsewhere, []);
    assert.deepEqual(
      heard.map(({ type }) => type),
      ['app-state-change', 'app-state-change', 'ready'],
    );
    assert.deepEqual(acrossOrigins, []);
  });

  test('places the marker cookies for the cloud after starting on the appliance', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    suite.sim.setCloud('refuse');
    await page.goto(suite.sim.urls.app);
    await waitForPlatformFrame(page, suite.sim.urls.box, START_UP_MS);

    suite.sim.setCloud('up');
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
    await screenshot(page, 'web-content-cloud-after-appliance');

    await assertMarkerCookies(frame, suite.sim);
  });
});
