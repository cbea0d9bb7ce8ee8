/**
 * What the shell does for the page in Chromium: downloads, the in-app browser and the navigation
 * rule, sign-in with the simulated providers, and push notifications.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { DOWNLOAD_PATHS } from '../simulator/client/catalogue';
import type { OffPlatform } from '../simulator/client/offPlatform';
import {
  demo,
  received,
  request,
  screenshot,
  settled,
  waitForPlatformFrame,
  waitForReceived,
  waitUntil,
  type PhonePage,
} from './support/harness';
import { START_UP_MS, appSuite } from './support/appSuite';

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const SIMULATED_CHANNEL_ID = 'simulated-web-push-channel';

type Payload = Record<string, unknown>;

/** The payload without its send time, after checking that it has one. */
function withoutTime(payload: unknown): Payload {
  const { time, ...rest } = payload as Payload;
  assert.match(String(time), ISO_TIME);
  return rest;
}

const typesOf = async (frame: Frame) => (await received(frame)).map((envelope) => envelope.type);

describe('the shell services in Chromium', () => {
  const suite = appSuite();
  const { closeAll } = suite;

  /** A phone page on the app; closed after each test, also when it fails. */
  async function phone(): Promise<PhonePage> {
    return suite.phone();
  }

  async function startApp(page: Page): Promise<Frame> {
    await page.goto(suite.sim.urls.app);
    const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
    await demo(frame, (d) => d.clear());
    return frame;
  }

  test('saves each download of the demo page under the name it was given', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    const cases = [
      { sample: 0, path: DOWNLOAD_PATHS.quoted, name: 'Workshop summary.pdf' },
      { sample: 1, path: DOWNLOAD_PATHS.unquoted, name: 'attendees.csv' },
      { sample: 2, path: DOWNLOAD_PATHS.byAddress, name: 'agenda.txt' },
      { sample: 3, path: DOWNLOAD_PATHS.image, name: 'whiteboard.png' },
    ];
    for (const { sample, path, name } of cases) {
      // One at a time: a download that arrives while another runs is dropped.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        frame.getByTestId(`send-download-${sample}`).click(),
      ]);
      assert.equal(download.suggestedFilename(), name);
      const saved = await readFile(await download.path());
      const served = await request(suite.sim.port, { path });
      assert.ok(saved.equals(served.body), `${name} holds what the server sent`);
      const fetched = suite.sim.requests.filter(
        (r) => r.path === new URL(path, suite.sim.urls.platform).pathname,
      );
      assert.ok(
        fetched.some((r) => r.cookieNames.includes('mobile_app')),
        `${name} was fetched with the session's cookies`,
      );
    }
    // The page is never told of a download.
    assert.deepEqual(await typesOf(frame), []);
  });

  test('names the download of a 1 MB address at once', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    // A long fragment never reaches the server, and right after the name it leaves the address
    // without one: the rule must look at every start of the 1 MB run to tell.
    const path = DOWNLOAD_PATHS.byAddress.split('?')[0];
    const url = `${suite.sim.urls.platform}${path}#${'a'.repeat(1 << 20)}`;
    const started = Date.now();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 5000 }),
      demo(frame, (d, address) => d.post('download', { url: address, isImage: false }), url),
    ]);
    // Chromium adds the extension of the response's type to a name without one.
    assert.match(download.suggestedFilename(), /^file(\.txt)?$/);
    console.log(`1 MB address: the download started after ${Date.now() - started} ms`);
    // The app still answers the page.
    await demo(frame, (d) => d.request('ready'));
  });

  test('logs a download that fails, then saves an error page as any other file', async (t) => {
    t.after(closeAll);
    t.after(() => suite.sim.setBox('up'));
    const { page } = await phone();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const frame = await startApp(page);

    suite.sim.setBox('refuse');
    await demo(
      frame,
      (d, url) => d.post('download', { url, isImage: false }),
      `${suite.sim.urls.box}/x.pdf`,
    );
    await waitUntil(
      () => errors.some((text) => text.includes('Failed to fetch')),
      'the logged failure',
    );

    // The failure cleared the in-flight flag: the next download goes ahead.
    const missing = '/downloads/missing.pdf';
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      demo(
        frame,
        (d, url) => d.post('download', { url, isImage: false }),
        suite.sim.urls.platform + missing,
      ),
    ]);
    assert.equal(download.suggestedFilename(), 'missing.pdf');
    const served = await request(suite.sim.port, { path: missing });
    assert.equal(served.status, 404);
    assert.ok((await readFile(await download.path())).equals(served.body));
    assert.deepEqual(await typesOf(frame), []);
  });

  test('shows an enterprise sign-in page in the in-app browser and passes on its result', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    const overlay = page.getByTestId('in-app-browser');

    await frame.getByTestId('send-enterprise-login:open-0').click();
    await overlay.waitFor();
    const signIn = await waitUntil(
      () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/sign-in`)),
      'the sign-in page in the in-app browser',
    );
    await signIn.getByTestId('sign-in-submit').waitFor();
    assert.equal(await page.getByTestId('in-app-browser-share').count(), 0, 'no share bar');
    await screenshot(page, 'services-in-app-browser');

    // A page of another site may only hand over the sign-in and close: a request goes unanswered.
    await signIn.evaluate(() =>
      (window as unknown as { offPlatform: OffPlatform }).offPlatform.post('request:app:version', {
        requestUuid: 'from-the-sign-in-page',
      }),
    );
    await signIn.getByTestId('sign-in-submit').click();
    const message = await waitForReceived(frame, 'enterprise-login:message');
    assert.deepEqual(withoutTime(message.payload), { code: 'enterprise-demo-code', state: 'demo' });
    await signIn.getByTestId('sign-in-close').click();
    await overlay.waitFor({ state: 'detached' });
    assert.deepEqual(await typesOf(frame), ['enterprise-login:message']);

    // The close button closes it too.
    await frame.getByTestId('send-enterprise-login:open-1').click();
    await overlay.waitFor();
    await page.getByTestId('in-app-browser-close').click();
    await overlay.waitFor({ state: 'detached' });
    await waitForPlatformFrame(page, suite.sim.urls.platform);
  });

  test('refuses "tel:" and "mailto:" links and follows a platform link', async (t) => {
    t.after(closeAll);
    const { context, page } = await phone();
    const frame = await startApp(page);
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    await frame.getByText('Navigation').click();
    // Listening after the app, the page sees whether the app cancelled each navigation.
    await frame.evaluate(() => {
      const win = window as unknown as {
        navigation: EventTarget;
        seen: { url: string; cancelled: boolean }[];
      };
      win.seen = [];
      win.navigation.addEventListener('navigate', (event) => {
        const { destination, defaultPrevented } = event as Event & {
          destination: { url: string };
        };
        win.seen.push({ url: destination.url, cancelled: defaultPrevented });
      });
    });
    const seen = () =>
      frame.evaluate(() => (window as unknown as { seen: unknown[] }).seen) as Promise<
        { url: string; cancelled: boolean }[]
      >;

    for (const scheme of ['tel:', 'mailto:']) {
      await frame.locator(`a[href^="${scheme}"]`).click();
    }
    await waitUntil(async () => (await seen()).length === 2, 'both links to be tried');
    assert.deepEqual(
      (await seen()).map(({ url, cancelled }) => [url.split(':')[0], cancelled]),
      [
        ['tel', true],
        ['mailto', true],
      ],
    );
    assert.deepEqual(popups, []);

    const nextPage = `${suite.sim.urls.platform}/?page=2`;
    await frame.locator(`a[href="${nextPage}"]`).click();
    await waitUntil(() => page.frames().some((f) => f.url() === nextPage), 'the platform link');
  });

  test('signs in with the simulated Google provider, also when the user cancels', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    const dialog = page.getByTestId('google-sign-in-dialog');

    await frame.getByTestId('send-app:sso-login-0').click();
    await dialog.waitFor();
    await screenshot(page, 'services-google-sign-in');
    await page.getByTestId('google-sign-in-demo').click();
    const signedIn = await waitForReceived(frame, 'google:login');
    const result = withoutTime(signedIn.payload) as { idToken?: unknown; user?: Payload };
    assert.equal(typeof result.idToken, 'string');
    assert.equal(result.user?.email, 'demo.user@vantrel.localhost');

    // Google's cancellation still answers, with nothing but the send time.
    await demo(frame, (d) => d.clear());
    await frame.getByTestId('send-app:sso-login-0').click();
    await page.getByTestId('google-sign-in-cancel').click();
    const cancelled = await waitForReceived(frame, 'google:login');
    assert.deepEqual(withoutTime(cancelled.payload), {});
    assert.equal(await dialog.count(), 0);
  });

  test('gives nothing for a cancelled Facebook login, and the token for a completed one', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    const dialog = page.getByTestId('facebook-sign-in-dialog');

    await frame.getByTestId('send-app:sso-login-1').click();
    await dialog.waitFor();
    await page.getByTestId('facebook-sign-in-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await settled(frame);
    assert.deepEqual(await typesOf(frame), ['request:app:version:result']);

    await frame.getByTestId('send-app:sso-login-1').click();
    await page.getByTestId('facebook-sign-in-demo').click();
    const signedIn = await waitForReceived(frame, 'facebook:login');
    assert.equal(signedIn.payload, 'simulated-facebook-access-token');
  });

  test('answers each "app:getProfile:success" with the push channel', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    await frame.getByTestId('send-app:getProfile:success-0').click();
    await frame.getByTestId('send-app:getProfile:success-0').click();
    await frame.waitForFunction(
      () =>
        (
          window as unknown as { vantrelDemo: { received: { type: string }[] } }
        ).vantrelDemo.received.filter((e) => e.type === 'push-notification-subscribe').length === 2,
    );
    const subscriptions = (await received(frame)).filter(
      (e) => e.type === 'push-notification-subscribe',
    );
    for (const subscription of subscriptions) {
      assert.deepEqual(withoutTime(subscription.payload), {
        channelId: SIMULATED_CHANNEL_ID,
        deviceType: 'web',
      });
    }
  });

  test('holds opened notifications until "player:start", then sends them in order', async (t) => {
    t.after(closeAll);
    const { page } = await phone();
    const frame = await startApp(page);
    const openNotification = (extras: Payload) =>
      page.evaluate(
        (value) =>
          (
            window as unknown as {
              vantrelSimulator: { push: { open(extras: unknown): void } };
            }
          ).vantrelSimulator.push.open(value),
        extras,
      );

    await openNotification({ 'vantrel.notification': JSON.stringify({ roomId: 'room-1' }) });
    await openNotification({ 'vantrel.notification': 'not json' });
    await openNotification({ other: '{}' });
    await openNotification({ 'vantrel.notification': JSON.stringify('second') });
    await settled(frame);
    assert.deepEqual(await typesOf(frame), ['request:app:version:result']);

    await demo(frame, (d) => {
      d.clear();
      d.post('player:start');
    });
    await settled(frame);
    const afterStart = await received(frame);
    assert.deepEqual(
      afterStart.map((e) => e.type),
      ['push:notification', 'push:notification', 'request:app:version:result'],
    );
    assert.deepEqual(withoutTime(afterStart[0].payload), { roomId: 'room-1' });
    assert.equal(afterStart[1].payload, 'second');

    // Once the player runs, a notification goes to the page at once.
    await demo(frame, (d) => d.clear());
    await openNotification({ 'vantrel.notification': '42' });
    const later = await waitForReceived(frame, 'push:notification');
    assert.equal(later.payload, 42);
  });
});
