// The phone projects' check (`npm run phone:check`): its own run, since it syncs the
// projects first and needs the phone tools, which the other suites do not.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['scripts/phone-*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 600000,
  },
});
