/**
 * What the browser web view knows of the page its frame shows, without asking a server twice:
 * platform addresses that send the frame elsewhere or fail, the bridge of a platform page met
 * again after another site, and posts of platform pages framed by other pages.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { LOAD_FAILED_PATH, POST_KEY } from '../src/platform/webView/frameMessages';
import {
  ASKS_READY_AT_ONCE,
  KEEPS_WHAT_IT_HEARS,
  demo,
  screenshot,
  setPageVisibility,
  waitUntil,
} from './support/harness';
import { appSuite } from './support/appSuite';

/**
 * A platform page that notes whether it has the bridge at each step of its start, asks "ready"
 * from its head (or as soon as it has a bridge), keeps what it hears, and links to the
 * off-platform host.
 */
const STARTS_PATH = '/starts-with-bridge';
const STARTS_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
window.bridgeSeen = { head: Boolean(window.ReactNativeWebView) };
${KEEPS_WHAT_IT_HEARS}
${ASKS_READY_AT_ONCE}
document.addEventListener('DOMContentLoaded', function () {
  window.bridgeSeen.domContentLoaded = Boolean(window.ReactNativeWebView);
});
window.addEventListener('load', function () { window.bridgeSeen.load = Boolean(window.ReactNativeWebView); });
</script></head><body><script>
window.bridgeSeen.body = Boolean(window.ReactNativeWebView);
var link = document.createElement('a');
link.id = 'elsewhere';
link.href = 'http://elsewhere.localhost:' + location.port + '/';
link.textContent = 'Somewhere else';
document.body.appendChild(link);
</script></body></html>`;

/** A platform page that has no bridge of its own and posts a request to the app window itself. */
const POSTS_TO_TOP_PATH = '/posts-to-top';
const POSTS_TO_TOP_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
var message = {};
message[${JSON.stringify(POST_KEY)}] = JSON.stringify({
  type: 'request:app:version', payload: { requestUuid: 'from-framed-page' },
});
window.top.postMessage(message, '*');
window.posted = true;
</script></body></html>`;

const elsewhereOf = (req: IncomingMessage) =>
  `http://elsewhere.localhost:${String(req.headers.host).split(':')[1]}/`;

function redirectElsewhere(req: IncomingMessage, res: ServerResponse) {
  res.writeHead(302, { Location: elsewhereOf(req), 'Cache-Control': 'no-store' });
  res.end();
}

let movedOnceAnswered = false;

const ROUTES = {
  /** Always sends the frame to another site. */
  '/moved': redirectElsewhere,
  /** The first request goes to another site, every later one gets a platform page. */
  '/moved-once': (req: IncomingMessage, res: ServerResponse) => {
    if (movedOnceAnswered) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end('<!DOCTYPE html><title>Here now</title>');
      return;
    }
    movedOnceAnswered = true;
    redirectElsewhere(req, res);
  },
  /** Answers a HEAD, drops the connection of a GET. */
  '/head-works': (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'HEAD') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end();
      return;
    }
    req.socket.destroy();
  },
};

type Seen = { head?: boolean; body?: boolean; domContentLoaded?: boolean; load?: boolean };
type Heard = { type: string; payload?: { appState?: string; requestUuid?: string } };
type StartsWindow = { bridgeSeen?: Seen; heard: Heard[]; leaving?: boolean };

