import { takeBootAnswer } from '../boot/bootAnswers';
import type { HeaderList, HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';

// Names a browser refuses to let a page set (the Fetch standard's forbidden request-header names).
// fetch would drop them silently anyway; dropping them here keeps that visible. Of the app's own
// headers this affects "accept-charset" and "accept-encoding" of the free-text set; the server
// must not depend on them. "content-encoding" is allowed and still goes out.
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

export function isForbiddenRequestHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

function requestBody(request: HttpRequest): BodyInit | undefined {
  const body = request.body;
  if (body === undefined || typeof body === 'string') return body;
  const form = new FormData();
  const bytes = new Uint8Array(body.bytes);
  form.append(body.fieldName, new Blob([bytes], { type: body.contentType }), body.fileName);
  return form;
}

/**
 * The page's head may have sent this very request before the app's code came (the visitor's
 * first page): its answer, unless it failed, in which case the request is sent again. Past the
 * request's time the caller has failed already, whichever answer comes.
 */
function headAnswer(request: HttpRequest): Promise<Response | undefined> {
  if (request.method !== 'GET' || request.body !== undefined) return Promise.resolve(undefined);
  const early = takeBootAnswer(request.url, request.headers);
  return early === undefined ? Promise.resolve(undefined) : early.catch(() => undefined);
}

/** Browser adapter over fetch. Browsers may reorder headers; the server compares them by name. */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) {
      // A multipart body carries its own Content-Type with the boundary.
      if (typeof request.body === 'object' && name.toLowerCase() === 'content-type') continue;
      if (!isForbiddenRequestHeader(name)) headers.append(name, value);
    }
    const answer =
      (await headAnswer(request)) ??
      (await fetch(request.url, {
        method: request.method,
        headers,
        body: requestBody(request),
        cache: 'no-store',
        credentials: 'omit',
        ...(signal === undefined ? {} : { signal }),
      }));
    const list: [string, string][] = [];
    answer.headers.forEach((value, name) => {
      list.push([name, value]);
    });
    const bodyBytes = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, headers: list satisfies HeaderList, bodyBytes };
  }
}
