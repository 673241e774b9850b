// Picture bytes on disk. Names reaching this module have passed the name checks; they are still
// joined only to our own folders and never hold a separator.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FILE_KIND, type FileKind } from './fileNames';

export class FileStore {
  private readonly folders: Record<FileKind, string>;

  constructor(dataDir: string) {
    this.folders = {
      [FILE_KIND.post]: join(dataDir, 'files', 'posts'),
      [FILE_KIND.photo]: join(dataDir, 'files', 'photos'),
    };
    for (const folder of Object.values(this.folders)) mkdirSync(folder, { recursive: true });
  }

  private path(kind: FileKind, name: string): string {
    if (!/^[A-Za-z0-9_]+\.[A-Za-z]+$/.test(name)) throw new Error('unsafe file name');
    return join(this.folders[kind], name);
  }

  /** Writes the whole file or nothing: a reader never sees half a picture. */
  async write(kind: FileKind, name: string, bytes: Uint8Array): Promise<void> {
    const target = this.path(kind, name);
    const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temporary, bytes, { flush: true });
    await rename(temporary, target);
  }

  read(kind: FileKind, name: string): Promise<Buffer> {
    return readFile(this.path(kind, name));
  }

  async remove(kind: FileKind, name: string): Promise<void> {
    try {
      await unlink(this.path(kind, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
