import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';

// Tests in a real Chromium driven by playwright-core against the dev server.
export default defineConfig({
  resolve: { alias: aliases() },
  test: {
    globalSetup: ['test/harness/buildOutputs.ts'],
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
