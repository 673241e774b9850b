// The HTTP port: every server exchange of the app goes through one transport chosen at start-up.

/** Header names and values in the order they go out; names keep their case. */
export type HeaderList = readonly (readonly [string, string])[];

/** The one file part of a multipart/form-data upload. */
export interface MultipartFile {
  readonly fieldName: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Full address, already percent-encoded. */
  readonly url: string;
  readonly headers: HeaderList;
  /** Absent for GET; a text body goes out as UTF-8; a file part as multipart/form-data. */
  readonly body?: string | MultipartFile;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HeaderList;
  readonly bodyBytes: Uint8Array;
}

/**
 * Sends one request and completes with the whole answer; rejects when the exchange fails. Once
 * `signal` is aborted (the caller gave up on it) the exchange is cancelled where the platform
 * can, so that an upload does not go on sending for nobody.
 */
export interface HttpTransport {
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The first value of a header, names compared without regard to case. */
export function headerValue(headers: HeaderList, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}
