/*
 * Sends one HTTP or HTTPS request per call and gathers the whole answer in memory before
 * resolving. The body is first encoded to bytes, since its length and its content type must be
 * known before the headers are laid out. The promise settles once: with the full answer, or with
 * an error when the connection fails, is aborted or ends early.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { HeaderList, HttpRequest, HttpResponse, HttpTransport } from '../http/HttpTransport';
import { multipartBody } from '../http/multipart';

/**
 * Node lists raw headers flat, name then value: ["A", "1", "A", "2"] becomes [["A", "1"], ["A",
 * "2"]], so repeated headers stay separate and in order.
 */
function pairs(rawHeaders: readonly string[]): [string, string][] {
  const list: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    list.push([rawHeaders[i] ?? '', rawHeaders[i + 1] ?? '']);
  }
  return list;
}

function encodeBody(request: HttpRequest): { headers: HeaderList; body: Uint8Array | undefined } {
  const body = request.body;
  if (body === undefined) return { headers: request.headers, body: undefined };
  if (typeof body === 'string') {
    return { headers: request.headers, body: new TextEncoder().encode(body) };
  }
  const multipart = multipartBody(body);
  // A Content-Type from the caller, in whatever case, gives way to the one built with the
  // multipart bytes, so that exactly one goes out and it matches the body.
  const headers = request.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
  return { headers: [...headers, ['Content-Type', multipart.contentType]], body: multipart.bytes };
}

/**
 * Node adapter over node:http for tests and tools: the headers go out exactly in the given order
 * and case, followed only by Host, Content-Length and Connection, which the exchange needs.
 * Each request uses its own connection, closed when the answer is complete.
 */
export class NodeHttpTransport implements HttpTransport {
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const url = new URL(request.url);
    const { headers, body } = encodeBody(request);
    // A flat name, value list keeps the order, case and repeats that an object keyed by name could
    // lose.
    const raw: string[] = [];
    for (const [name, value] of headers) raw.push(name, value);
    raw.push('Host', url.host);
    // Counted in encoded bytes, not characters: "é" is one character but has length 2 here. A
    // request without a body gets no such header.
    if (body !== undefined) raw.push('Content-Length', String(body.length));
    raw.push('Connection', 'close');
    const client = url.protocol === 'https:' ? https : http;
    return new Promise<HttpResponse>((resolve, reject) => {
      const req = client.request(url, {
        method: request.method,
        headers: raw,
        agent: false,
        ...(signal === undefined ? {} : { signal }),
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('aborted', () => {
          reject(new Error('The connection closed before the answer was complete'));
        });
        res.on('end', () => {
          // An answer cut short must not pass for a whole one, so completeness is checked before
          // resolving.
          if (!res.complete) {
            reject(new Error('The connection closed before the answer was complete'));
            return;
          }
          resolve({
            status: res.statusCode ?? 0,
            headers: pairs(res.rawHeaders),
            bodyBytes: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      req.end(body === undefined ? undefined : Buffer.from(body));
    });
  }
}
