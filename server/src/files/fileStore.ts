// Picture bytes on disk. Names reaching this module have passed the name checks; they are still
// joined only to our own folders and never hold a separator.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRenditionWidth, type RenditionWidth } from '../../../protocol/files';
import { FILE_KIND, type FileKind } from './fileNames';

const SAFE_NAME = /^[A-Za-z0-9_]+\.[A-Za-z]+$/;
const SAFE_ETAG = /^[A-Za-z0-9_-]{16,64}$/;

function missing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** A folder of copies may be written into while it goes; emptying it is then tried again. */
function removeFolder(folder: string): Promise<void> {
  return rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
}

export class FileStore {
  private readonly folders: Record<FileKind, string>;
  private readonly renditions: string;

  constructor(dataDir: string) {
    this.folders = {
      [FILE_KIND.post]: join(dataDir, 'files', 'posts'),
      [FILE_KIND.photo]: join(dataDir, 'files', 'photos'),
    };
    this.renditions = join(dataDir, 'files', 'renditions');
    for (const folder of [...Object.values(this.folders), this.renditions])
      mkdirSync(folder, { recursive: true });
  }

  private path(kind: FileKind, name: string): string {
    if (!SAFE_NAME.test(name)) throw new Error('unsafe file name');
    return join(this.folders[kind], name);
  }

  /** A post picture's copies live in a folder of its own, so that one removal takes them all. */
  private renditionFolder(name: string): string {
    if (!SAFE_NAME.test(name)) throw new Error('unsafe file name');
    return join(this.renditions, name);
  }

  /** A copy is named by the original's tag: a replaced original never shows an older copy. */
  private renditionPath(name: string, etag: string, width: RenditionWidth): string {
    if (!SAFE_ETAG.test(etag) || !isRenditionWidth(width)) throw new Error('unsafe rendition');
    return join(this.renditionFolder(name), `${etag}.${String(width)}.webp`);
  }

  /** Writes the whole file or nothing: a reader never sees half a picture. */
  private async writeWhole(target: string, bytes: Uint8Array): Promise<void> {
    const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temporary, bytes, { flush: true });
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  write(kind: FileKind, name: string, bytes: Uint8Array): Promise<void> {
    return this.writeWhole(this.path(kind, name), bytes);
  }

  read(kind: FileKind, name: string): Promise<Buffer> {
    return readFile(this.path(kind, name));
  }

  async remove(kind: FileKind, name: string): Promise<void> {
    try {
      await unlink(this.path(kind, name));
    } catch (error) {
      if (!missing(error)) throw error;
    }
    // A job still writing copies of this picture removes them itself once it sees it gone, so
    // the picture counts as removed even when its copies' folder cannot go yet.
    if (kind === FILE_KIND.post)
      await removeFolder(this.renditionFolder(name)).catch(() => undefined);
  }

  /**
   * Removes files whose rows are already gone. Bytes the disk keeps are logged, not a failure:
   * what the rows say has happened, and the answer must say so too.
   */
  async removeAfterRows(
    kind: FileKind,
    names: readonly string[],
    log: (error: unknown) => void,
  ): Promise<void> {
    await Promise.all(names.map((name) => this.remove(kind, name).catch(log)));
  }

  async writeRendition(
    name: string,
    etag: string,
    width: RenditionWidth,
    bytes: Uint8Array,
  ): Promise<void> {
    const target = this.renditionPath(name, etag, width);
    await mkdir(this.renditionFolder(name), { recursive: true });
    await this.writeWhole(target, bytes);
  }

  /** The copy of that width made from the original with that tag, if there is one. */
  async readRendition(
    name: string,
    etag: string,
    width: RenditionWidth,
  ): Promise<Buffer | undefined> {
    try {
      return await readFile(this.renditionPath(name, etag, width));
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  /** Drops the copies of earlier originals under this name, or all of them without a tag. */
  async removeRenditions(name: string, keptEtag?: string): Promise<void> {
    const folder = this.renditionFolder(name);
    if (keptEtag === undefined) {
      await removeFolder(folder);
      return;
    }
    let entries: string[];
    try {
      entries = await readdir(folder);
    } catch (error) {
      if (missing(error)) return;
      throw error;
    }
    const kept = `${keptEtag}.`;
    await Promise.all(
      entries
        .filter((entry) => !entry.startsWith(kept))
        .map((entry) => rm(join(folder, entry), { force: true })),
    );
  }
}
