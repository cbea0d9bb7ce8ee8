/**
 * What the platform web view shows and delivers when pages come and go: a failed load, a page of
 * another site, a platform address that sends the frame elsewhere, and a change of deployment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demo, screenshot, waitForPlatformFrame, waitUntil } from './support/harness';
import { START_UP_MS, appSuite } from './support/appSuite';

describe('the platform web view’s content in Chromium', () => {
  const suite = appSuite();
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
});
