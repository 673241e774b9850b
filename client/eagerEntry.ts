// Marks the entry script, which the first screen runs almost all of, for compiling in full while
// it streams in, off the main thread: compiled one function at a time as each is first called,
// it held a slow phone's main thread through the whole start. Browsers without compile hints
// read the mark as a comment.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function eagerEntryCompile(): Plugin {
  return {
    name: 'zf-eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          // The hint counts only at the very top of the script.
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          // Every mapped line moves down by the one put in.
          if (output.map !== null) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
