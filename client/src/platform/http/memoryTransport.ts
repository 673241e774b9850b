import type { HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';

export type MemoryAnswer =
  | { readonly status?: number; readonly json?: unknown; readonly text?: string }
  | { readonly fail: string };

/**
 * Test adapter without a network: records every request and answers through the given handler
 * (JSON as UTF-8 by default; `fail` rejects as a broken connection would).
 */
export class MemoryTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly handler: (request: HttpRequest) => MemoryAnswer) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.handler(request);
    if ('fail' in answer) return Promise.reject(new Error(answer.fail));
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    return Promise.resolve({
      status: answer.status ?? 200,
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      bodyBytes: new TextEncoder().encode(text),
    });
  }
}
