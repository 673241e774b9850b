// A recording double of the native HTTP plugin that really sends over node:http, doing what the
// native layers do with the options: a map of headers, a text body as UTF-8, a "file" body as
// the bytes of its Base64 data, and an "arraybuffer" answer handed back as Base64 text.
import type { CapacitorHttp, HttpHeaders, HttpOptions, HttpResponse } from '@capacitor/core';
import * as http from 'node:http';
import { recordingPlugin, type RecordingPlugin } from './recordingPlugin';

type HttpPlugin = typeof CapacitorHttp;

function bodyOf(options: HttpOptions): Buffer | undefined {
  const data: unknown = options.data;
  if (data === undefined) return undefined;
  if (typeof data !== 'string') throw new Error('the double plays only text and file bodies');
  return options.dataType === 'file' ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8');
}

/** How the native layer writes an "arraybuffer" answer as Base64 text. */
export type Base64Style = 'plain' | 'android';

/** Android's default Base64: lines of 76 characters, each ended by a line break. */
function androidBase64(bytes: Buffer): string {
  const text = bytes.toString('base64');
  let out = '';
  for (let i = 0; i < text.length; i += 76) out += `${text.slice(i, i + 76)}\n`;
  return out;
}

function send(options: HttpOptions, style: Base64Style): Promise<HttpResponse> {
  const body = bodyOf(options);
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = http.request(options.url, {
      method: options.method ?? 'GET',
      headers,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const answerHeaders: HttpHeaders = {};
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
          answerHeaders[res.rawHeaders[i] ?? ''] = res.rawHeaders[i + 1] ?? '';
        }
        resolve({
          url: options.url,
          status: res.statusCode ?? 0,
          headers: answerHeaders,
          data:
            options.responseType !== 'arraybuffer'
              ? bytes.toString('utf8')
              : style === 'android'
                ? androidBase64(bytes)
                : bytes.toString('base64'),
        });
      });
    });
    req.end(body);
  });
}

export function httpPluginDouble(style: Base64Style = 'plain'): RecordingPlugin<HttpPlugin> {
  return recordingPlugin<HttpPlugin>({ request: (options) => send(options, style) });
}
