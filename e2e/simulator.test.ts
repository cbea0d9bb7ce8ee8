import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Frame } from 'playwright-core';

import { CATALOGUE } from '../simulator/client/catalogue';
import { PNG_SIGNATURE } from '../simulator/png';
import { postedText } from '../src/platform/webView/frameMessages';
import { BUILD_ORIGINS, startSimulator, type Simulator } from '../simulator/server';
import {
  launchChromium,
  newPhonePage,
  rawRequest,
  request,
  screenshot,
  startTestSimulator,
  waitForPlatformFrame,
  waitUntil,
} from './support/harness';
import { STUB_SHELL_PAGES, STUB_SHELL_PATH } from './support/stubShell';

const SECRET = 'outside-the-app-folder';

/** A stand-in web export: one page, one script carrying the build's origins, a link out. */
function makeAppFolder(): { root: string; appDir: string } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vantrel-sim-'));
  const appDir = path.join(root, 'app');
  mkdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    path.join(appDir, '_expo', 'static', 'js', 'web', 'index.js'),
    `var s={"PLATFORM":"${BUILD_ORIGINS.platform}","BOX_URL":"${BUILD_ORIGINS.box}","other":"http://vantrel.localhost:80801"};`,
  );
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  symlinkSync(path.join(root, 'secret.txt'), path.join(appDir, 'link.txt'));
  return { root, appDir };
}

