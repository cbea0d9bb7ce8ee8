/**
 * In the debug build, the app window's console says why the shell took nothing, or less than was
 * posted, of what a page sent: the web team sees a typo at once instead of a request timing out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import type { OffPlatform } from '../simulator/client/offPlatform';
import { demo, waitForPlatformFrame, waitUntil } from './support/harness';
import { START_UP_MS, appSuite } from './support/appSuite';

type Posting = { ReactNativeWebView: { postMessage(text: string): void } };

/** The app window's console lines that explain a page message. */
function watchExplanations(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Page message ')) lines.push(message.text());
  });
  return lines;
}

/** The app on a phone with the platform up, its explanations watched from the start. */
async function openWatched(suite: ReturnType<typeof appSuite>) {
  suite.sim.setCloud('up');
  const { page } = await suite.phone();
  const lines = watchExplanations(page);
  await page.goto(suite.sim.urls.app);
  const frame = await waitForPlatformFrame(page, suite.sim.urls.platform, START_UP_MS);
  return { page, lines, frame };
}

async function postRaw(frame: Frame, texts: readonly string[]) {
  await frame.evaluate((all) => {
    for (const text of all) (window as unknown as Posting).ReactNativeWebView.postMessage(text);
  }, texts);
}

const FAULTY = [
  'ready',
  '[{"type":"ready"}]',
  '{"type":""}',
  '{"type":"request:app-version","payload":{"requestUuid":"r-1"}}',
  '{"type":"download","payload":{"url":42}}',
  // Taken, but their handlers find no address to act on.
  '{"type":"download","payload":{"href":"/downloads/quoted"}}',
  '{"type":"open:external-link","payload":{"href":"https://example.com/"}}',
];

// Logged in every build, as every failed download is: once, with the type and the address.
const RELATIVE_DOWNLOAD = '{"type":"download","payload":{"url":"/downloads/quoted"}}';

describe('why a message was dropped, in the debug build', () => {
  const suite = appSuite({ build: 'debug' });
  const { closeAll } = suite;

  test('names each reason for what the platform page posted', async (t) => {
    t.after(closeAll);
    const { lines, frame } = await openWatched(suite);

    await postRaw(frame, [...FAULTY, RELATIVE_DOWNLOAD]);
    const expected = [
      'Page message dropped: not JSON',
      'Page message dropped: no type: an array',
      'Page message dropped: no type: "type" is empty',
      'Page message "request:app-version": unknown type; did you mean "request:app:version"?',
      'Page message "download": field "url" is not a text; it is left out',
      'Page message "download": no "url" text, so nothing is downloaded',
      'Page message "download": no "url" text, so nothing is downloaded',
      'Page message "open:external-link": no "url" text, so nothing is opened',
      'Page message "download": not an absolute http(s) address, so nothing is downloaded: /downloads/quoted',
    ];
    await waitUntil(() => lines.length >= expected.length, 'the explanations');
    // A round trip after them: whatever they would still log has been logged by its answer.
    await demo(frame, (d) => d.request('ready'));
    assert.deepEqual(lines, expected);
  });

  test('names the origin of a page that is not trusted, and nothing more of its address', async (t) => {
    t.after(closeAll);
    const { page, lines, frame } = await openWatched(suite);
    await frame.evaluate((url) => {
      window.location.href = url;
    }, `${suite.sim.urls.elsewhere}/?token=secret`);
    const elsewhere = await waitUntil(
      () => page.frames().find((f) => f.url().startsWith(`${suite.sim.urls.elsewhere}/`)),
      'the off-platform page in the web view',
    );
    await elsewhere.waitForFunction(() => 'offPlatform' in window);
    const posted = await elsewhere.evaluate(() =>
      (window as unknown as { offPlatform: OffPlatform }).offPlatform.post('ready', {}),
    );
    assert.equal(posted, true);
    const line = `Page message dropped: sender not trusted: ${suite.sim.urls.elsewhere}`;
    await waitUntil(() => lines.includes(line), 'the untrusted sender’s line');
    assert.ok(
      lines.every((text) => !text.includes('secret')),
      JSON.stringify(lines),
    );
  });
});

describe('the release build', () => {
  const suite = appSuite();
  const { closeAll } = suite;

  test('says nothing of what it drops', async (t) => {
    t.after(closeAll);
    const { lines, frame } = await openWatched(suite);
    await postRaw(frame, FAULTY);
    // A round trip after them: by its answer, the faulty ones have been handled.
    await demo(frame, (d) => d.request('ready'));
    assert.deepEqual(lines, []);
  });
});
