import { defineConfig } from 'vitest/config';
import { reactLibraries, reactRuntimeAliases } from './client/reactRuntime';

export default defineConfig({
  // Markup tests render through the runtime the app ships.
  resolve: { alias: [...reactRuntimeAliases] },
  test: {
    // Libraries that import React are run through the aliases too, not loaded from node_modules.
    server: { deps: { inline: reactLibraries } },
    include: ['client/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'protocol/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    env: {
      VITE_API_BASE: 'http://127.0.0.1:1',
      VITE_FILE_BASE: 'http://127.0.0.1:1',
      VITE_FIELD_KEY: 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=',
      VITE_FILES_ACCESS: 'TestAccessText0123456789abcdefghijklmnop',
      VITE_AD_APP_ID: 'test-app-id',
      VITE_AD_UNIT_ID: 'test-unit-id',
      VITE_AD_CONTENT_URL: 'https://example.org/',
      VITE_SITE_URL: 'https://example.org/',
      VITE_CONTACT_MAIL: 'team@example.org',
      VITE_STORE_URL: 'https://example.org/store',
      VITE_DEVELOPER_STORE_URL: 'https://example.org/developer',
      VITE_DEVELOPER_MAIL: 'developer@example.org',
    },
  },
});
