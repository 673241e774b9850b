// Pictures are made ready before they are sent: a type the file server does not keep is turned
// into JPEG, and a picture longer than 2560 px on its long side is scaled down to that.
import type { PickedImage } from '../../platform/imagePicker/ImagePickerPort';
import { isUploadablePicture } from '../../platform/imagePicker/PickedPicture';

export const MAX_SIDE = 2560;
const QUALITY = 0.92;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The smaller size with the same proportions, or undefined when the picture already fits. */
export function scaledSize(size: Size, maxSide: number = MAX_SIDE): Size | undefined {
  const long = Math.max(size.width, size.height);
  if (long <= maxSide) return undefined;
  const factor = maxSide / long;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

export interface EncodedPicture {
  readonly bytes: Uint8Array;
  /** The type the platform really wrote, which may differ from the one asked for. */
  readonly type: string;
}

export interface DecodedPicture extends Size {
  encode(size: Size, type: string, quality: number): Promise<EncodedPicture>;
  close(): void;
}

/** Where pictures are decoded and drawn again: the browser's canvas, or a test double. */
export interface PictureCodec {
  /** Rejects when the platform cannot read the picture. */
  decode(bytes: Uint8Array, type: string): Promise<DecodedPicture>;
  preview(bytes: Uint8Array, type: string): { readonly url: string; release(): void };
}

/** A pick as it will be sent, with its byte length for the size notice. */
export interface PreparedPicture extends PickedImage {
  readonly size: number;
}

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

function typeOf(pick: PickedImage): string {
  const given = pick.type.trim().toLowerCase();
  if (given === 'image/jpg') return 'image/jpeg';
  if (given !== '') return given;
  const dot = pick.name.lastIndexOf('.');
  return TYPE_BY_EXTENSION[dot < 0 ? '' : pick.name.slice(dot + 1).toLowerCase()] ?? '';
}

/** The name with the extension of `type`, so the upload's name tells what it holds. */
export function renamedFor(name: string, type: string): string {
  const extension = EXTENSION_BY_TYPE[type] ?? 'jpg';
  const dot = name.lastIndexOf('.');
  const stem = dot <= 0 ? (name === '' ? 'picture' : name) : name.slice(0, dot);
  return `${stem}.${extension}`;
}

function kept(pick: PickedImage, bytes: Uint8Array): PreparedPicture {
  return {
    name: pick.name,
    type: pick.type,
    previewUrl: pick.previewUrl,
    size: bytes.length,
    bytes: () => Promise.resolve(bytes),
    release: () => {
      pick.release();
    },
  };
}

function redrawn(pick: PickedImage, encoded: EncodedPicture, codec: PictureCodec): PreparedPicture {
  const preview = codec.preview(encoded.bytes, encoded.type);
  pick.release();
  return {
    name: renamedFor(pick.name, encoded.type),
    type: encoded.type,
    previewUrl: preview.url,
    size: encoded.bytes.length,
    bytes: () => Promise.resolve(encoded.bytes),
    release: () => {
      preview.release();
    },
  };
}

/**
 * The pick ready to send, or "undecodable" for a type the file server refuses that this
 * platform cannot read either. Animated GIFs are sent as they are.
 */
export async function preparePicture(
  pick: PickedImage,
  codec: PictureCodec,
): Promise<PreparedPicture | 'undecodable'> {
  const bytes = await pick.bytes();
  const type = typeOf(pick);
  const uploadable = isUploadablePicture(pick);
  if (type === 'image/gif') return kept(pick, bytes);
  let decoded: DecodedPicture;
  try {
    decoded = await codec.decode(bytes, type);
  } catch {
    // The file server reads the bytes itself and answers for what it keeps.
    return uploadable ? kept(pick, bytes) : 'undecodable';
  }
  try {
    const smaller = scaledSize(decoded);
    if (uploadable && smaller === undefined) return kept(pick, bytes);
    const target = smaller ?? { width: decoded.width, height: decoded.height };
    const wanted = uploadable ? type : 'image/jpeg';
    const encoded = await decoded.encode(target, wanted, QUALITY);
    return redrawn(pick, encoded, codec);
  } finally {
    decoded.close();
  }
}
