/**
 * Hostile texts and links in Chromium: a message that would freeze a backtracking redaction, the
 * secrets that the debug log must not show, and addresses that are no web pages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';

import { appSuite } from './support/appSuite';
import { demo, settled } from './support/harness';

const CONTENT_ERROR_TITLE = 'This contents could not be displayed';

/** Waits for the app's alert of content that cannot be shown and closes it. */
async function contentErrorAlert(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: CONTENT_ERROR_TITLE });
  await dialog.waitFor();
  await dialog.getByRole('button').click();
  // Waiting for the alert to go matters when links are tried in a row: otherwise the next call
  // could find the previous alert and pass without a new one.
  await dialog.waitFor({ state: 'detached' });
}

describe('hostile texts and links in Chromium', () => {
  const suite = appSuite();

  test('a megabyte of letters and dots in a message freezes nothing', async (t) => {
    t.after(suite.closeAll);
    const { frame } = await suite.openApp();
    await demo(frame, (d) => d.setLogDrawn(false));
    // 2^19 = 524,288 repetitions of two characters make 1,048,576 characters.
    const text = 'a.'.repeat(1 << 19);
    const started = Date.now();
    // The text goes in as an argument because the callback runs inside the page, where this test's
    // variables do not exist. The clock covers both the posting and the answer that `settled`
    // waits for.
    await demo(frame, (d, shown) => d.post('showInfos', shown), text);
    await settled(frame);
    const ms = Date.now() - started;
    console.log(`1 MB of "a." posted and a request answered in ${ms} ms`);
    // A backtracking redaction takes minutes on this text.
    assert.ok(ms < 5000, `answered after ${ms} ms`);
  });

  test('a script as the in-app browser address shows the error alert and no overlay', async (t) => {
    t.after(suite.closeAll);
    const { page, frame } = await suite.openApp();
    // If this address ran as a script, the part after the encoded line break would set `scriptRan`
    // on the top window. The last check of the test looks for that property there, next to the
    // check that no overlay was opened.
    await demo(frame, (d) =>
      d.post('enterprise-login:open', { url: 'javascript://%0atop.scriptRan=true' }),
    );
    await contentErrorAlert(page);
    assert.equal(await page.getByTestId('in-app-browser').count(), 0);
    assert.equal(await page.evaluate(() => 'scriptRan' in window), false);
  });

  test('an external link that is a script or a document is refused with the error alert', async (t) => {
    t.after(suite.closeAll);
    const { context, page, frame } = await suite.openApp();
    const popups: string[] = [];
    // Registered before the first link is posted, since the event is not replayed for windows
    // opened earlier. The app's own page already exists by now, so a refused link has to leave the
    // list empty.
    context.on('page', (popup) => popups.push(popup.url()));
    for (const url of ['javascript://%0aopener.scriptRan=true', 'data:text/html,<b>x</b>']) {
      await demo(frame, (d, link) => d.post('open:external-link', { url: link }), url);
      await contentErrorAlert(page);
    }
    assert.deepEqual(popups, []);
    // The script link would set `scriptRan` on its opener, the app's page, so the property is
    // looked for there.
    assert.equal(await page.evaluate(() => 'scriptRan' in window), false);
  });
});

describe('the debug log in Chromium', () => {
  const suite = appSuite({ build: 'debug' });

  test('shows the traffic without its secrets or the ids of the user and the device', async (t) => {
    t.after(suite.closeAll);
    const { page, frame } = await suite.openApp();
    const lines: unknown[][] = [];
    const pending: Promise<void>[] = [];
    page.on('console', (message: ConsoleMessage) => {
      // Console arguments are handles whose values arrive asynchronously, so the promises are
      // collected and awaited before the assertions. A value that can't be read is dropped instead
      // of failing the test with an unhandled rejection.
      pending.push(
        Promise.all(message.args().map((arg) => arg.jsonValue() as Promise<unknown>)).then(
          (values) => void lines.push(values),
          () => undefined,
        ),
      );
    });
    // The first three are posted below inside a header, a nested field and a link's query, and
    // `u-secret` is the profile's uuid. The last one is not posted by this test: it belongs to the
    // push channel that the shell sends back.
    const secrets = ['t0k3n', 'hunter2', 'c0de', 'u-secret', 'simulated-web-push-channel'];
    await demo(frame, (d) =>
      d.post('showInfos', {
        header: 'Authorization: Bearer t0k3n',
        user: { password: 'hunter2' },
        link: 'https://idp.example.com/cb ?code=c0de',
      }),
    );
    // Answered with the push channel, which addresses this device.
    await demo(frame, (d) => d.post('app:getProfile:success', { uuid: 'u-secret', lang: 'en' }));
    await demo(
      frame,
      (d) =>
        new Promise<void>((resolve) => {
          // Polls the page's received messages every 50 ms until the push subscription is among
          // them. `evaluate` waits for the returned promise, so the log is not examined before
          // that message has come in.
          const seen = () => d.received.some((e) => e.type === 'push-notification-subscribe');
          const poll = () => (seen() ? resolve() : setTimeout(poll, 50));
          poll();
        }),
    );
    await settled(frame);
    // `Promise.all` takes the list as it stands at the call, so it comes after `settled`, once the
    // traffic has had time to add its lines.
    await Promise.all(pending);

    const logged = JSON.stringify(lines);
    // These matches keep the loop below meaningful: with an empty log, no secret would be found
    // either. They require both messages to be logged and at least one value to be replaced.
    assert.match(logged, /showInfos/);
    assert.match(logged, /push-notification-subscribe/);
    assert.match(logged, /\[redacted\]/);
    for (const secret of secrets) assert.ok(!logged.includes(secret), `${secret} is logged`);
  });
});
