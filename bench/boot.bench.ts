// Headless boot of the develop build on the full assets, from the scene script to the login hand-over,
// against reading and parsing the same files directly in the same run. Target: under 1 s wall.
import { readFile } from 'node:fs/promises';
import { NodePlatform, ASSETS_DIR } from '@platform/node/NodePlatform';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { Engine } from '@engine/Engine';

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

export async function run(): Promise<void> {
  const t0 = performance.now();
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  const host = new FakeHostPort({ adapter: 'web' });
  const { Host } = await import('@src/Host');
  Host.bind(host);
  const root = await import('@src/root');
  const { bindStartupFakes } = await import('@test/fakes/StartupFakes');
  root.registerFrame();
  engine.start();
  const fakes = await bindStartupFakes({ platform, engine, host }, { sdk: { autoMs: 100 } });
  const tImported = performance.now();
  await fakes.boot();
  let frames = 0;
  while (!fakes.journal.has('LoginView.begainAutoSelectServer')) {
    if (++frames > 5000) throw new Error('boot did not reach the hand-over');
    platform.clock.tick(16);
    await yieldLoop();
  }
  const tDone = performance.now();
  engine.stop();
  const errors = platform.console.lines.filter((l) => l.level === 'error').length;

  // the same files, read and parsed directly
  const files = [...new Set(platform.assets.reads)];
  const t1 = performance.now();
  await Promise.all(
    files.map(async (f) => JSON.parse(JSON.stringify((await readFile(ASSETS_DIR + f)).length))),
  );
  for (const f of files)
    if (/\.(json|lh|ls|lmat)$/.test(f)) JSON.parse(await readFile(ASSETS_DIR + f, 'utf8'));
  const baseline = performance.now() - t1;

  const boot = tDone - tImported;
  console.log(
    `boot to hand-over: ${boot.toFixed(0)} ms wall (${(tDone - t0).toFixed(0)} ms with module loading), ` +
      `${frames} frames, ${platform.clock.now()} ms virtual, ${files.length} files, ${errors} error lines (target < 1000 ms)`,
  );
  console.log(
    `baseline, the same files read and parsed directly: ${baseline.toFixed(1)} ms; ratio ${(boot / baseline).toFixed(1)}`,
  );
}
