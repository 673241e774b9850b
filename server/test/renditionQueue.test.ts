// The queue of picture copies, over a real store folder and the real image library: jobs of one
// name merge, and the limit counts jobs, not names.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '../src/files/fileStore';
import { MAX_WAITING, RenditionMaker, type RenditionJob } from '../src/files/renditions';
import type { RenditionWidth } from '../../protocol/files';

/** Holds the first copy written until let go, so that the jobs behind it stay queued. */
class HeldFileStore extends FileStore {
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  private held = false;

  letGo(): void {
    this.release();
  }

  override async writeRendition(
    name: string,
    etag: string,
    width: RenditionWidth,
    bytes: Uint8Array,
  ): Promise<void> {
    if (!this.held) {
      this.held = true;
      await this.gate;
    }
    await super.writeRendition(name, etag, width, bytes);
  }
}

let picture: Buffer;
let dir: string;
let files: HeldFileStore;
/** What the store holds under each name now; every schedule is an upload. */
let stored: Map<string, string>;
let asked: Map<string, number>;
let maker: RenditionMaker;

const etagOf = (version: number): string => `version-${String(version).padStart(10, '0')}`;

function upload(name: string, version: number): RenditionJob {
  const job = { name, etag: etagOf(version), bytes: picture };
  stored.set(name, job.etag);
  maker.schedule(job);
  return job;
}

/** Lets the held job go and waits until every queued job has run. */
async function drain(names: string[]): Promise<void> {
  files.letGo();
  for (const name of names) await maker.settled(name, 10_000);
}

beforeAll(async () => {
  const raw = Buffer.alloc(900 * 700 * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 31) % 251;
  picture = await sharp(raw, { raw: { width: 900, height: 700, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-renditions-'));
  files = new HeldFileStore(dir);
  stored = new Map();
  asked = new Map();
  maker = new RenditionMaker(files, (name) => {
    asked.set(name, (asked.get(name) ?? 0) + 1);
    return stored.get(name);
  });
});

afterEach(async () => {
  files.letGo();
  await maker.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the queue of picture copies', () => {
  it('runs one job for a name uploaded again and again while it waited, with the newest bytes', async () => {
    upload('1_0.jpg', 0);
    for (let version = 1; version <= 3 * MAX_WAITING; version++) upload('2_0.jpg', version);
    await drain(['1_0.jpg', '2_0.jpg']);
    // A job that runs asks for the current tag as it starts and once more when it is done.
    expect(asked.get('2_0.jpg')).toBe(2);
    expect(await files.readRendition('2_0.jpg', etagOf(3 * MAX_WAITING), 540)).toBeDefined();
    expect(await files.readRendition('2_0.jpg', etagOf(1), 540)).toBeUndefined();
  });

  it('takes the newest bytes of a waiting name even when the queue is full, and no new name', async () => {
    upload('1_0.jpg', 0);
    const names = Array.from({ length: MAX_WAITING - 1 }, (_, i) => `${String(i + 2)}_0.jpg`);
    for (const name of names) upload(name, 1);
    upload('99_0.jpg', 1);
    upload('2_0.jpg', 2);
    await drain(['1_0.jpg', ...names]);
    expect(await files.readRendition('2_0.jpg', etagOf(2), 1080)).toBeDefined();
    expect(await files.readRendition('2_0.jpg', etagOf(1), 1080)).toBeUndefined();
    expect(await files.readRendition(names.at(-1) ?? '', etagOf(1), 540)).toBeDefined();
    expect(await files.readRendition('99_0.jpg', etagOf(1), 540)).toBeUndefined();
  });

  it('queues a new job for a name whose job has started', async () => {
    upload('1_0.jpg', 0);
    // The job of version 0 is running (held in its first write) when version 1 comes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    upload('1_0.jpg', 1);
    await drain(['1_0.jpg']);
    expect(await files.readRendition('1_0.jpg', etagOf(1), 540)).toBeDefined();
    expect(await files.readRendition('1_0.jpg', etagOf(0), 540)).toBeUndefined();
  });
});
