// Reading an answer: charset by the Content-Type, a JSON object, and the exact success word.
import { isJsonObject, type JsonObject } from '../models/json';
import { headerValue, type HttpResponse } from '../platform/http/HttpTransport';

/** The charset parameter of a Content-Type value, lower-cased, without quotes. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 127)) throw new TypeError('answer is not ASCII');
  return latin1(bytes);
}

/** Whether a Content-Type value names JSON ("application/json" or a "+json" type). */
function isJsonType(contentType: string | undefined): boolean {
  const media = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return media === 'application/json' || /^[a-z0-9.+-]+\/[a-z0-9.+-]+\+json$/.test(media);
}

/**
 * utf-8 strictly, us-ascii strictly; the Latin-1 names, a missing or an unknown charset as Latin-1.
 * JSON without a charset is UTF-8, the only encoding JSON has (its type defines no charset), so
 * reading it as Latin-1 would garble every Arabic text.
 */
export function decodeAnswerText(response: HttpResponse): string {
  const contentType = headerValue(response.headers, 'content-type');
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : undefined);
  if (charset === 'utf-8') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(response.bodyBytes);
  }
  if (charset === 'us-ascii') return ascii(response.bodyBytes);
  return latin1(response.bodyBytes);
}

/** The answer's JSON object; throws when the body is not JSON or not an object. */
export function readAnswer(response: HttpResponse): JsonObject {
  const value: unknown = JSON.parse(decodeAnswerText(response));
  if (!isJsonObject(value)) throw new TypeError('answer is not a JSON object');
  return value;
}

export function succeeded(answer: JsonObject): boolean {
  return answer.status === 'succeeded';
}
