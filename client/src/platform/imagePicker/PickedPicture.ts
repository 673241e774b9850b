/** A picture chosen in the image picker; its bytes are read only when it is uploaded. */
export interface PickedPicture {
  /** File name as the picker gives it, with its extension. */
  readonly name: string;
  /** Media type, such as "image/png". */
  readonly type: string;
  /** The full-quality bytes of the picture. */
  bytes(): Promise<Uint8Array>;
}