describe('what the browser web view knows of the page it shows', () => {
  const suite = appSuite({
    extraPages: { [STARTS_PATH]: STARTS_PAGE, [POSTS_TO_TOP_PATH]: POSTS_TO_TOP_PAGE },
    extraRoutes: ROUTES,
  });
  const { closeAll } = suite;

  const framesAt = (page: Page, origin: string, path?: string) =>
    page.frames().filter((f) => {
      try {
        const url = new URL(f.url());
        return url.origin === origin && (path === undefined || url.pathname === path);
      } catch {
        return false;
      }
    });

  /** The page of STARTS_PATH once it has loaded and heard the reply to its "ready". */
  function arrivedAtStarts(page: Page) {
    return waitUntil(async () => {
      for (const frame of framesAt(page, suite.sim.urls.platform, STARTS_PATH)) {
        const state = await frame
          .evaluate(() => {
            const w = window as unknown as StartsWindow;
            const loaded = !w.leaving && w.bridgeSeen?.load !== undefined;
            return loaded ? { seen: w.bridgeSeen as Seen, heard: w.heard } : null;
          })
          .catch(() => null);
        if (state?.heard.some((envelope) => envelope.type === 'ready')) {
          return { frame, ...state };
        }
      }
      return null;
    }, 'the page that asks "ready" from its head, with its reply');
  }

  /** Leaves the page in `frame` for `url` as a script of that page would. */
  async function leave(frame: Frame, url: string) {
    await frame.evaluate((to) => {
      (window as unknown as StartsWindow).leaving = true;
      window.location.href = to;
    }, url);
  }

  async function elsewhereFrame(page: Page): Promise<Frame> {
    const frame = await waitUntil(
      () => framesAt(page, suite.sim.urls.elsewhere)[0],
      'the off-platform page in the web view',
    );
    await frame.waitForFunction(() => 'offPlatform' in window);
    return frame;
  }

  async function startOnStartsPage() {
    const opened = await suite.openApp();
    await demo(opened.frame, (_d, url) => window.location.assign(url), STARTS_PATH);
    const starts = await arrivedAtStarts(opened.page);
    return { ...opened, starts };
  }

  const requestsOf = (path: string) =>
    suite.sim.requests.filter((r) => r.site === 'platform' && r.path === path).map((r) => r.method);

  const sendsElsewhere = [
    { path: '/moved', way: 'answers 302 to another site', shows: 'elsewhere', once: true },
    { path: '/moved-once', way: 'sends to another site once', shows: 'elsewhere', once: true },
    { path: '/head-works', way: 'fails a GET but answers a HEAD', shows: 'error view' },
  ] as const;
  for (const { path, way, shows, ...expected } of sendsElsewhere) {
    test(`a platform address that ${way} is no platform page: the ${shows} shows, what is sent meanwhile waits for the next platform page, and no second request goes out`, async (t) => {
      t.after(closeAll);
      const { page, starts } = await startOnStartsPage();
      await leave(starts.frame, `${suite.sim.urls.platform}${path}`);

      let away: Frame;
      if (shows === 'elsewhere') {
        away = await elsewhereFrame(page);
        assert.equal(await page.getByTestId('error-view').count(), 0);
      } else {
        await page.getByTestId('error-view').waitFor({ state: 'attached' });
        // The failure page is of the app's origin: the test can move on from it.
        away = await waitUntil(
          () => framesAt(page, suite.sim.urls.platform, LOAD_FAILED_PATH)[0],
          'the failure page in the web view',
        );
      }
      await screenshot(page, `shown-page${path.replace(/\//g, '-')}`);
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await away.evaluate((url) => {
        window.location.href = url;
      }, `${suite.sim.urls.platform}${STARTS_PATH}`);

      const back = await arrivedAtStarts(page);
      assert.deepEqual(
        back.heard.map(({ type, payload }) => [type, payload?.appState]),
        [
          ['app-state-change', 'background'],
          ['app-state-change', 'active'],
          ['ready', undefined],
        ],
      );
      assert.equal(await page.getByTestId('error-view').count(), 0, 'the error view is gone');
      // A retry of a dropped connection is the browser's own; a redirect is asked for once.
      if ('once' in expected) assert.deepEqual(requestsOf(path), ['GET']);
      assert.ok(!requestsOf(path).includes('HEAD'), requestsOf(path).join(', '));
    });
  }

  test('a platform page met again after another site has its bridge before its scripts', async (t) => {
    t.after(closeAll);
    const { page, starts } = await startOnStartsPage();
    const allSteps = { head: true, body: true, domContentLoaded: true, load: true };
    assert.deepEqual(starts.seen, allSteps, 'first visit');

    const ways = [
      [
        'a link',
        (elsewhere: Frame) =>
          elsewhere.evaluate((url) => {
            const link = document.createElement('a');
            link.href = url;
            link.textContent = 'back to the platform';
            document.body.append(link);
            link.click();
          }, `${suite.sim.urls.platform}${STARTS_PATH}`),
      ],
      ['history.back', (elsewhere: Frame) => elsewhere.evaluate(() => history.back())],
    ] as const;
    let frame = starts.frame;
    for (const [way, goBack] of ways) {
      await frame.evaluate(() => {
        (window as unknown as StartsWindow).leaving = true;
      });
      await frame.locator('#elsewhere').click();
      await goBack(await elsewhereFrame(page));
      const back = await arrivedAtStarts(page);
      assert.deepEqual(back.seen, allSteps, way);
      assert.deepEqual(
        back.heard.map(({ type }) => type),
        ['ready'],
        way,
      );
      frame = back.frame;
    }
  });

  test('a post of a platform page counts only where every page above it is the platform’s', async (t) => {
    t.after(closeAll);
    const { page, starts } = await startOnStartsPage();
    const frameOnto = (parent: Frame) =>
      parent.evaluate(async (url) => {
        const child = document.createElement('iframe');
        child.src = url;
        const loaded = new Promise((resolve) => child.addEventListener('load', resolve));
        document.body.append(child);
        await loaded;
      }, `${suite.sim.urls.platform}${POSTS_TO_TOP_PATH}`);
    const framedReplies = (heard: Heard[]) =>
      heard.filter((envelope) => envelope.payload?.requestUuid === 'from-framed-page').length;

    // Under the platform's own page, the post is the platform's: it is answered.
    await frameOnto(starts.frame);
    await starts.frame.waitForFunction(() =>
      (window as unknown as StartsWindow).heard.some(
        (envelope) => envelope.payload?.requestUuid === 'from-framed-page',
      ),
    );

    // Under another site's page, it is nobody's: nothing is answered, now or later.
    await starts.frame.evaluate(() => {
      (window as unknown as StartsWindow).leaving = true;
    });
    await starts.frame.locator('#elsewhere').click();
    const elsewhere = await elsewhereFrame(page);
    await frameOnto(elsewhere);
    await waitUntil(
      () =>
        framesAt(page, suite.sim.urls.platform, POSTS_TO_TOP_PATH)[0]?.evaluate(
          () => 'posted' in window,
        ),
      'the framed page to post',
    );
    await elsewhere.evaluate(() => history.back());
    const back = await arrivedAtStarts(page);
    assert.equal(framedReplies(back.heard), 0, JSON.stringify(back.heard));
  });
});
