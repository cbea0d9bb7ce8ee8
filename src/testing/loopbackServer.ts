import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackServer = {
  /** "http://127.0.0.1:<port>" without a final "/". */
  readonly origin: string;
  /** Requests received so far, as method and path. */
  readonly received: readonly string[];
  /** Requests whose connection is still open. */
  openRequests(): number;
  /** Ends every connection and stops listening. */
  close(): Promise<void>;
};

/** What the server does with each request; `silent` never answers. */
export type LoopbackBehaviour =
  ((request: http.IncomingMessage, response: http.ServerResponse) => void) | 'silent';

/** Starts an HTTP server on 127.0.0.1 and a free port. Always `close` it, also on failure. */
export async function startLoopbackServer(behaviour: LoopbackBehaviour): Promise<LoopbackServer> {
  const received: string[] = [];
  const open = new Set<http.IncomingMessage>();
  const server = http.createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    open.add(request);
    response.on('close', () => open.delete(request));
    if (behaviour !== 'silent') behaviour(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    openRequests: () => open.size,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = await startLoopbackServer('silent');
  await server.close();
  return server.origin;
}

/** Lets pending I/O callbacks and promise continuations run (real `setImmediate`). */
export function flushIo(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits, turn by turn of the event loop, until `condition` holds; fails after `turns` turns. */
export async function waitForIo(condition: () => boolean, turns = 100_000): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    if (condition()) return;
    await flushIo();
  }
  throw new Error('waitForIo: condition never held');
}
