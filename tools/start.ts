// npm start: builds the generated assets, starts the stand-in game server, serves the page on loopback
// and prints the one address to open. Ctrl-C stops everything.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { GamePeer } from '../peer/GamePeer';
import { SdkServiceStandIn } from '../peer/SdkServiceStandIn';
import { devPeerPlugin } from './devPeerPlugin';

const root = fileURLToPath(new URL('../', import.meta.url));
execFileSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: root, stdio: 'inherit' });

const peer = await GamePeer.start({
  host: '127.0.0.1',
  port: Number(process.env.PEER_PORT ?? 0),
  now: Date.now(),
  // the page logs in by the development channel, whose logins carry no sign
  develop: true,
  // a development account starts with a role part way along the main line
  seedRoles: true,
});
const sdkService = await SdkServiceStandIn.start({ gamePeer: { host: peer.host, port: peer.port } });
const server = await createServer({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  plugins: [
    devPeerPlugin(
      () => ({ host: peer.host, port: peer.port }),
      () => sdkService.base,
    ),
  ],
});
await server.listen();
const addr = server.httpServer?.address();
const port = addr && typeof addr === 'object' ? addr.port : 5173;
console.log(`\n  game server ${peer.host}:${peer.port}`);
console.log(`  SDK service ${sdkService.base}`);
console.log(`  Open http://127.0.0.1:${port}/\n`);

const stop = (): void => {
  void Promise.all([server.close(), peer.stop(), sdkService.stop()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
