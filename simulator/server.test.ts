/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { rawRequest, request } from './loopback';
import {
  HELD_REQUEST_LIMIT,
  HOSTS,
  cookieList,
  hostName,
  parseModeBody,
  startSimulator,
  type Simulator,
} from './server';

// The demo pages' scripts play no part here; bundling them would only slow the tests.
jest.mock('./clientBundle', () => ({
  clientScripts: async () => ({ demo: '', offPlatform: '' }),
}));

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One request to the simulator on loopback, for the platform's host unless told. */
async function send(
  port: number,
  options: { path?: string; method?: string; body?: string; headers?: http.OutgoingHttpHeaders },
): Promise<Answer> {
  const answer = await request(port, { ...options, host: `${HOSTS.platform}:${port}` });
  return { ...answer, body: answer.body.toString('utf8') };
}

/**
 * Sends a request head, then its body as fast as the server takes it, until the server closes
 * the connection. Returns the answer and how many body bytes the connection took.
 */
function flood(
  port: number,
  head: string,
  stream: { chunk: Buffer; chunked: boolean } | null,
): Promise<{ answer: string; written: number }> {
  return new Promise((resolve, reject) => {
    let answer = '';
    let written = 0;
    let closed = false;
    const socket = net.connect(port, '127.0.0.1');
    const pump = () => {
      while (!closed && stream) {
        const piece = stream.chunked
          ? Buffer.concat([
              Buffer.from(`${stream.chunk.length.toString(16)}\r\n`),
              stream.chunk,
              Buffer.from('\r\n'),
            ])
          : stream.chunk;
        written += piece.length;
        if (!socket.write(piece)) return;
      }
    };
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
    socket.on('drain', pump);
    socket.setTimeout(3000, () => socket.destroy(new Error(`still open after: ${answer}`)));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // The server may cut the connection while the body still flows; the answer came first.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      closed = true;
      resolve({ answer, written });
    });
  });
}

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test.each([
  ['up', 'up'],
  ['refuse', 'refuse'],
  [' hang\n', 'hang'],
  ['{"mode":"refuse"}', 'refuse'],
  ['', null],
  ['UP', null],
  ['down', null],
  ['{"mode":"sideways"}', null],
  ['{"mode":null}', null],
  ['{oops', null],
  ['null', null],
  ['["up"]', null],
])('control body %p asks for %p', (body, mode) => {
  expect(parseModeBody(body)).toBe(mode);
});

test.each([
  ['vantrel.localhost:8080', 'vantrel.localhost'],
  ['ELSEWHERE.localhost:8080', 'elsewhere.localhost'],
  ['elsewhere.localhost', 'elsewhere.localhost'],
  ['[::1]:8080', '[::1]'],
  ['', ''],
  [undefined, ''],
])('Host %p is the site %p', (header, host) => {
  expect(hostName(header)).toBe(host);
});

test('cookie headers become names and values, odd parts kept by name', () => {
  expect(cookieList('mobile_app=1; mobile_home=1;flag; a=b=c; =x')).toEqual([
    { name: 'mobile_app', value: '1' },
    { name: 'mobile_home', value: '1' },
    { name: 'flag', value: '' },
    { name: 'a', value: 'b=c' },
  ]);
  expect(cookieList(undefined)).toEqual([]);
});

