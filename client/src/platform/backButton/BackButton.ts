/** The device's back key. A handler returns true when it closed something. */
export interface BackButtonPort {
  subscribe(handler: () => boolean): () => void;
}

let current: BackButtonPort | null = null;

export function setBackButton(port: BackButtonPort): void {
  current = port;
}

export function getBackButton(): BackButtonPort | null {
  return current;
}
