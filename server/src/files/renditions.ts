// Smaller copies of post pictures for the feed. They are made once per upload, after the upload
// has been answered (so uploads take no longer), one picture at a time per process (so a burst of
// uploads cannot take every core). A picture without copies is served as uploaded.
import sharp, { type SharpOptions } from 'sharp';
import { RENDITION_WIDTHS, type RenditionWidth } from '../../../protocol/files';
import type { FileStore } from './fileStore';

// Past any phone camera (the app itself sends at most 2560 pixels a side); a small file that
// claims more is refused before it is decoded, since a few kilobytes of PNG can claim gigabytes.
export const MAX_INPUT_PIXELS = 50_000_000;
const INPUT: SharpOptions = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' };
const DECODED = new Set(['jpeg', 'png', 'webp', 'gif']);
const QUALITY = 75;
/** The longest side WebP can hold: no copy is made that would be longer. */
const WEBP_MAX_SIDE = 16383;
// Uploads waiting for their copies hold their bytes; past this many, new ones get none.
export const MAX_WAITING = 16;

// Copies are the only image work of the server: no cached decodes kept between pictures, and one
// thread per picture, matching the one picture at a time above.
sharp.cache(false);
sharp.concurrency(1);

interface Pixels {
  data: Buffer;
  raw: { width: number; height: number; channels: 1 | 2 | 3 | 4; premultiplied: boolean };
}

/** The picture decoded once, turned upright and brought down to `width`, as plain pixels. */
async function uprightPixels(bytes: Buffer, width: number): Promise<Pixels> {
  const { data, info } = await sharp(bytes, INPUT)
    .autoOrient()
    .resize({ width, withoutEnlargement: true })
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  const { height, channels, premultiplied } = info;
  return { data, raw: { width: info.width, height, channels, premultiplied } };
}

function encode(pixels: Pixels, width: number): Promise<Buffer> {
  return sharp(pixels.data, { raw: pixels.raw })
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: QUALITY })
    .toBuffer();
}

/**
 * The copies of one picture by width: never wider than the picture (turned upright), never
 * heavier than it; none for an animation or for bytes that do not decode. The picture is
 * decoded once, at the largest width; the smaller copies are made from those pixels.
 */
export async function makeRenditions(bytes: Buffer): Promise<Map<RenditionWidth, Buffer>> {
  const made = new Map<RenditionWidth, Buffer>();
  let pixels: Pixels;
  let widths: RenditionWidth[];
  try {
    // Reads the header only.
    const meta = await sharp(bytes, INPUT).metadata();
    if (!DECODED.has(meta.format) || (meta.pages ?? 1) > 1) return made;
    const { width: upright, height } = meta.autoOrient;
    const long = (width: number) => Math.round((height * Math.min(width, upright)) / upright);
    widths = RENDITION_WIDTHS.filter((width) => long(width) <= WEBP_MAX_SIDE);
    if (widths.length === 0) return made;
    pixels = await uprightPixels(bytes, Math.min(Math.max(...widths), upright));
  } catch {
    return made;
  }
  const byTarget = new Map<number, Buffer | undefined>();
  for (const width of widths) {
    const target = Math.min(width, pixels.raw.width);
    if (!byTarget.has(target))
      byTarget.set(target, await encode(pixels, target).catch(() => undefined));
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

/** Makes the copies of one stored picture and writes them beside it. */
export async function writeRenditions(files: FileStore, job: RenditionJob): Promise<void> {
  for (const [width, copy] of await makeRenditions(job.bytes))
    await files.writeRendition(job.name, job.etag, width, copy);
}

/** The tag of the picture stored under a name now, if any. */
export type CurrentTag = (name: string) => string | undefined;

interface Waiting {
  job: RenditionJob;
}

export class RenditionMaker {
  private tail: Promise<void> = Promise.resolve();
  /** Jobs not started yet, by picture name: a newer upload of the name takes over its job. */
  private readonly waiting = new Map<string, Waiting>();
  /** The last job of each name until it is done, for downloads that wait for copies. */
  private readonly unfinished = new Map<string, Promise<void>>();
  /** Jobs queued or running, each holding its picture's bytes. */
  private queued = 0;
  private stopped = false;

  constructor(
    private readonly files: FileStore,
    private readonly currentTag: CurrentTag,
  ) {}

  schedule(job: RenditionJob): void {
    if (this.stopped) return;
    const already = this.waiting.get(job.name);
    if (already !== undefined) {
      already.job = job;
      return;
    }
    if (this.queued >= MAX_WAITING) return;
    this.queued += 1;
    const entry: Waiting = { job };
    this.waiting.set(job.name, entry);
    // A failure only means the picture keeps being served as uploaded.
    const run = this.tail
      .then(() => {
        // Started: a later upload of this name gets a job of its own.
        if (this.waiting.get(job.name) === entry) this.waiting.delete(job.name);
        return this.make(entry.job);
      })
      .catch(() => undefined)
      .finally(() => {
        this.queued -= 1;
        if (this.unfinished.get(job.name) === run) this.unfinished.delete(job.name);
      });
    this.tail = run;
    this.unfinished.set(job.name, run);
  }

  /** Resolves once the copies of that picture being made here are written, or after the wait. */
  async settled(name: string, waitMs: number): Promise<void> {
    const run = this.unfinished.get(name);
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
    await writeRenditions(this.files, job);
    // The picture may have been deleted or replaced meanwhile; its copies go with it.
    const now = this.currentTag(job.name);
    if (now !== job.etag) await this.files.removeRenditions(job.name, now);
  }
}
