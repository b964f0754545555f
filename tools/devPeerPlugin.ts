import type { Plugin } from 'vite';

/**
 * Serves the local stand-in game server's address to the develop page at /dev/peer.json, with the SDK
 * service stand-in's base as `sdkService` when one runs.
 */
export function devPeerPlugin(
  peer: () => { host: string; port: number } | null,
  sdkService: () => string | null = () => null,
): Plugin {
  return {
    name: 'dev-peer-address',
    configureServer(server) {
      server.middlewares.use('/dev/peer.json', (_req, res) => {
        const addr = peer();
        res.setHeader('content-type', 'application/json');
        res.setHeader('cache-control', 'no-store');
        // no server running: an empty record, so the page still starts and its connect fails by its rules
        const sdk = sdkService();
        res.end(JSON.stringify({ ...(addr ?? {}), ...(sdk ? { sdkService: sdk } : {}) }));
      });
    },
  };
}
