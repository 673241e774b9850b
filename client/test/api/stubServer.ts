// A scripted HTTP server on loopback: records each request as it arrived (method, path, raw header
// names in order with their values, body) and answers what the test scripted for it.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: [string, string][];
  readonly body: Buffer;
}

export type Scripted =
  | {
      readonly status?: number;
      readonly headers?: readonly (readonly [string, string])[];
      /** A text or bytes go out as they are; anything else as JSON. */
      readonly body?: unknown;
    }
  | { readonly destroy: true }
  /** No answer: the request waits until the caller gives up on it. */
  | { readonly hold: true };

export class StubServer {
  readonly requests: RecordedRequest[] = [];
  /** How many held requests their caller has since closed. */
  closedHeld = 0;
  private readonly answers: Scripted[] = [];
  private server: http.Server | null = null;
  private address = '';

  get url(): string {
    return this.address;
  }

  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const headers: [string, string][] = [];
        for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
          headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
        }
        this.requests.push({
          method: req.method ?? '',
          path: req.url ?? '',
          headers,
          body: Buffer.concat(chunks),
        });
        this.answer(this.answers.shift() ?? { status: 404, body: '' }, req, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.address = `http://127.0.0.1:${port}`;
    this.server = server;
  }

  script(...answers: Scripted[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
    this.closedHeld = 0;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) =>
      server.close(() => {
        resolve();
      }),
    );
  }

  private answer(scripted: Scripted, req: http.IncomingMessage, res: http.ServerResponse): void {
    if ('destroy' in scripted) {
      req.socket.destroy();
      return;
    }
    if ('hold' in scripted) {
      res.on('close', () => {
        this.closedHeld += 1;
      });
      return;
    }
    const body = scripted.body;
    const bytes =
      typeof body === 'string'
        ? Buffer.from(body, 'utf8')
        : body instanceof Uint8Array
          ? Buffer.from(body)
          : Buffer.from(JSON.stringify(body ?? null), 'utf8');
    const headers = scripted.headers ?? [['Content-Type', 'application/json; charset=utf-8']];
    res.writeHead(scripted.status ?? 200, [
      ...headers.flat(),
      'Content-Length',
      String(bytes.length),
    ]);
    res.end(bytes);
  }
}
