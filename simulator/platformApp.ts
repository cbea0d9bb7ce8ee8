/**
 * The web team's own running app as the platform: requests to the platform's origin that the
 * simulator does not answer itself go to their dev server, hot-reload WebSocket included, so that
 * the page keeps the platform's origin and with it the sender check, the marker cookies and
 * delivery.
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { createProxyServer } from 'http-proxy-3';

/**
 * Paths of the platform's origin that stay the simulator's own: the app, the controls, the cookie
 * bootstrap's page and the demo files that the shell's features need.
 */
export const SIMULATOR_PATHS: readonly string[] = [
  '/app',
  '/__sim/',
  '/version',
  '/downloads/',
  '/avatars/',
];

export function isSimulatorPath(pathname: string): boolean {
  return SIMULATOR_PATHS.some((path) =>
    path.endsWith('/')
      ? pathname.startsWith(path)
      : pathname === path || pathname.startsWith(`${path}/`),
  );
}

/** The dev server's address, or why it cannot be one. */
export function parsePlatformAppUrl(raw: string): URL | { error: string } {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return {
      error: `--platform-app must be an address such as http://localhost:5173, not "${raw}"`,
    };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return {
      error: `--platform-app must be an http or https address such as http://localhost:5173, not "${raw}"`,
    };
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    return {
      error: '--platform-app takes the dev server’s origin only, without path, query or user',
    };
  }
  return url;
}

export type PlatformAppProxy = {
  readonly target: URL;
  web(req: http.IncomingMessage, res: http.ServerResponse): void;
  ws(req: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
};

export function createPlatformAppProxy(target: URL, log: (line: string) => void): PlatformAppProxy {
  const proxy = createProxyServer({
    target: target.origin,
    // Dev servers check the Host header against their own names.
    changeOrigin: true,
    xfwd: true,
    ws: true,
    // The dev server's own redirects keep the page on the platform's origin.
    autoRewrite: true,
    proxyTimeout: 30000,
  });
  let warned = false;
  proxy.on('error', (error, req, res) => {
    if (!warned) {
      warned = true;
      log(`simulator: the platform app at ${target.origin} does not answer (${error.message})`);
    }
    if ('writeHead' in res) {
      const response = res as http.ServerResponse;
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const text = `502 the platform app at ${target.origin} does not answer: start its dev server, or check --platform-app\n`;
      response.writeHead(502, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-store',
      });
      response.end(text);
    } else {
      (res as Duplex).destroy();
    }
    void req;
  });
  proxy.on('proxyRes', () => {
    warned = false;
  });
  return {
    target,
    web: (req, res) => proxy.web(req, res),
    ws: (req, socket, head) => proxy.ws(req, socket, head),
    close: () => proxy.close(),
  };
}
