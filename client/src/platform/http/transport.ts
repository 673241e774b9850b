import type { HttpTransport } from './HttpTransport';
import { port, replacePort } from '../registry';

// The api layer's names for the registry's transport entry.
export function setHttpTransport(transport: HttpTransport): void {
  replacePort('http', transport);
}

export function getHttpTransport(): HttpTransport {
  return port('http');
}
