// The request frame shared by every operation: header order, value encodings, addresses, bodies.
import { encodeBase64Text } from '../../../protocol/base64';
import { config } from '../config';
import type { HeaderList, HttpRequest, MultipartFile } from '../platform/http/HttpTransport';
import { Encrypt } from './Encrypt';
import { headerList } from './requestForm';
import { bearerFor, type ActingMember } from './Session';

/** The free-text header set of the comment and reply writes. */
export const FREE_TEXT_HEADERS: HeaderList = [
  ['accept-encoding', 'urf-8'],
  ['accept-charset', 'urf-8'],
  ['content-encoding', 'urf-8'],
];

export const encrypted = (value: string): string => Encrypt.fernetEncrypt(value);
export const base64 = (value: string): string => encodeBase64Text(value);

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** Which server's base address prefixes the path, or a full address given by the caller. */
  readonly server: 'api' | 'file' | 'address';
  readonly path: string;
  /** Whether the default header set goes first. */
  readonly defaults: boolean;
  /** The operation's own headers, in their order. */
  readonly keys: HeaderList;
  /** "text encoding UTF-8": a Content-Type header gets charset=utf-8. */
  readonly utf8?: boolean;
  /** Fields of an application/x-www-form-urlencoded body. */
  readonly form?: HeaderList;
  readonly file?: MultipartFile;
  readonly as?: ActingMember | undefined;
}

export function buildHeaders(request: ApiRequest): HeaderList {
  return headerList(
    request.defaults,
    request.keys,
    bearerFor(request.as),
    request.utf8 === true || request.form !== undefined,
  );
}

/** Base address + path, with characters outside the URI set escaped. */
export function buildAddress(request: ApiRequest): string {
  const base =
    request.server === 'api' ? config.apiBase : request.server === 'file' ? config.fileBase : '';
  return encodeURI(base + request.path);
}

function formPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function formBody(fields: HeaderList): string {
  return fields.map(([name, value]) => `${formPart(name)}=${formPart(value)}`).join('&');
}

export function toHttpRequest(request: ApiRequest): HttpRequest {
  const base = {
    method: request.method,
    url: buildAddress(request),
    headers: buildHeaders(request),
  };
  if (request.method === 'GET') return base;
  if (request.file !== undefined) return { ...base, body: request.file };
  return { ...base, body: request.form === undefined ? '' : formBody(request.form) };
}
