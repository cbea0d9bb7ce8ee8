/**
 * The debug panels in Chromium: the menu and the permissions panel of a build with the debug
 * switch on, and the live panel that the page opens in a build with the switch off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Locator, Page } from 'playwright-core';

import { START_UP_MS, appSuite } from './support/appSuite';
import {
  demo,
  screenshot,
  waitForPlatformFrame,
  waitUntil,
  type E2eBuild,
} from './support/harness';

/** Waits until the element reads `text`: a press redraws it a moment later. */
function hasText(locator: Locator, text: string) {
  return waitUntil(
    async () => (await locator.textContent()) === text,
    `"${text}" on ${locator.toString()}`,
  );
}

describe('the debug panels in Chromium', () => {
  /** A simulator and browser serving one build for the tests of a group. */
  function useBuild(build: E2eBuild) {
    const suite = appSuite({ build });
    return {
      async startApp(): Promise<{ page: Page; frame: Frame }> {
        const opened = await suite.phone();
        // Granted, so that the checks have a settled answer to show.
        await opened.context.grantPermissions(['camera', 'microphone'], {
          origin: suite.sim.urls.platform,
        });
        await opened.page.goto(suite.sim.urls.app);
        const frame = await waitForPlatformFrame(opened.page, suite.sim.urls.platform, START_UP_MS);
        return { page: opened.page, frame };
      },
      closeAll: suite.closeAll,
    };
  }

  describe('with the debug switch on', () => {
    const app = useBuild('debug');

    test('opens the menu, the permissions panel with both records, and the live panel', async (t) => {
      t.after(app.closeAll);
      const { page } = await app.startApp();
      const toggle = page.getByTestId('debug-toggle');
      await hasText(toggle, 'Debug');
      await toggle.click();
      await hasText(toggle, 'Minimize');
      for (const [testId, title] of [
        ['debug-live', 'Live'],
        ['debug-device-infos', 'Device infos'],
        ['debug-permissions', 'Permissions'],
        ['debug-reload', 'Reload webview'],
      ]) {
        await hasText(page.getByTestId(testId), title);
      }
      await screenshot(page, 'debug-menu');

      await page.getByTestId('debug-permissions').click();
      const permissions = page.getByTestId('debug-permissions-panel');
      await permissions.waitFor();
      for (const kind of ['camera', 'micro']) {
        const status = page.getByTestId(`debug-permissions-${kind}-status`);
        await status.waitFor();
        assert.deepEqual(JSON.parse((await status.textContent()) ?? ''), {
          isGranted: true,
          isRequestable: false,
          checkResponse: 'granted',
        });
      }
      await screenshot(page, 'debug-permissions');

      // The two panels take the same place: opening one closes the other.
      await page.getByTestId('debug-live').click();
      await page.getByTestId('debug-live-panel').waitFor();
      await permissions.waitFor({ state: 'detached' });
      await hasText(toggle, 'Debug');
      await toggle.click();
      await hasText(page.getByTestId('debug-live'), 'Close live debug');
      await page.getByTestId('debug-permissions').click();
      await permissions.waitFor();
      await page.getByTestId('debug-live-panel').waitFor({ state: 'detached' });
      await page.getByTestId('debug-permissions-close').click();
      await permissions.waitFor({ state: 'detached' });
    });
  });

  describe('with the debug switch off', () => {
    const app = useBuild('plain');

    test('has no menu, but the page still opens and closes the live panel', async (t) => {
      t.after(app.closeAll);
      const { page, frame } = await app.startApp();
      assert.equal(await page.getByTestId('debug-menu').count(), 0);

      await demo(frame, (d) => d.post('chime:show:debug'));
      const panel = page.getByTestId('debug-live-panel');
      await panel.waitFor();
      const text = (await panel.textContent()) ?? '';
      assert.ok(text.includes('Force quit live'), text);
      assert.ok(text.includes('status : '), text);
      await screenshot(page, 'debug-live-panel');
      assert.equal(await page.getByTestId('debug-menu').count(), 0);

      await page.getByTestId('debug-live-close').click();
      await panel.waitFor({ state: 'detached' });
    });
  });
});
