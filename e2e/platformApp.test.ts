/**
 * The web team's own app as the platform: a dev server of the test's own, put in the web view by
 * the simulator's --platform-app proxy, speaks the bridge, loads its scripts and assets and keeps
 * its hot-reload socket.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { Browser, Frame } from 'playwright-core';

import type { Simulator } from '../simulator/server';
import { request } from '../simulator/loopback';
import {
  isAppBuilt,
  launchChromium,
  newPhonePage,
  screenshot,
  startTestSimulator,
  waitUntil,
} from './support/harness';

/**
 * Shared by the page's script, the server's upgrade handler and the final check of the recorded
 * paths.
 */
const HMR_PATH = '/__hmr';

/**
 * The stylesheet and script have root-relative addresses, so the browser asks the platform's
 * origin for them and they reach the dev server through the proxy.
 */
const TEAM_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Team app</title>
<link rel="stylesheet" href="/assets/app.css">
<script type="module" src="/src/main.js"></script>
</head><body><h1>Team app</h1><p id="status">starting</p></body></html>`;

/** The team's app: asks every request of the bridge and keeps what came back. */
const TEAM_SCRIPT = `
const requests = [
  ['ready', {}],
  ['request:app:version', {}],
  ['request:micro:permission', { askForPermission: false }],
  ['request:camera:permission', { askForPermission: false }],
  ['chime:get:self:view:enabled', {}],
];
const app = { replies: {}, hmr: [], done: false };
window.teamApp = app;
const socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '${HMR_PATH}');
socket.onmessage = (event) => app.hmr.push(event.data);
function ask(type, payload) {
  const requestUuid = type + '-' + Math.random().toString(16).slice(2);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no reply to ' + type)), 8000);
    const listen = (event) => {
      let envelope;
      try { envelope = JSON.parse(event.data); } catch { return; }
      const mine = type === 'ready'
        ? envelope.type === 'ready'
        : envelope.type === type + ':result' && envelope.payload && envelope.payload.requestUuid === requestUuid;
      if (!mine) return;
      clearTimeout(timer);
      document.removeEventListener('message', listen);
      resolve(envelope);
    };
    document.addEventListener('message', listen);
    window.ReactNativeWebView.postMessage(JSON.stringify({ type, payload: { ...payload, requestUuid } }));
  });
}
(async () => {
  for (const [type, payload] of requests) {
    try { app.replies[type] = await ask(type, payload); }
    catch (error) { app.replies[type] = { error: String(error) }; }
  }
  app.done = true;
  document.getElementById('status').textContent = 'done';
})();
`;

/**
 * `paths` is the live array the server appends to: plain requests as their pathname, socket
 * upgrades as `ws ` followed by the address.
 */
type DevServer = { url: URL; paths: string[]; close(): Promise<void> };

/** A minimal WebSocket handshake and one text frame: all the hot reload needs here. */
function acceptWebSocket(req: http.IncomingMessage, socket: Socket): void {
  // The accept value is the base64 SHA-1 of the client's key joined to the fixed GUID of the
  // WebSocket protocol. The browser fails the connection if it does not match.
  const key = String(req.headers['sec-websocket-key'] ?? '');
  const accept = createHash('sha1')
    .update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const text = Buffer.from(JSON.stringify({ type: 'connected', host: req.headers.host }));
  // 0x81 marks a final text frame, and the second byte is its length, unmasked as server frames
  // must be. One byte holds lengths up to 125. This JSON with a loopback host takes about 50
  // bytes, while a longer message would need the extended length form.
  socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  // A socket error without a listener would be thrown and end the test process.
  socket.on('error', () => socket.destroy());
}

async function startDevServer(): Promise<DevServer> {
  const paths: string[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    // `req.url` has no origin, so a placeholder base is needed to parse it. The query is dropped,
    // so `/src/main.js?v=1` would find the same file.
    const pathname = new URL(req.url ?? '/', 'http://dev.invalid').pathname;
    paths.push(pathname);
    const files: Record<string, [string, string]> = {
      '/': ['text/html; charset=utf-8', TEAM_PAGE],
      '/src/main.js': ['text/javascript; charset=utf-8', TEAM_SCRIPT],
      '/assets/app.css': ['text/css; charset=utf-8', 'body { background: rgb(230, 240, 255); }'],
    };
    const file = files[pathname];
    if (!file) {
      // The last test looks for this body to prove that the proxy passes a 404 on unchanged.
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
      return;
    }
    // With `nosniff` the browser refuses a script or stylesheet of the wrong type, so the page
    // works only if the content types survive the proxy.
    res
      .writeHead(200, { 'Content-Type': file[0], 'X-Content-Type-Options': 'nosniff' })
      .end(file[1]);
  });
  server.on('connection', (socket) => {
    // Kept for `close`, including the connections that become WebSockets.
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (req, socket: Socket) => {
    paths.push(`ws ${req.url}`);
    if (req.url === HMR_PATH) acceptWebSocket(req, socket);
    else socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: new URL(`http://127.0.0.1:${port}`),
    paths,
    close: () =>
      new Promise((resolve) => {
        // Open sockets are destroyed first because the callback of `server.close` waits for
        // connections to end, and the hot-reload socket would hold it up. The callback ignores its
        // error argument, so closing a second time resolves too; the `after` hook relies on this
        // once the last test has closed the server.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * The shape of the `teamApp` object that the page's script fills in. A reply has `error` in place
 * of the envelope when its request failed or got no answer in 8 seconds.
 */
type TeamApp = {
  replies: Record<string, { type?: string; payload?: Record<string, unknown>; error?: string }>;
  hmr: string[];
  done: boolean;
};

describe('the team’s own app as the platform', () => {
  let dev: DevServer;
  let sim: Simulator;
  let browser: Browser;
  before(async () => {
    if (!(await isAppBuilt('plain')))
      throw new Error('the plain web build is missing: run npm run e2e');
    dev = await startDevServer();
    sim = await startTestSimulator({ app: 'plain', platformApp: dev.url });
    browser = await launchChromium();
  });
  after(async () => {
    // The optional calls cover a `before` that threw midway, leaving some of the three unset.
    await browser?.close();
    await sim?.close();
    await dev?.close();
  });

  const teamFrame = (frames: Frame[]) =>
    frames.find((frame) => {
      // A frame that has no address yet makes `new URL` throw and counts as no match. The pathname
      // check skips other pages of the same origin, such as `/version`.
      try {
        const url = new URL(frame.url());
        return url.origin === sim.urls.platform && url.pathname === '/';
      } catch {
        return false;
      }
    });

  test('round-trips every request, with its scripts, assets, cookies and hot reload', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await context.grantPermissions(['camera', 'microphone'], { origin: sim.urls.platform });
      await page.goto(sim.urls.app);
      const frame = await waitUntil(
        () => teamFrame(page.frames()),
        'the team app in the web view',
        15000,
      );
      // Replies and the socket's message arrive independently, so both are awaited. An `evaluate`
      // that fails, for example during a navigation, counts as not ready yet. The requests run one
      // after another: one unanswered request costs 8 seconds and still fits in the 15, but two
      // take 16, and then this wait fails instead of the checks by type below.
      const app = await waitUntil(
        () =>
          frame
            .evaluate(() => (window as unknown as { teamApp?: TeamApp }).teamApp)
            .then((value) => (value?.done && value.hmr.length > 0 ? value : null))
            .catch(() => null),
        'the team app’s replies',
        15000,
      );
      await screenshot(page, 'platform-app');

      for (const [type, reply] of Object.entries(app.replies)) {
        assert.equal(reply.error, undefined, `${type}: ${reply.error}`);
        assert.equal(reply.type, type === 'ready' ? 'ready' : `${type}:result`);
        // The script starts each id with the request's type, so the prefix ties the reply to its
        // request. `ready` is matched by type alone and is left out.
        if (type !== 'ready')
          assert.match(String(reply.payload?.requestUuid), new RegExp(`^${type}-`));
      }
      assert.equal(typeof app.replies['request:app:version'].payload?.appVersion, 'string');
      assert.equal(
        (
          app.replies['request:camera:permission'].payload?.cameraPermission as {
            isGranted?: boolean;
          }
        )?.isGranted,
        true,
      );

      // Served under the platform's origin: the stylesheet applied, the socket went through.
      assert.equal(
        await frame.evaluate(() => getComputedStyle(document.body).backgroundColor),
        'rgb(230, 240, 255)',
      );
      // The first message is the frame sent right after the handshake, so it proves that data
      // passes through the proxied socket as well.
      assert.equal(JSON.parse(app.hmr[0]).type, 'connected');
      assert.ok(dev.paths.includes('/src/main.js') && dev.paths.includes('/assets/app.css'));
      assert.ok(dev.paths.includes(`ws ${HMR_PATH}`));
      const cookies = await frame.evaluate(() => document.cookie);
      assert.match(cookies, /mobile_app=1/);
      // The cookie bootstrap's page stays the simulator's.
      assert.ok(!dev.paths.includes('/version'));
    } finally {
      await context.close();
    }
  });

  // Runs after the round-trip test because it shuts down the dev server they share.
  test('a dev server that is down answers 502 with the reason; the controls still work', async () => {
    // The dev server is still up here, so its own 404 comes through. After it closes, the same
    // proxy answers 502 itself.
    const missing = await request(sim.port, { path: '/nothing-there' });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.toString(), 'not here');
    await dev.close();
    const gone = await request(sim.port, { path: '/' });
    assert.equal(gone.status, 502);
    assert.match(gone.body.toString(), /does not answer/);
    // These two paths answer 200 with the dev server gone, so the simulator serves them itself.
    assert.equal((await request(sim.port, { path: '/__sim/cloud' })).status, 200);
    assert.equal((await request(sim.port, { path: '/version' })).status, 200);
    // Refusing is different from the 502 above: the request gets no response and rejects.
    sim.setCloud('refuse');
    await assert.rejects(request(sim.port, { path: '/' }));
    sim.setCloud('up');
  });
});
