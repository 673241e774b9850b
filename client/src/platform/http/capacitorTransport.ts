import { CapacitorHttp } from '@capacitor/core';
import { decodeBase64Strict, encodeBase64 } from '../../../../protocol/base64';
import type { HeaderList, HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';
import { multipartBody } from './multipart';

type Data = string | undefined;

interface Prepared {
  readonly headers: Record<string, string>;
  readonly data: Data;
  readonly dataType?: 'file';
}

function prepare(request: HttpRequest): Prepared {
  // The native layer takes a map, so order is lost; names stay unique because the app sends each once.
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) headers[name] = value;
  const body = request.body;
  if (body === undefined || typeof body === 'string') return { headers, data: body };
  // The native layer sends a "file" body as the raw bytes of its Base64 data.
  const multipart = multipartBody(body);
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') Reflect.deleteProperty(headers, name);
  }
  headers['Content-Type'] = multipart.contentType;
  return { headers, data: encodeBase64(multipart.bytes), dataType: 'file' };
}

function answerBytes(data: unknown): { bytes: Uint8Array; reencoded: boolean } {
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), reencoded: false };
  // Native layers hand an "arraybuffer" answer over as Base64 text; Android's breaks it into
  // lines of 76 characters and ends it with a line break.
  if (typeof data === 'string') {
    try {
      return { bytes: decodeBase64Strict(data.replace(/\r?\n/g, ''), 'either'), reencoded: false };
    } catch {
      return { bytes: new TextEncoder().encode(data), reencoded: true };
    }
  }
  // A JSON answer may arrive parsed; it is written back as UTF-8 text.
  return { bytes: new TextEncoder().encode(JSON.stringify(data ?? null)), reencoded: true };
}

/**
 * Phone adapter over the native HTTP plugin, which can send every header name. The plugin has no
 * way to cancel a request, so one given up on runs to its end and its answer is dropped.
 */
export class CapacitorTransport implements HttpTransport {
  constructor(private readonly plugin: typeof CapacitorHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = prepare(request);
    const answer = await this.plugin.request({
      url: request.url,
      method: request.method,
      headers: prepared.headers,
      data: prepared.data,
      ...(prepared.dataType === undefined ? {} : { dataType: prepared.dataType }),
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
    const { bytes, reencoded } = answerBytes(answer.data);
    const headers: [string, string][] = Object.entries(answer.headers).filter(
      ([name]) => !reencoded || name.toLowerCase() !== 'content-type',
    );
    if (reencoded) headers.push(['Content-Type', 'application/json; charset=utf-8']);
    return { status: answer.status, headers: headers satisfies HeaderList, bodyBytes: bytes };
  }
}
