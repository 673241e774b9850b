import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bootScript } from './client/bootScript';
import { buildSettingsCheck } from './client/buildSettingsCheck';
import { eagerEntryCompile } from './client/eagerEntry';
import { installableApp } from './client/pwa.config';
import { kitIconOwnWrapper } from './client/kitIconOwnWrapper';
import { reactPluginOptions, reactRuntimeAliases } from './client/reactRuntime';
import { mdStylesOnly } from './scripts/md-styles-only.mjs';
import { precompress } from './scripts/precompress.mjs';

// The client lives in client/; the local configuration (.env.local) sits at the repository root
// so that the server reads the same field key and file-server access text.
export default defineConfig({
  root: 'client',
  envDir: '..',
  plugins: [
    react(reactPluginOptions),
    buildSettingsCheck(),
    mdStylesOnly(),
    eagerEntryCompile(),
    kitIconOwnWrapper(),
    // The phone app runs from its own files: no worker, manifest or compressed copies in it.
    // Nor the head's early asks: its texts and settings are local files there.
    ...(process.env.ZF_TARGET === 'phone'
      ? [bootScript({ asks: false })]
      : [bootScript({ asks: true }), installableApp(), precompress()]),
  ],
  resolve: {
    alias: [
      // The React code runs on preact/compat (see client/reactRuntime.ts).
      ...reactRuntimeAliases,
      {
        // Elements no page draws, which the kit's React layer would still define (see the module).
        find: /^@ionic\/core\/components\/ion-(tabs|tab|tab-bar|tab-button|router-outlet|back-button)\.js$/,
        replacement: fileURLToPath(
          new URL('./client/src/ui/neverDrawnElements.ts', import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: process.env.CLIENT_OUT_DIR ?? '../dist/client',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser that runs es2022 code knows modulepreload: the polyfill is dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The UI kit registers every component on import; only what the pages use should ship.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
});
