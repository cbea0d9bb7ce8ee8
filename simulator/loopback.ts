/** Requests to the simulator on loopback, shared by its own tests and the browser tests. */
import http from 'node:http';
import net from 'node:net';

export type HttpResult = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request on loopback, with the Host header of the site it is meant for. */
export function request(
  port: number,
  options: { path?: string; method?: string; host?: string; body?: string; headers?: object },
): Promise<HttpResult> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path ?? '/',
        headers: { host: options.host ?? `vantrel.localhost:${port}`, ...options.headers },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Sends bytes as they are, for requests no client would send, and returns everything the server
 * answers until it closes. By default the client half-closes the connection once it has sent them.
 */
export function rawRequest(
  port: number,
  bytes: string,
  { halfClose = true } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      halfClose ? socket.end(bytes) : socket.write(bytes),
    );
    let answer = '';
    socket.setTimeout(3000, () => socket.destroy(new Error(`no end after: ${answer}`)));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}
