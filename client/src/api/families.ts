// One helper per failure family, so each operation states its family instead of re-implementing it.
import type { JsonObject } from '../models/json';
import { readInt, readList } from '../models/json';
import { getHttpTransport } from '../platform/http/transport';
import type { HttpResponse } from '../platform/http/HttpTransport';
import { readAnswer, succeeded } from './answer';
import { toHttpRequest, type ApiRequest } from './frame';
import type { PagedOutcome, PairOutcome } from './outcomes';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, withTimeout } from './timedRequest';

export const GENERIC_ERROR = 'some thing went Wrong !';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends the request; a failed exchange, or one with no answer in its time, is raised again as an
 * error carrying its message.
 */
export async function exchange(request: ApiRequest): Promise<HttpResponse> {
  const limit = request.file === undefined ? REQUEST_TIMEOUT_MS : UPLOAD_TIMEOUT_MS;
  try {
    return await withTimeout(
      (signal) => getHttpTransport().send(toHttpRequest(request), signal),
      limit,
    );
  } catch (error) {
    throw new Error(messageOf(error));
  }
}

/** Truth value: false on refusal, non-200 and every failure. */
export async function truthValue(
  request: ApiRequest,
  accept: (answer: JsonObject) => boolean = succeeded,
): Promise<boolean> {
  try {
    const response = await exchange(request);
    return response.status === 200 && accept(readAnswer(response));
  } catch {
    return false;
  }
}

/** Truth value, errors raised: false on refusal or non-200; a failed exchange or body raises. */
export async function truthValueErrorsRaised(request: ApiRequest): Promise<boolean> {
  const response = await exchange(request);
  if (response.status !== 200) return false;
  return succeeded(readAnswer(response));
}

/** Status only: true exactly for status 200, the body is not read; a failed exchange raises. */
export async function statusOnly(request: ApiRequest): Promise<boolean> {
  const response = await exchange(request);
  return response.status === 200;
}

/** Pair list: [succeeded, msg], [false, "1"] for non-200; failures raise (or `failure`). */
export async function pairList(
  request: ApiRequest,
  failure?: { readonly raise: string },
): Promise<PairOutcome> {
  try {
    const response = await exchange(request);
    if (response.status !== 200) return [false, '1'];
    const answer = readAnswer(response);
    return succeeded(answer) ? [true, answer.msg] : [false, answer.msg];
  } catch (error) {
    throw failure === undefined ? error : new Error(failure.raise);
  }
}

/** Paged list: [true, totalpages, page, records] or [false]; never raises, never half-built. */
export async function pagedList<T>(
  request: ApiRequest,
  read: (item: unknown) => T,
): Promise<PagedOutcome<T>> {
  try {
    const response = await exchange(request);
    if (response.status !== 200) return [false];
    const answer = readAnswer(response);
    if (!succeeded(answer)) return [false];
    return [
      true,
      readInt(answer, 'totalpages'),
      readInt(answer, 'page'),
      readList(answer.msg, read),
    ];
  } catch {
    return [false];
  }
}

/** Records, errors raised: every failure is the one error "some thing went Wrong !". */
export async function records<T>(request: ApiRequest, read: (answer: JsonObject) => T): Promise<T> {
  try {
    const response = await exchange(request);
    if (response.status !== 200) throw new Error(GENERIC_ERROR);
    return read(readAnswer(response));
  } catch {
    throw new Error(GENERIC_ERROR);
  }
}

/**
 * An operation with a layout of its own: `read` turns a 200 answer into it, a non-200 answer
 * and every failure (forming the request, exchange, body, fields) give the fixed layouts.
 */
export async function ownLayout<T>(
  request: () => ApiRequest,
  fixed: { readonly non200: T; readonly failed: T },
  read: (answer: JsonObject) => T,
): Promise<T> {
  try {
    const response = await exchange(request());
    if (response.status !== 200) return fixed.non200;
    return read(readAnswer(response));
  } catch {
    return fixed.failed;
  }
}
