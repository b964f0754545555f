import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';

export default defineConfig({
  resolve: { alias: aliases() },
  test: {
    globalSetup: ['test/harness/buildOutputs.ts'],
    include: ['{src,engine,platform,protocol,peer,test,tools}/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    // set-up hooks log in over real sockets: on a loaded machine that takes more than the default 10 s
    hookTimeout: 30000,
  },
});
