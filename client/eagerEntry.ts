// Marks the entry script, which the first screen runs almost all of, for compiling in full while
// it streams in, off the main thread: compiled one function at a time as each is first called,
// it held a slow phone's main thread through the whole start. Browsers without compile hints
// read the mark as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function eagerEntryCompile(): Plugin {
  return {
    name: 'zf-eager-entry',
    apply: 'build',
    // On the files as written, ahead of the compressed copies made from them: lines the build
    // puts at the top of a script late would otherwise come above the mark, or past its map.
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        const file = join(dir, output.fileName);
        // At the very top, ahead of every function it is for.
        writeFileSync(file, `${EAGER_COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
        const mappings: unknown = Reflect.get(Object(map), 'mappings');
        if (typeof mappings !== 'string') throw new Error(`${mapFile}: no mappings`);
        // Every mapped line moves down by the one put in.
        writeFileSync(mapFile, JSON.stringify({ ...Object(map), mappings: `;${mappings}` }));
      }
    },
  };
}
