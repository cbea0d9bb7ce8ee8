/**
 * The browser simulator's server: the app under /app/, the demo platform, the appliance on the
 * next port, an off-platform host, and the controls that tests use to take the deployments down.
 */
import http from 'node:http';
import type { Socket } from 'node:net';

import { MARKER_COOKIES } from '@vantrel/page-bridge';

import { clientScripts } from './clientBundle';
import { avatarPng, avatarSize, DOWNLOADS, type SimFile } from './files';
import { OFF_PLATFORM_HOST, SIGN_IN_PATH, type Deployment, type PageConfig } from './pageConfig';
import { createPlatformAppProxy, isSimulatorPath, type PlatformAppProxy } from './platformApp';
import {
  DEMO_SCRIPT_PATH,
  demoPageHtml,
  messagePageHtml,
  OFF_PLATFORM_SCRIPT_PATH,
  offPlatformPageHtml,
  signInPageHtml,
  versionPageHtml,
} from './pages';
import { createStaticFolder, type StaticFile } from './staticFiles';
import { PAGE_WORKER_PATH } from '../src/platform/webView/frameMessages';
import { buildPageWorkerScript } from '../src/platform/webView/pageWorkerScript';

export const HOSTS = Object.freeze({
  platform: 'vantrel.localhost',
  box: 'box.vantrel.localhost',
  elsewhere: OFF_PLATFORM_HOST,
});

/**
 * The origins that builds for the simulator carry. The server puts its own ports in their place
 * in the files it serves, so one build serves any port.
 */
export const BUILD_ORIGINS = Object.freeze({
  platform: `http://${HOSTS.platform}:8080`,
  box: `http://${HOSTS.box}:8081`,
});

export const APP_BASE_PATH = '/app';

const NAMES = { cloud: 'cloud platform', box: 'appliance' } as const;

/** up: answers; refuse: drops the connection at once; hang: never answers. */
export const SERVICE_MODES = ['up', 'refuse', 'hang'] as const;
export type ServiceMode = (typeof SERVICE_MODES)[number];

// Widened for `includes` with any cookie name.
const MARKER_COOKIE_NAMES: readonly string[] = MARKER_COOKIES;
/** Requests that one hanging deployment holds open at most; the rest are answered 503. */
export const HELD_REQUEST_LIMIT = 32;
const CONTROL_BODY_LIMIT = 1024;
const REQUEST_LOG_LIMIT = 500;

export type SimulatorOptions = {
  /** The platform's port; the appliance takes the next one. 0 or absent: a free pair. */
  port?: number;
  /** The folder of the app's web export; without one, /app/ explains how to build it. */
  appDir?: string | null;
  log?: (line: string) => void;
  /** More pages of the platform's origin, by path; tests put stand-ins there. */
  extraPages?: Readonly<Record<string, string>>;
  /**
   * A dev server whose app stands in for the demo platform: every path of the platform's origin
   * that the simulator does not answer itself is proxied there, WebSocket upgrades included.
   */
  platformApp?: URL | null;
  /**
   * Answers of the platform's origin that tests write themselves, by path (redirects, failing
   * answers); their requests are recorded like the platform's.
   */
  extraRoutes?: Readonly<Record<string, ExtraRoute>>;
};

export type ExtraRoute = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export type RequestRecord = {
  site: 'platform' | 'box' | 'elsewhere';
  method: string;
  path: string;
  /** Names only: cookie values stay out of logs. */
  cookieNames: string[];
};

export type Simulator = {
  readonly port: number;
  readonly boxPort: number;
  readonly urls: { platform: string; app: string; box: string; elsewhere: string };
  readonly cloud: ServiceMode;
  readonly box: ServiceMode;
  setCloud(mode: ServiceMode): void;
  setBox(mode: ServiceMode): void;
  /** Requests that a "hang" deployment is holding open. */
  heldRequests(): number;
  /** The latest requests, oldest first. */
  readonly requests: readonly RequestRecord[];
  close(): Promise<void>;
};

