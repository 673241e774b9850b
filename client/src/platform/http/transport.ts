import { FetchTransport } from './fetchTransport';
import type { HttpTransport } from './HttpTransport';

let current: HttpTransport | null = null;

/** Chooses the transport once at start-up (phone: the native one; tests: the Node one). */
export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}

/** The chosen transport; the browser one when none was chosen. */
export function getHttpTransport(): HttpTransport {
  current ??= new FetchTransport();
  return current;
}
