/**
 * The whole shell in Chromium: the app's web build, served by the simulator, shows the demo
 * platform in its web view, and the tests read what the page received.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { VantrelDemo } from '../simulator/client/demoPage';
import type { OffPlatform } from '../simulator/client/offPlatform';
import { CAPABILITIES } from '../src/bridge/messages';
import {
  demo,
  openAppOffline,
  received,
  screenshot,
  setPageVisibility,
  waitForPlatformFrame,
  waitForReceived,
  waitUntil,
  type PhonePage,
  assertMarkerCookies,
} from './support/harness';
import { START_UP_MS, appSuite } from './support/appSuite';

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

type DemoWindow = { vantrelDemo: VantrelDemo };

describe('the shell in Chromium', () => {
  const suite = appSuite({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  const { closeAll } = suite;

  /** A phone page on the app; closed after each test, also when it fails. */
  async function phone(): Promise<PhonePage> {
    suite.sim.setCloud('up');
    suite.sim.setBox('up');
    return suite.phone();
  }

  async function startApp(page: Page, origin = suite.sim.urls.platform) {
    await page.goto(suite.sim.urls.app);
    return waitForPlatformFrame(page, origin, START_UP_MS);
  }

  test('starts up to the platform page with both marker cookies and the body class', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    await frame.waitForFunction(() => document.body.classList.contains('navigator-standalone'));
    await assertMarkerCookies(frame, suite.sim);
    assert.ok(suite.sim.requests.some((r) => r.site === 'platform' && r.path === '/version'));
    await screenshot(page, 'shell-start-up');
  });

  test('answers "ready" and "request:app:version" with time and the echoed requestUuid', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);

    const ready = (await demo(frame, (d) => d.request('ready'))) as unknown as Record<
      string,
      unknown
    >;
    assert.deepEqual(Object.keys(ready), [...Object.keys(CAPABILITIES), 'appVersion', 'time']);
    for (const key of Object.keys(CAPABILITIES)) assert.equal(ready[key], true, key);
    assert.equal(typeof ready.appVersion, 'string');
    assert.match(String(ready.time), ISO_TIME);

    const version = (await demo(frame, (d) =>
      d.request('request:app:version'),
    )) as unknown as Record<string, unknown>;
    const sent = await demo(frame, (d) => d.sent.at(-1));
    assert.equal(version.requestUuid, (sent?.payload as { requestUuid: string }).requestUuid);
    for (const key of ['appVersion', 'shortAppVersion', 'buildNumber']) {
      assert.equal(typeof version[key], 'string', key);
    }
    assert.match(String(version.time), ISO_TIME);
  });

  test('hands the page awkward text exactly, as a plain event on its document, page after page', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    let frame = await startApp(page);
    const text =
      'say "hi" \\ C:\\path\none\r\ntwo \u2028 \u2029 </script><script>window.hacked=1</script> é';
    const echo = (f: typeof frame) =>
      f.evaluate(async (sent) => {
        const seen: {
          data: unknown;
          bubbles: boolean;
          cancelable: boolean;
          onDocument: boolean;
        }[] = [];
        let onWindow = 0;
        const countWindow = (event: MessageEvent) => {
          if (typeof event.data === 'string') onWindow++;
        };
        window.addEventListener('message', countWindow);
        const reply = new Promise<void>((resolve) => {
          document.addEventListener('message', (event) => {
            seen.push({
              data: (event as MessageEvent).data,
              bubbles: event.bubbles,
              cancelable: event.cancelable,
              onDocument: event.target === document,
            });
            resolve();
          });
        });
        const bridge = (
          window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView;
        bridge.postMessage(JSON.stringify({ type: 'enterprise-login:message', payload: { sent } }));
        await reply;
        window.removeEventListener('message', countWindow);
        const hacked = (window as unknown as { hacked?: number }).hacked;
        return { seen, onWindow, hacked };
      }, text);

    for (let load = 0; load < 2; load++) {
      const { seen, onWindow, hacked } = await echo(frame);
      assert.equal(seen.length, 1);
      const { data, ...event } = seen[0];
      assert.deepEqual(event, { bubbles: false, cancelable: false, onDocument: true });
      const envelope = JSON.parse(String(data)) as { type: string; payload: { sent: string } };
      assert.equal(envelope.type, 'enterprise-login:message');
      assert.equal(envelope.payload.sent, text);
      assert.equal(onWindow, 0);
      assert.equal(hacked, undefined);
      // a new document of the platform gets its own delivery
      await frame.evaluate(() => {
        (window as unknown as { leaving?: boolean }).leaving = true;
        window.location.reload();
      });
      frame = await waitUntil(
        async () => {
          const found = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
          const fresh = await found
            .evaluate(
              () =>
                !(window as unknown as { leaving?: boolean }).leaving &&
                document.readyState === 'complete',
            )
            .catch(() => false);
          return fresh && found;
        },
        'the reloaded platform page',
        START_UP_MS,
      );
    }
  });

  test('answers a permission request with the permission record', async (t) => {
    t.after(closeAll);
    const { context, page } = await phone();
    await context.grantPermissions(['camera', 'microphone'], { origin: suite.sim.urls.platform });
    const frame = await startApp(page);
    const reply = (await demo(frame, (d) =>
      d.request('request:camera:permission', { askForPermission: false }),
    )) as unknown as { requestUuid: string; cameraPermission: Record<string, unknown> };
    assert.equal(typeof reply.requestUuid, 'string');
    assert.equal(reply.cameraPermission.isGranted, true);
    assert.equal(reply.cameraPermission.checkResponse, 'granted');
    assert.equal(typeof reply.cameraPermission.isRequestable, 'boolean');
  });

  test('gives nothing to an unparsable post or to an off-platform page', async (t) => {
    t.after(closeAll);
    const { context, page } = await phone();
    let frame = await startApp(page);
    await demo(frame, (d) => {
      d.clear();
      d.postRaw('not json');
      d.postRaw('{"type":""}');
      d.postRaw('[1,2]');
    });
    // Messages are handled in order: once this reply is in, the posts above had their turn.
    await demo(frame, (d) => d.request('request:app:version'));
    assert.deepEqual(
      (await received(frame)).map((envelope) => envelope.type),
      ['request:app:version:result'],
    );

    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await frame.getByText('Navigation').click();
    await frame.getByTestId('link-elsewhere').click();
    const elsewhere = await waitUntil(
      () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/`)),
      'the off-platform page in the web view',
    );
    await elsewhere.waitForFunction(() => 'offPlatform' in window);
    await elsewhere.evaluate((platform) => {
      const off = (window as unknown as { offPlatform: OffPlatform }).offPlatform;
      off.post('open:external-link', {
        url: `${platform}/?opened-by=elsewhere`,
        outsideApp: false,
      });
      off.post('request:app:version', { requestUuid: 'from-elsewhere' });
    }, suite.sim.urls.platform);

    await elsewhere.getByTestId('link-platform').click();
    frame = await waitForPlatformFrame(page, suite.sim.urls.platform);
    const popup = context.waitForEvent('page');
    await demo(
      frame,
      (d, platform) => d.post('open:external-link', { url: `${platform}/?opened-by=platform` }),
      suite.sim.urls.platform,
    );
    await popup;
    assert.ok(!opened.some((url) => url.includes('opened-by=elsewhere')), opened.join(', '));
    assert.ok(!(await received(frame)).some((e) => JSON.stringify(e).includes('from-elsewhere')));
  });

  test('chooses the appliance at once when the cloud platform refuses', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    suite.sim.setCloud('refuse');
    const started = Date.now();
    const frame = await startApp(page, suite.sim.urls.box);
    const elapsed = Date.now() - started;
    assert.equal(await frame.getByTestId('title').textContent(), 'Vantrel appliance');
    assert.ok(elapsed < 5000, `took ${elapsed} ms`);
    assert.ok(suite.sim.requests.some((r) => r.site === 'box' && r.path === '/'));
  });

  test('chooses the appliance after about 5 s when the cloud platform hangs', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    suite.sim.setCloud('hang');
    const started = Date.now();
    const frame = await startApp(page, suite.sim.urls.box);
    const elapsed = Date.now() - started;
    assert.equal(await frame.getByTestId('title').textContent(), 'Vantrel appliance');
    assert.ok(elapsed >= 4500 && elapsed < 10000, `took ${elapsed} ms`);
  });

  test('sends "app-state-change" when the page is hidden and shown', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    await demo(frame, (d) => d.clear());
    await setPageVisibility(page, 'hidden');
    const hidden = await waitForReceived(frame, 'app-state-change');
    assert.equal((hidden.payload as { appState: string }).appState, 'background');
    await setPageVisibility(page, 'visible');
    await frame.waitForFunction(
      () =>
        (window as unknown as DemoWindow).vantrelDemo.received.filter(
          (e) => e.type === 'app-state-change',
        ).length === 2,
    );
    const changes = (await received(frame)).filter((e) => e.type === 'app-state-change');
    assert.deepEqual(
      changes.map((e) => (e.payload as { appState: string }).appState),
      ['background', 'active'],
    );
    assert.match(String((changes[1].payload as { time: string }).time), ISO_TIME);
  });

  test('draws the no-network alert when the browser is offline at start', async (t) => {
    t.after(closeAll);
    const { context, page } = await phone();
    await openAppOffline(context, page, suite.sim);
    const alert = page.getByRole('alertdialog').first();
    await alert.waitFor({ timeout: START_UP_MS });
    await screenshot(page, 'shell-no-network');
    assert.equal(await alert.getByRole('button').count(), 1);

    // Back online, retrying brings the platform page.
    await context.setOffline(false);
    // Alerts stack, the newest on top.
    for (const dialog of (await page.getByRole('alertdialog').all()).reverse()) {
      await dialog.getByRole('button').click();
    }
    await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
  });
});