describe('the server on loopback', () => {
  let sim: Simulator;
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vantrel-server-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    sim = await startSimulator({ appDir: root });
  });
  afterAll(async () => {
    await sim?.close();
    rmSync(root, { recursive: true, force: true });
  });
  afterEach(() => {
    sim.setCloud('up');
    sim.setBox('up');
  });

  describe('control requests', () => {
    const origins = () => ({
      none: undefined,
      platform: sim.urls.platform,
      appliance: sim.urls.box,
      'another site': 'http://evil.example',
      'the off-platform host': sim.urls.elsewhere,
      'the platform host on another port': `http://${HOSTS.platform}:${sim.port + 2}`,
      'an opaque origin': 'null',
    });

    test.each([
      ['none', 200],
      ['platform', 200],
      ['appliance', 200],
      ['another site', 403],
      ['the off-platform host', 403],
      ['the platform host on another port', 403],
      ['an opaque origin', 403],
    ] as const)('with the Origin of %s: %p', async (name, status) => {
      const origin = origins()[name];
      const headers = origin === undefined ? {} : { origin };
      for (const which of ['cloud', 'box'] as const) {
        const answer = await send(sim.port, {
          method: 'POST',
          path: `/__sim/${which}`,
          body: 'refuse',
          headers,
        });
        expect(answer.status).toBe(status);
        expect(sim[which]).toBe(status === 200 ? 'refuse' : 'up');
        sim.setCloud('up');
        sim.setBox('up');
      }
    });
  });

  test('a hanging deployment holds a bounded number of requests and answers the rest 503', async () => {
    sim.setCloud('hang');
    const held = Array.from({ length: HELD_REQUEST_LIMIT }, () =>
      send(sim.port, { path: '/' }).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    await waitFor(() => sim.heldRequests() === HELD_REQUEST_LIMIT);
    expect((await send(sim.port, { path: '/' })).status).toBe(503);
    expect((await send(sim.port, { path: '/version' })).status).toBe(503);
    expect(sim.heldRequests()).toBe(HELD_REQUEST_LIMIT);
    // Each deployment has its own bound.
    sim.setBox('hang');
    const heldByBox = send(sim.boxPort, { path: '/' }).catch((error: Error) => error.message);
    await waitFor(() => sim.heldRequests() === HELD_REQUEST_LIMIT + 1);

    sim.setCloud('up');
    sim.setBox('up');
    expect(new Set(await Promise.all(held))).toEqual(new Set(['socket hang up']));
    expect(await heldByBox).toBe('socket hang up');
    expect(sim.heldRequests()).toBe(0);
    expect((await send(sim.port, { path: '/' })).status).toBe(200);
  });

  describe('a refused body', () => {
    const flowing = { chunk: Buffer.alloc(64 * 1024, 'x'), chunked: false };
    const head = (port: number, headers: string) =>
      `POST /__sim/cloud HTTP/1.1\r\nHost: ${HOSTS.platform}:${port}\r\n${headers}\r\n`;

    test.each<[string, number, string, string, typeof flowing | null]>([
      ['a bad word', 400, 'Content-Length: 4\r\n', 'down', null],
      [
        'a body over the limit, sent whole',
        413,
        'Content-Length: 2000\r\n',
        'x'.repeat(2000),
        null,
      ],
      ['a long body announced', 413, 'Content-Length: 104857600\r\n', '', flowing],
      [
        'a long body in chunks',
        413,
        'Transfer-Encoding: chunked\r\n',
        '',
        { ...flowing, chunked: true },
      ],
    ])(
      '%s is answered %p; no more of it is read and the connection closes',
      async (_, status, headers, body, stream) => {
        const { answer, written } = await flood(sim.port, head(sim.port, headers) + body, stream);
        expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
        expect(answer).toMatch(/\r\nconnection: close\r\n/i);
        // What the loopback's buffers take: a few megabytes of a body without end.
        expect(written).toBeLessThan(16 * 1024 * 1024);
        expect(sim.cloud).toBe('up');
        expect((await send(sim.port, { path: '/' })).status).toBe(200);
      },
    );
  });

  test.each(['/app/', '/app/rooms/42', '/', '/__sim/cloud', '/nope'])(
    'answers a request to %s whose client half-closes the connection',
    async (target) => {
      const answer = await rawRequest(
        sim.port,
        `GET ${target} HTTP/1.1\r\nHost: ${HOSTS.platform}:${sim.port}\r\n\r\n`,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 (200|404) /);
    },
  );

  test.each([
    ['CONNECT', `${HOSTS.platform}:443`, 'GET, HEAD'],
    ['OPTIONS', '/', 'GET, HEAD'],
    ['TRACE', '/app/', 'GET, HEAD'],
    ['POST', '/favicon.ico', 'GET, HEAD'],
    ['DELETE', '/__sim/box', 'GET, POST'],
  ])('answers %s %s with 405 and what it allows', async (method, target, allow) => {
    const answer = await rawRequest(
      sim.port,
      `${method} ${target} HTTP/1.1\r\nHost: ${HOSTS.platform}:${sim.port}\r\nConnection: close\r\n\r\n`,
      { halfClose: false },
    );
    expect(answer).toMatch(/^HTTP\/1\.1 405 /);
    expect(answer).toMatch(new RegExp(`\\r\\nallow: ${allow}\\r\\n`, 'i'));
  });
});