/** The mode a control request asks for: the bare word, or JSON {"mode": ...}; null otherwise. */
export function parseModeBody(text: string): ServiceMode | null {
  const trimmed = text.trim();
  let value: unknown = trimmed;
  if (trimmed.startsWith('{')) {
    try {
      value = (JSON.parse(trimmed) as { mode?: unknown } | null)?.mode;
    } catch {
      return null;
    }
  }
  return SERVICE_MODES.find((mode) => mode === value) ?? null;
}

export function cookieList(header: string | undefined): { name: string; value: string }[] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => {
      const index = part.indexOf('=');
      return index < 0
        ? { name: part.trim(), value: '' }
        : { name: part.slice(0, index).trim(), value: part.slice(index + 1).trim() };
    })
    .filter((cookie) => cookie.name !== '');
}

/** The host name of a Host header, lower case and without its port. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.replace(/:\d*$/, '');
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The methods a 405 names. */
    readonly allow = 'GET, HEAD',
  ) {
    super(message);
  }
}

type Headers = Record<string, string | number>;

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Headers = {},
): void {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': buffer.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(buffer);
}

const sendHtml = (res: http.ServerResponse, html: string, headers: Headers = {}) =>
  send(res, 200, html, { 'Content-Type': 'text/html; charset=utf-8', ...headers });

const sendJson = (res: http.ServerResponse, status: number, value: unknown) =>
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });

/** The body, up to `limit` bytes; a longer one is refused (413) without reading the rest. */
function readBody(req: http.IncomingMessage, limit: number): Promise<string> {
  const tooLarge = () => new HttpError(413, `the body is larger than ${limit} bytes`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function requireRead(req: http.IncomingMessage): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, `${req.method} is not served here`);
  }
}

function sendFile(res: http.ServerResponse, file: SimFile | StaticFile, headers: Headers = {}) {
  const disposition = 'disposition' in file && file.disposition;
  send(res, 200, file.body, {
    'Content-Type': file.contentType,
    ...(disposition ? { 'Content-Disposition': disposition } : {}),
    ...headers,
  });
}

function decodePath(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'the path is not valid percent-encoding');
  }
}

