import type { MultipartFile } from './HttpTransport';

export interface MultipartBody {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

function randomBoundary(): string {
  const random = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return `----zf-${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// Quotes and line breaks would end the parameter early; the file names the app makes have none.
function quoted(value: string): string {
  return value.replace(/["\\\r\n]/g, '_');
}

/** A multipart/form-data body with one file part, for transports that take raw bytes. */
export function multipartBody(file: MultipartFile, boundary = randomBoundary()): MultipartBody {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(file.fieldName)}"; filename="${quoted(file.fileName)}"\r\n` +
      `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const bytes = new Uint8Array(head.length + file.bytes.length + tail.length);
  bytes.set(head);
  bytes.set(file.bytes, head.length);
  bytes.set(tail, head.length + file.bytes.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