describe('the simulator over HTTP', () => {
  let sim: Simulator;
  let folder: ReturnType<typeof makeAppFolder>;
  before(async () => {
    folder = makeAppFolder();
    sim = await startSimulator({ appDir: folder.appDir });
  });
  after(async () => {
    await sim?.close();
    rmSync(folder.root, { recursive: true, force: true });
  });
  const elsewhere = () => `elsewhere.localhost:${sim.port}`;

  test('answers 404 on paths it does not serve, on every site', async () => {
    const cases = [
      { port: sim.port, path: '/nope' },
      { port: sim.port, path: '/downloads/' },
      { port: sim.port, path: '/avatars/x.jpg' },
      { port: sim.port, path: '/nope', host: elsewhere() },
      { port: sim.port, path: '/__sim/cloud', host: elsewhere() },
      { port: sim.boxPort, path: '/nope' },
      { port: sim.boxPort, path: '/__sim/cloud' },
    ];
    for (const { port, ...options } of cases) {
      assert.equal((await request(port, options)).status, 404, JSON.stringify(options));
    }
    // the browser's own favicon request gets an empty answer, not a console error
    assert.equal((await request(sim.port, { path: '/favicon.ico' })).status, 204);
  });

  test('answers bad requests with 400 or 405 and goes on serving', async () => {
    const badBodies = ['', 'down', 'UP ', '{"mode":"sideways"}', '{not json'];
    for (const body of badBodies) {
      const result = await request(sim.port, { method: 'POST', path: '/__sim/cloud', body });
      assert.equal(result.status, 400, `body ${JSON.stringify(body.slice(0, 20))}`);
    }
    const long = { method: 'POST', path: '/__sim/cloud', body: 'x'.repeat(2000) };
    assert.equal((await request(sim.port, long)).status, 413);
    assert.equal(sim.cloud, 'up');
    assert.equal((await request(sim.port, { method: 'PUT', path: '/__sim/cloud' })).status, 405);
    const put = await request(sim.port, { method: 'PUT', path: '/' });
    assert.equal(put.status, 405);
    assert.equal(put.headers.allow, 'GET, HEAD');
    assert.equal((await request(sim.port, { path: '/app/%E0%A4%A' })).status, 400);
    assert.match(await rawRequest(sim.port, 'NOT A REQUEST\r\n\r\n'), /^HTTP\/1\.1 400/);
    assert.match(
      await rawRequest(sim.port, `GET / HTTP/1.1\r\nHost: ${'x'.repeat(20000)}\r\n`),
      /^HTTP\/1\.1 4/,
    );
    assert.equal((await request(sim.port, { path: '/' })).status, 200);
  });

  test('serves the app folder with its own origins and nothing outside the folder', async () => {
    const index = await request(sim.port, { path: '/app/' });
    assert.equal(index.status, 200);
    assert.match(index.headers['content-type'] ?? '', /^text\/html/);
    assert.equal(
      (await request(sim.port, { path: '/app/rooms/42' })).body.toString(),
      index.body.toString(),
    );
    const moved = await request(sim.port, { path: '/app' });
    assert.equal(moved.status, 301);
    assert.equal(moved.headers.location, '/app/');

    const script = await request(sim.port, { path: '/app/_expo/static/js/web/index.js' });
    assert.match(script.headers['content-type'] ?? '', /^text\/javascript/);
    assert.equal(
      script.body.toString(),
      `var s={"PLATFORM":"${sim.urls.platform}","BOX_URL":"${sim.urls.box}","other":"http://vantrel.localhost:80801"};`,
    );

    for (const attempt of [
      '/app/../secret.txt',
      '/app/%2e%2e/secret.txt',
      '/app/..%2fsecret.txt',
      '/app/..%5csecret.txt',
      '/app/link.txt',
      '/app/%00',
      `/app/${encodeURIComponent(path.join(folder.root, 'secret.txt'))}`,
      '/app/missing.js',
    ]) {
      const result = await request(sim.port, { path: attempt });
      assert.ok(!result.body.toString().includes(SECRET), attempt);
      assert.ok([400, 404].includes(result.status) || result.status === 200, attempt);
      if (result.status === 200)
        assert.equal(result.body.toString(), index.body.toString(), attempt);
    }
    assert.equal((await request(sim.port, { path: '/app/link.txt' })).status, 404);
    assert.equal((await request(sim.port, { path: '/app/missing.js' })).status, 404);
  });

  test('explains a missing build instead of serving nothing', async () => {
    const bare = await startSimulator();
    try {
      const result = await request(bare.port, { path: '/app/' });
      assert.equal(result.status, 503);
      assert.match(result.body.toString(), /npm start/);
    } finally {
      await bare.close();
    }
  });

  test('serves each download with the headers that name it', async () => {
    const cases = [
      [
        '/downloads/quoted',
        'application/pdf',
        'attachment; filename="Workshop summary.pdf"',
        '%PDF',
      ],
      [
        '/downloads/unquoted',
        'text/csv; charset=utf-8',
        'attachment; filename=attendees.csv',
        'name,role',
      ],
      ['/downloads/files/agenda.txt?v=1', 'text/plain; charset=utf-8', undefined, '09:00'],
      ['/downloads/whiteboard.png', 'image/png', undefined, PNG_SIGNATURE.toString('latin1')],
      [
        '/documents/download',
        'application/pdf',
        'attachment; filename="Vantrel document.pdf"',
        '%PDF',
      ],
    ] as const;
    for (const [file, type, disposition, start] of cases) {
      for (const port of [sim.port, sim.boxPort]) {
        const result = await request(port, { path: file, headers: { cookie: 'mobile_app=1' } });
        assert.equal(result.status, 200, file);
        assert.equal(result.headers['content-type'], type, file);
        assert.equal(result.headers['content-disposition'], disposition, file);
        assert.equal(Number(result.headers['content-length']), result.body.length, file);
        assert.ok(result.body.toString('latin1').startsWith(start), file);
      }
    }
    const head = await request(sim.port, { method: 'HEAD', path: '/downloads/quoted' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.ok(Number(head.headers['content-length']) > 0);
    const last = sim.requests.filter((r) => r.path === '/downloads/quoted').at(-2);
    assert.deepEqual(last?.cookieNames, ['mobile_app']);
  });

  test('draws avatars at the size asked for, within bounds', async () => {
    for (const [query, width] of [
      ['?size=100', 100],
      ['?size=99999', 1200],
      ['?size=abc', 200],
      ['', 200],
    ] as const) {
      const result = await request(sim.port, { path: `/avatars/alice%20martin.png${query}` });
      assert.equal(result.status, 200);
      assert.equal(result.body.readUInt32BE(16), width, query);
    }
  });

  test('takes the cloud platform down and up again', async () => {
    const getRoot = () => request(sim.port, { path: '/' });
    const control = (body: string) =>
      request(sim.port, { method: 'POST', path: '/__sim/cloud', body });
    assert.equal((await getRoot()).status, 200);

    assert.equal((await control('refuse')).status, 200);
    assert.equal(sim.cloud, 'refuse');
    await assert.rejects(getRoot(), /socket hang up|ECONNRESET/);
    // The app itself, the appliance and the controls stay up.
    assert.equal((await request(sim.port, { path: '/app/' })).status, 200);
    assert.equal((await request(sim.boxPort, { path: '/' })).status, 200);
    const state = await request(sim.port, { path: '/__sim/cloud' });
    assert.deepEqual(JSON.parse(state.body.toString()), { mode: 'refuse' });

    assert.equal((await control('{"mode":"hang"}')).status, 200);
    const hanging = getRoot().then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await waitUntil(() => sim.heldRequests() === 1, 'the request to be held');
    assert.equal((await control('up')).status, 200);
    // Leaving "hang" lets go of the held connections, so that nothing waits for ever.
    assert.match(await hanging, /socket hang up|ECONNRESET/);
    assert.equal(sim.heldRequests(), 0);
    assert.equal((await getRoot()).status, 200);
  });

  test('takes the appliance down without touching the cloud platform', async () => {
    const control = (body: string) =>
      request(sim.port, { method: 'POST', path: '/__sim/box', body });
    assert.equal((await control('refuse')).status, 200);
    await assert.rejects(request(sim.boxPort, { path: '/' }), /socket hang up|ECONNRESET/);
    assert.equal((await request(sim.port, { path: '/' })).status, 200);
    assert.equal((await control('up')).status, 200);
    const box = await request(sim.boxPort, { path: '/' });
    assert.equal(box.status, 200);
    assert.equal(box.headers['access-control-allow-origin'], sim.urls.platform);
  });

  test('tells the sites apart by host name', async () => {
    const platform = (await request(sim.port, { path: '/' })).body.toString();
    const offPlatform = (
      await request(sim.port, { path: '/', host: `elsewhere.localhost:${sim.port}` })
    ).body.toString();
    const box = (await request(sim.boxPort, { path: '/' })).body.toString();
    assert.match(platform, /<title>Vantrel demo platform<\/title>/);
    assert.match(offPlatform, /<title>Somewhere else<\/title>/);
    assert.match(box, /<title>Vantrel appliance<\/title>/);
    assert.match(
      (await request(sim.port, { path: '/', host: `127.0.0.1:${sim.port}` })).body.toString(),
      /Vantrel demo platform/,
    );
  });

  test('shows received cookies, and escapes them', async () => {
    const result = await request(sim.port, {
      path: '/',
      headers: { cookie: 'mobile_app=1; mobile_home=1; session=s3cr3t; x</script><b>=1' },
    });
    const html = result.body.toString();
    assert.match(html, /"name":"mobile_app","value":"1"/);
    assert.match(html, /"name":"mobile_home","value":"1"/);
    assert.match(html, /"name":"session"}/);
    assert.ok(!html.includes('s3cr3t'));
    assert.ok(!html.includes('x</script>'));
  });
});

describe('the demo pages in Chromium', () => {
  let sim: Simulator;
  let browser: Browser;
  before(async () => {
    sim = await startTestSimulator({ extraPages: STUB_SHELL_PAGES });
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  const sampleCount = Object.values(CATALOGUE).reduce(
    (sum, entry) => sum + entry.samples.length,
    0,
  );

  test('the demo platform opened on its own', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await context.addCookies([
        { name: 'mobile_app', value: '1', domain: 'vantrel.localhost', path: '/' },
      ]);
      await page.goto(`${sim.urls.platform}/`);
      await page.getByTestId('title').waitFor();
      assert.equal(await page.getByTestId('title').textContent(), 'Vantrel demo platform');
      assert.equal(await page.locator('[data-testid^="send-"]').count(), sampleCount);
      for (const type of Object.keys(CATALOGUE)) {
        assert.equal(await page.getByTestId(`send-${type}-0`).count(), 1, type);
      }
      assert.match(
        (await page.getByTestId('cookie-mobile_app').textContent()) ?? '',
        /set \(1\).*received by the server/,
      );
      assert.match((await page.getByTestId('cookie-mobile_home').textContent()) ?? '', /missing/);
      // Without an app around it, posting is refused plainly.
      const delivered = await page.evaluate(() =>
        (window as unknown as { vantrelDemo: { post(type: string): boolean } }).vantrelDemo.post(
          'ready',
        ),
      );
      assert.equal(delivered, false);
      await page.getByTestId('log').getByText('no app to post to').first().waitFor();
    } finally {
      await context.close();
    }
  });

  test('the demo platform inside a stand-in for the app', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(sim.urls.platform + STUB_SHELL_PATH);
      const frame = await waitForPlatformFrame(page, sim.urls.platform);
      const stub = <T>(read: string) => page.evaluate(read) as Promise<T>;

      const version = await frame.evaluate(() =>
        (
          window as unknown as { vantrelDemo: { request(t: string): Promise<unknown> } }
        ).vantrelDemo.request('request:app:version'),
      );
      assert.equal((version as { shortAppVersion: string }).shortAppVersion, '0.0.0');
      const sent =
        await stub<{ type: string; payload: { requestUuid: string } }[]>('stubShell.received');
      assert.equal(sent[0].type, 'request:app:version');
      assert.equal(sent[0].payload.requestUuid, (version as { requestUuid: string }).requestUuid);
      assert.match(
        sent[0].payload.requestUuid,
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );

      await frame.getByTestId('send-download-3').click();
      await waitUntil(
        () =>
          stub<{ type: string }[]>('stubShell.received').then((all) =>
            all.some((m) => m.type === 'download'),
          ),
        'the download message',
      );
      const download = (
        await stub<{ type: string; payload: { url: string; isImage: boolean } }[]>(
          'stubShell.received',
        )
      ).find((m) => m.type === 'download');
      assert.deepEqual(download?.payload, {
        url: `${sim.urls.platform}/downloads/whiteboard.png`,
        isImage: true,
        mimeType: 'image/png',
      });

      await page.evaluate(() =>
        (window as unknown as { stubShell: { send(t: string, p: unknown): void } }).stubShell.send(
          'chime:get:attendee:details',
          { attendeeId: 'attendee-7', externalUserId: 'user-7' },
        ),
      );
      const details = await waitUntil(
        () =>
          stub<{ type: string; payload: Record<string, unknown> }[]>('stubShell.received').then(
            (all) => all.find((m) => m.type === 'chime:set:attendee:details'),
          ),
        'the attendee details',
      );
      assert.equal(details.payload.providerId, 'attendee-7');
      assert.equal(typeof details.payload.displayName, 'string');
      const avatar = details.payload.avatar as Record<string, string>;
      assert.deepEqual(Object.keys(avatar).sort(), ['100c', '1200', '200c']);
      const avatarType = await frame.evaluate(
        (url) => fetch(url).then((r) => r.headers.get('content-type')),
        avatar['100c'],
      );
      assert.equal(avatarType, 'image/png');

      const envelopes = await frame.evaluate(() =>
        (
          window as unknown as { vantrelDemo: { received: { type: string }[] } }
        ).vantrelDemo.received.map((e) => e.type),
      );
      assert.deepEqual(envelopes, ['request:app:version:result', 'chime:get:attendee:details']);

      await frame.getByText('Any message').click();
      await frame.getByTestId('custom-payload').fill('not json at all');
      await frame.getByTestId('custom-raw').click();
      await waitUntil(
        () =>
          stub<{ unparsable?: string }[]>('stubShell.received').then((all) =>
            all.some((m) => m.unparsable === 'not json at all'),
          ),
        'the raw text',
      );
      await screenshot(page, 'demo-platform-in-stub-shell');
    } finally {
      await context.close();
    }
  });

  test('the meeting panel plays events on the engine of the app around it', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(sim.urls.platform + STUB_SHELL_PATH);
      const frame: Frame = await waitForPlatformFrame(page, sim.urls.platform);
      await frame.getByText('Simulated meeting').click();
      for (const id of ['join', 'speak', 'share-screen', 'stop-sharing', 'leave']) {
        await frame.getByTestId(`engine-${id}`).click();
      }
      const emitted = (await page.evaluate('vantrelSimulator.engine.emitted')) as [
        string,
        unknown,
      ][];
      assert.deepEqual(emitted, [
        ['OnAttendeesJoin', { attendeeId: 'attendee-2', externalUserId: 'user-bruno' }],
        ['OnVolumeChange', [{ attendeeId: 'attendee-2', volumeLevel: 'high' }]],
        ['OnActiveSpeakers', [{ attendeeId: 'attendee-2' }]],
        ['OnAttendeesJoin', { attendeeId: 'attendee-2#content', externalUserId: 'user-bruno' }],
        [
          'OnAddVideoTile',
          {
            attendeeId: 'attendee-2#content',
            tileId: 100,
            isLocal: false,
            isScreenShare: true,
            videoStreamContentWidth: 1280,
            videoStreamContentHeight: 720,
          },
        ],
        ['OnRemoveVideoTile', { attendeeId: 'attendee-2#content', tileId: 100 }],
        ['OnAttendeesLeave', { attendeeId: 'attendee-2#content', externalUserId: 'user-bruno' }],
        ['OnAttendeesLeave', { attendeeId: 'attendee-2', externalUserId: 'user-bruno' }],
      ]);
    } finally {
      await context.close();
    }
  });

  test('pages of other origins post to the app window with their real origin', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(sim.urls.platform + STUB_SHELL_PATH);
      await page.evaluate(() => {
        const messages: { data: unknown; origin: string }[] = [];
        (window as unknown as { windowMessages: typeof messages }).windowMessages = messages;
        window.addEventListener('message', (event) =>
          messages.push({ data: event.data, origin: event.origin }),
        );
      });
      const frameOf = async (url: string) => {
        await page.evaluate((src) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }, url);
        return waitUntil(() => page.frames().find((f) => f.url() === url), url);
      };
      // What the app's page script posts: the text under the web view's own key.
      const posted = (message: { data: unknown }) => postedText(message.data);
      const messages = () =>
        page.evaluate(
          () =>
            (window as unknown as { windowMessages: { data: unknown; origin: string }[] })
              .windowMessages,
        );

      // The appliance's bootstrap page signals the app itself, as the app cannot script it.
      await frameOf(`${sim.urls.box}/version`);
      await waitUntil(
        () =>
          messages().then((all) =>
            all.find((m) => posted(m) === 'cookie:ready' && m.origin === sim.urls.box),
          ),
        '"cookie:ready" from the appliance',
      );
      const box = await frameOf(`${sim.urls.box}/`);
      await box.getByTestId('title').waitFor();
      assert.equal(await box.getByTestId('title').textContent(), 'Vantrel appliance');
      await box.getByTestId('send-ready-0').click();
      await waitUntil(
        () =>
          messages().then((all) =>
            all.find((m) => m.origin === sim.urls.box && posted(m)?.startsWith('{"type":"ready"')),
          ),
        '"ready" from the appliance page',
      );

      const elsewhere = await frameOf(`${sim.urls.elsewhere}/`);
      await elsewhere.getByTestId('post-version').click();
      const fromElsewhere = await waitUntil(
        () => messages().then((all) => all.find((m) => m.origin === sim.urls.elsewhere)),
        'a post from the off-platform page',
      );
      assert.deepEqual(JSON.parse(posted(fromElsewhere) ?? ''), {
        type: 'request:app:version',
        payload: { requestUuid: 'from-elsewhere' },
      });
    } finally {
      await context.close();
    }
  });
});
