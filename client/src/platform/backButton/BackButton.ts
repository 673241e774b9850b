/** The device's back key. A handler returns true when it closed something. */
export interface BackButtonPort {
  subscribe(handler: () => boolean): () => void;
}
