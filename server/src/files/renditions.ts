// Smaller copies of post pictures for the feed. They are made once per upload, after the upload
// has been answered (so uploads take no longer), one picture at a time per process (so a burst of
// uploads cannot take every core). A picture without copies is served as uploaded.
import sharp, { type SharpOptions } from 'sharp';
import { RENDITION_WIDTHS, type RenditionWidth } from '../../../protocol/files';
import type { FileStore } from './fileStore';

// Past any phone camera; a small file that claims more pixels is refused before it is decoded.
const INPUT: SharpOptions = { limitInputPixels: 120_000_000, failOn: 'warning' };
const DECODED = new Set(['jpeg', 'png', 'webp', 'gif']);
const QUALITY = 75;
// Uploads waiting for their copies hold their bytes; past this many, new ones get none.
const MAX_WAITING = 16;

function encode(bytes: Buffer, width: number): Promise<Buffer> {
  return sharp(bytes, INPUT)
    .autoOrient()
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: QUALITY })
    .toBuffer();
}

/**
 * The copies of one picture by width: never wider than the picture (turned upright), never
 * heavier than it; none for an animation or for bytes that do not decode.
 */
export async function makeRenditions(bytes: Buffer): Promise<Map<RenditionWidth, Buffer>> {
  const made = new Map<RenditionWidth, Buffer>();
  let upright: number;
  try {
    const meta = await sharp(bytes, INPUT).metadata();
    if (!DECODED.has(meta.format) || (meta.pages ?? 1) > 1) return made;
    upright = meta.autoOrient.width;
  } catch {
    return made;
  }
  const byTarget = new Map<number, Buffer | undefined>();
  for (const width of RENDITION_WIDTHS) {
    const target = Math.min(width, upright);
    if (!byTarget.has(target))
      byTarget.set(target, await encode(bytes, target).catch(() => undefined));
    const copy = byTarget.get(target);
    if (copy !== undefined && copy.length < bytes.length) made.set(width, copy);
  }
  return made;
}

export interface RenditionJob {
  name: string;
  etag: string;
  bytes: Buffer;
}

/** The tag of the picture stored under a name now, if any. */
export type CurrentTag = (name: string) => string | undefined;

export class RenditionMaker {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<string, Promise<void>>();
  private stopped = false;

  constructor(
    private readonly files: FileStore,
    private readonly currentTag: CurrentTag,
  ) {}

  schedule(job: RenditionJob): void {
    if (this.stopped || this.waiting.size >= MAX_WAITING) return;
    // A failure only means the picture keeps being served as uploaded.
    const run = this.tail.then(() => this.make(job)).catch(() => undefined);
    this.tail = run;
    this.waiting.set(job.name, run);
    void run.then(() => {
      if (this.waiting.get(job.name) === run) this.waiting.delete(job.name);
    });
  }

  /** Resolves once the copies of that picture being made here are written, or after the wait. */
  async settled(name: string, waitMs: number): Promise<void> {
    const run = this.waiting.get(name);
    if (run === undefined) return;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      run,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      }),
    ]);
    clearTimeout(timer);
  }

  /** Jobs not yet started are dropped; resolves when the one running is done. */
  stop(): Promise<void> {
    this.stopped = true;
    return this.tail;
  }

  private async make(job: RenditionJob): Promise<void> {
    if (this.stopped || this.currentTag(job.name) !== job.etag) return;
    await this.files.removeRenditions(job.name, job.etag);
    const made = await makeRenditions(job.bytes);
    for (const [width, copy] of made)
      await this.files.writeRendition(job.name, job.etag, width, copy);
    // The picture may have been deleted or replaced meanwhile; its copies go with it.
    const now = this.currentTag(job.name);
    if (now !== job.etag) await this.files.removeRenditions(job.name, now);
  }
}