async function listen(server: http.Server, port: number, host: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

async function closeServer(server: http.Server): Promise<void> {
  if (!server.listening) return;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Answers on a socket that the HTTP parser has let go of, then closes it. */
function answerRawAndClose(socket: Socket, status: string, headers = ''): void {
  socket.on('error', () => socket.destroy());
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.pause();
  socket.end(`HTTP/1.1 ${status}\r\n${headers}Content-Length: 0\r\nConnection: close\r\n\r\n`, () =>
    socket.destroy(),
  );
}

const LOOPBACKS = ['127.0.0.1', '::1'];
const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/** Listens on both loopback addresses of each port, so that every resolution of *.localhost works. */
async function listenOnPorts(
  ports: number[],
  makeServer: (index: number) => http.Server,
): Promise<http.Server[]> {
  const servers: http.Server[] = [];
  try {
    for (const [index, port] of ports.entries()) {
      for (const host of LOOPBACKS) {
        const server = makeServer(index);
        try {
          await listen(server, port, host);
          servers.push(server);
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code ?? '';
          if (host === '::1' && NO_IPV6.has(code)) continue;
          throw error;
        }
      }
    }
    return servers;
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }
}

const FREE_PORT_RANGE = { low: 20000, high: 60000, attempts: 40 };

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const log = options.log ?? (() => {});
  const scripts = await clientScripts();
  const requests: RequestRecord[] = [];
  const held = { cloud: new Set<http.ServerResponse>(), box: new Set<http.ServerResponse>() };
  let cloud: ServiceMode = 'up';
  let box: ServiceMode = 'up';
  let port = 0;
  let boxPort = 0;
  const origins = { platform: '', box: '', elsewhere: '' };
  let appFolder: ReturnType<typeof createStaticFolder> | null = null;
  const platformApp: PlatformAppProxy | null = options.platformApp
    ? createPlatformAppProxy(options.platformApp, log)
    : null;
  const upgraded = new Set<Socket>();
  const toPlatformApp = (req: http.IncomingMessage, pathname: string) =>
    platformApp !== null &&
    hostName(req.headers.host) !== HOSTS.elsewhere &&
    !isSimulatorPath(pathname);

  const releaseHeld = (which: 'cloud' | 'box') => {
    for (const res of held[which]) res.socket?.destroy();
    held[which].clear();
  };

  /** Applies a deployment's mode; true when the request was taken care of. */
  const gate = (which: 'cloud' | 'box', req: http.IncomingMessage, res: http.ServerResponse) => {
    const mode = which === 'cloud' ? cloud : box;
    if (mode === 'refuse') {
      req.socket.destroy();
      return true;
    }
    if (mode === 'hang') {
      if (held[which].size >= HELD_REQUEST_LIMIT) {
        throw new HttpError(503, `the ${NAMES[which]} hangs and holds no more requests`);
      }
      held[which].add(res);
      res.on('close', () => held[which].delete(res));
      return true;
    }
    return false;
  };

  const pageConfig = (deployment: Deployment, req: http.IncomingMessage): PageConfig => ({
    deployment,
    appOrigin: origins.platform,
    platformOrigin: origins.platform,
    boxOrigin: origins.box,
    elsewhereOrigin: origins.elsewhere,
    cookiesReceived: cookieList(req.headers.cookie).map(({ name, value }) =>
      MARKER_COOKIE_NAMES.includes(name) ? { name, value } : { name },
    ),
  });

  const record = (site: RequestRecord['site'], req: http.IncomingMessage, path: string) => {
    requests.push({
      site,
      method: req.method ?? '',
      path,
      cookieNames: cookieList(req.headers.cookie).map((cookie) => cookie.name),
    });
    if (requests.length > REQUEST_LOG_LIMIT)
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
  };

  /** What the platform and the appliance both serve. */
  const servePlatformPath = (
    deployment: Deployment,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    headers: Headers,
  ) => {
    const { pathname } = url;
    if (pathname === DEMO_SCRIPT_PATH) {
      requireRead(req);
      return send(res, 200, scripts.demo, {
        'Content-Type': 'text/javascript; charset=utf-8',
        ...headers,
      });
    }
    if (pathname === '/') {
      requireRead(req);
      return sendHtml(res, demoPageHtml(pageConfig(deployment, req)), headers);
    }
    if (pathname === '/version') {
      requireRead(req);
      return sendHtml(res, versionPageHtml(pageConfig(deployment, req)), headers);
    }
    const download = DOWNLOADS[pathname];
    if (download) {
      requireRead(req);
      return sendFile(res, download(), headers);
    }
    const avatar = /^\/avatars\/([^/]+)\.png$/.exec(pathname);
    if (avatar) {
      requireRead(req);
      const png = avatarPng(decodePath(avatar[1]), avatarSize(url.searchParams.get('size')));
      return send(res, 200, png, { 'Content-Type': 'image/png', ...headers });
    }
    throw new HttpError(404, `nothing at ${pathname}`);
  };

  const serveControl = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    which: 'cloud' | 'box',
  ) => {
    // Pages of other sites could otherwise switch the deployments with a no-cors POST.
    const { origin } = req.headers;
    if (origin !== undefined && origin !== origins.platform && origin !== origins.box) {
      throw new HttpError(403, 'the controls take requests of the simulator’s own pages only');
    }
    if (req.method === 'GET') return sendJson(res, 200, { mode: which === 'cloud' ? cloud : box });
    if (req.method !== 'POST') {
      throw new HttpError(405, 'use POST with up, refuse or hang', 'GET, POST');
    }
    const mode = parseModeBody(await readBody(req, CONTROL_BODY_LIMIT));
    if (!mode) throw new HttpError(400, 'the body must be up, refuse or hang');
    simulator[which === 'cloud' ? 'setCloud' : 'setBox'](mode);
    sendJson(res, 200, { mode });
  };

  const serveApp = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ) => {
    requireRead(req);
    if (pathname === APP_BASE_PATH) {
      return send(res, 301, '', { Location: `${APP_BASE_PATH}/` });
    }
    const relative = decodePath(pathname.slice(APP_BASE_PATH.length + 1));
    const index = appFolder ? await appFolder.index() : null;
    if (!appFolder || !index) {
      return send(
        res,
        503,
        messagePageHtml(
          'The app is not built',
          'Build the web bundle first: npm start builds it and serves it here.',
        ),
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
    }
    const file = relative === '' ? index : await appFolder.get(relative);
    if (!file) throw new HttpError(404, `nothing at ${pathname}`);
    sendFile(res, file, { 'Cache-Control': 'no-cache' });
  };

  const handleMain = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    const { pathname } = url;
    if (platformApp && toPlatformApp(req, pathname)) {
      record('platform', req, pathname);
      if (gate('cloud', req, res)) return;
      return platformApp.web(req, res);
    }
    // Browsers ask for it on every page; an empty answer keeps their consoles free of 404s.
    if (pathname === '/favicon.ico') {
      requireRead(req);
      return send(res, 204, '', {});
    }
    if (hostName(req.headers.host) === HOSTS.elsewhere) {
      record('elsewhere', req, pathname);
      requireRead(req);
      if (pathname === '/') return sendHtml(res, offPlatformPageHtml(pageConfig('cloud', req)));
      if (pathname === SIGN_IN_PATH) return sendHtml(res, signInPageHtml(pageConfig('cloud', req)));
      if (pathname === OFF_PLATFORM_SCRIPT_PATH) {
        return send(res, 200, scripts.offPlatform, {
          'Content-Type': 'text/javascript; charset=utf-8',
        });
      }
      throw new HttpError(404, `nothing at ${pathname}`);
    }
    if (pathname === '/__sim/cloud') return serveControl(req, res, 'cloud');
    if (pathname === '/__sim/box') return serveControl(req, res, 'box');
    if (pathname === APP_BASE_PATH || pathname.startsWith(`${APP_BASE_PATH}/`)) {
      return serveApp(req, res, pathname);
    }
    // The app's web view registers it over the whole origin, where the platform's pages are.
    if (pathname === PAGE_WORKER_PATH) {
      requireRead(req);
      return send(res, 200, buildPageWorkerScript(origins.platform), {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Service-Worker-Allowed': '/',
      });
    }
    const route = options.extraRoutes?.[pathname];
    if (route !== undefined) {
      record('platform', req, pathname);
      return route(req, res);
    }
    const extra = options.extraPages?.[pathname];
    if (extra !== undefined) {
      requireRead(req);
      return sendHtml(res, extra);
    }
    record('platform', req, pathname);
    if (gate('cloud', req, res)) return;
    servePlatformPath('cloud', req, res, url, {});
  };

  const handleBox = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    record('box', req, url.pathname);
    if (gate('box', req, res)) return;
    // The app probes and downloads from its own origin; a phone would need no such header.
    servePlatformPath('appliance', req, res, url, {
      'Access-Control-Allow-Origin': origins.platform,
      'Access-Control-Expose-Headers': 'Content-Disposition',
      Vary: 'Origin',
    });
  };

  const handler =
    (site: 'main' | 'box') => (req: http.IncomingMessage, res: http.ServerResponse) => {
      const fail = (error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        if (status === 500) log(`simulator: ${req.method} ${req.url} failed: ${String(error)}`);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const message = error instanceof HttpError ? error.message : 'the simulator failed';
        const headers: Headers = {};
        if (error instanceof HttpError && status === 405) headers.Allow = error.allow;
        // What is left of a refused request is not read: the connection ends with the answer.
        if (status === 400 || status === 413 || !req.complete) {
          req.pause();
          headers.Connection = 'close';
        }
        send(res, status, `${status} ${message}\n`, headers);
      };
      try {
        const url = new URL(req.url ?? '/', 'http://simulator.invalid');
        const handled = site === 'main' ? handleMain(req, res, url) : handleBox(req, res, url);
        handled.catch(fail);
      } catch (error) {
        fail(
          error instanceof TypeError
            ? new HttpError(400, 'the request target is not valid')
            : error,
        );
      }
    };

  const makeServer = (index: number) => {
    const server = http.createServer(handler(index === 0 ? 'main' : 'box'));
    // A client that half-closes after its request still gets the answer, also one that takes a
    // while (files of the app); by default the server would end the connection at once.
    (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
    server.on('clientError', (_error, socket: Socket) => {
      answerRawAndClose(socket, '400 Bad Request');
    });
    // A proxy's tunnel request: not served here (without this listener Node drops the socket).
    server.on('connect', (_req: http.IncomingMessage, socket: Socket) => {
      answerRawAndClose(socket, '405 Method Not Allowed', 'Allow: GET, HEAD\r\n');
    });
    if (platformApp && index === 0) {
      // The dev server's hot reload; nothing else of the simulator speaks WebSocket.
      server.on('upgrade', (req: http.IncomingMessage, socket: Socket, head: Buffer) => {
        socket.on('error', () => socket.destroy());
        let pathname = '';
        try {
          pathname = new URL(req.url ?? '/', 'http://simulator.invalid').pathname;
        } catch {
          // not a path: refused below
        }
        if (pathname === '' || !toPlatformApp(req, pathname) || cloud !== 'up') {
          socket.destroy();
          return;
        }
        // An upgraded socket is no longer the HTTP server's to close.
        upgraded.add(socket);
        socket.on('close', () => upgraded.delete(socket));
        platformApp.ws(req, socket, head);
      });
    }
    return server;
  };

  let servers: http.Server[];
  if (options.port) {
    servers = await listenOnPorts([options.port, options.port + 1], makeServer);
    port = options.port;
  } else {
    for (let attempt = 0; ; attempt++) {
      const candidate =
        FREE_PORT_RANGE.low +
        Math.floor(Math.random() * (FREE_PORT_RANGE.high - FREE_PORT_RANGE.low));
      try {
        servers = await listenOnPorts([candidate, candidate + 1], makeServer);
        port = candidate;
        break;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'EADDRINUSE' || attempt >= FREE_PORT_RANGE.attempts) throw error;
      }
    }
  }
  boxPort = port + 1;
  origins.platform = `http://${HOSTS.platform}:${port}`;
  origins.box = `http://${HOSTS.box}:${boxPort}`;
  origins.elsewhere = `http://${HOSTS.elsewhere}:${port}`;
  if (options.appDir) {
    const withoutScheme = (origin: string) => origin.replace(/^http:/, '');
    appFolder = createStaticFolder(options.appDir, [
      [withoutScheme(BUILD_ORIGINS.platform), withoutScheme(origins.platform)],
      [withoutScheme(BUILD_ORIGINS.box), withoutScheme(origins.box)],
    ]);
  }

  const simulator: Simulator = {
    port,
    boxPort,
    urls: {
      platform: origins.platform,
      app: `${origins.platform}${APP_BASE_PATH}/`,
      box: origins.box,
      elsewhere: origins.elsewhere,
    },
    get cloud() {
      return cloud;
    },
    get box() {
      return box;
    },
    setCloud(mode) {
      cloud = mode;
      if (mode !== 'hang') releaseHeld('cloud');
      log(`simulator: the cloud platform is ${mode}`);
    },
    setBox(mode) {
      box = mode;
      if (mode !== 'hang') releaseHeld('box');
      log(`simulator: the appliance is ${mode}`);
    },
    heldRequests: () => held.cloud.size + held.box.size,
    requests,
    async close() {
      releaseHeld('cloud');
      releaseHeld('box');
      for (const socket of upgraded) socket.destroy();
      await Promise.all(servers.map(closeServer));
      platformApp?.close();
    },
  };
  return simulator;
}
