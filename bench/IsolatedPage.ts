import { createServer } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devPeerPlugin } from '../tools/devPeerPlugin';

const REPO = fileURLToPath(new URL('../', import.meta.url));

export interface IsolatedPage {
  url: string;
  close(): Promise<void>;
}

/**
 * The page on a free loopback port, cross-origin isolated (COOP and COEP), so that `performance.now`
 * in it resolves to microseconds rather than the coarse steps of an ordinary page. No game server; the SDK
 * service stand-in's address when given, so the start-up gets past its SDK login.
 */
export async function serveIsolatedPage(
  opts: { sdkService?: () => string | null } = {},
): Promise<IsolatedPage> {
  const server = await createServer({
    configFile: join(REPO, 'vite.config.ts'),
    server: {
      port: 0,
      host: '127.0.0.1',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
    logLevel: 'error',
    plugins: [devPeerPlugin(() => null, opts.sdkService)],
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('bench page server has no port');
  return { url: `http://127.0.0.1:${addr.port}/`, close: () => server.close() };
}
