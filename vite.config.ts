import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { aliases } from './aliases.ts';

// The page: web/ holds index.html and the entry; assets/ is served as is at the site root.
export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  publicDir: fileURLToPath(new URL('./assets', import.meta.url)),
  resolve: { alias: aliases('develop-web') },
  server: { host: '127.0.0.1', strictPort: false },
  clearScreen: false,
  logLevel: 'warn',
});
