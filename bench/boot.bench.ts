// Headless boot of the develop build on the full assets, from the scene script to the login hand-over,
// against reading and parsing the same files directly in the same process. Each sample is a fresh
// process (a boot starts from nothing: no module, cache or compiled code left by the one before), and
// the virtual clock moves only once the file reads and SDK service requests under way have finished, as
// in the test harness.
// Target: under 1 s wall (median).
import { readFile } from 'node:fs/promises';
import { median, sampleInChild, spread } from './sampling';
import { httpInFlight } from '@test/harness/httpInFlight';

const SAMPLES = 5;
const SAMPLE_ENV = 'BOOT_BENCH_SAMPLE';
const FRAME_MS = 16;
const TARGET_MS = 1000;

export interface BootSample {
  /** Wall ms from the page's boot to the hand-over. */
  boot: number;
  /** The same with module loading and the fakes' set-up before it. */
  withModules: number;
  frames: number;
  virtualMs: number;
  files: number;
  errors: number;
  /** Wall ms to read and parse the files the boot read. */
  baseline: number;
}

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

async function sample(): Promise<BootSample> {
  const t0 = performance.now();
  const { NodePlatform, ASSETS_DIR } = await import('@platform/node/NodePlatform');
  const { FakeHostPort } = await import('@platform/hosts/FakeHostPort');
  const { Engine } = await import('@engine/Engine');
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  const host = new FakeHostPort({ adapter: 'web' });
  const { Host } = await import('@src/Host');
  Host.bind(host);
  const root = await import('@src/root');
  const { bindStartupFakes } = await import('@test/fakes/StartupFakes');
  root.registerFrame();
  engine.start();
  // the real SDK logs in on the SDK service stand-in
  const { SdkServiceStandIn } = await import('@peer/SdkServiceStandIn');
  const { Settings } = await import('@src/Settings');
  const service = await SdkServiceStandIn.start();
  Settings.apply(service.settings());
  const http = httpInFlight(platform.http);
  const fakes = await bindStartupFakes({ platform, engine, host });
  const tImported = performance.now();
  await fakes.boot();
  let frames = 0;
  while (!fakes.journal.has('LoginView.begainAutoSelectServer')) {
    if (++frames > 5000) throw new Error('boot did not reach the hand-over');
    // reads under way finish before the clock moves on (turns, not timers: no added latency)
    do await yieldLoop();
    while (platform.assets.pending > 0 || http.count > 0);
    platform.clock.tick(FRAME_MS);
  }
  const tDone = performance.now();
  engine.stop();
  await service.stop();

  // the stand-in views' prefab comes from memory, not the disk
  const files = [...new Set(platform.assets.reads)].filter((f) => !platform.assets.overrides.has(f));
  const t1 = performance.now();
  const bytes = await Promise.all(files.map((f) => readFile(ASSETS_DIR + f)));
  files.forEach((f, i) => {
    if (/\.(json|lh|ls|lmat)$/.test(f)) JSON.parse(bytes[i].toString('utf8'));
  });
  const baseline = performance.now() - t1;
  return {
    boot: tDone - tImported,
    withModules: tDone - t0,
    frames,
    virtualMs: platform.clock.now(),
    files: files.length,
    errors: platform.console.lines.filter((l) => l.level === 'error').length,
    baseline,
  };
}

/** One boot in a child process of the same node and loader. */
export function bootSample(): Promise<BootSample> {
  return sampleInChild<BootSample>(import.meta.url, SAMPLE_ENV);
}

export async function run(): Promise<void> {
  const samples: BootSample[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await bootSample());
  const of = (k: keyof BootSample): number[] => samples.map((s) => s[k]);
  const boot = median(of('boot'));
  const baseline = median(of('baseline'));
  const range = (k: keyof BootSample): string => {
    const [lo, hi] = [Math.min(...of(k)), Math.max(...of(k))];
    return lo === hi ? `${lo}` : `${lo}-${hi}`;
  };
  console.log(
    `boot to hand-over, median of ${SAMPLES} fresh processes: ${boot.toFixed(0)} ms wall ` +
      `(min/median/max ${spread(of('boot'), 0)}; ${median(of('withModules')).toFixed(0)} ms with module loading), ` +
      `${range('frames')} frames, ${range('virtualMs')} ms virtual, ${range('files')} files, ` +
      `${Math.max(...of('errors'))} error lines`,
  );
  console.log(
    `baseline, the same files read and parsed directly: ${baseline.toFixed(1)} ms ` +
      `(min/median/max ${spread(of('baseline'))}); ratio ${(boot / baseline).toFixed(1)}`,
  );
  console.log(`target boot under ${TARGET_MS} ms wall: ${boot < TARGET_MS ? 'holds' : 'fails'}`);
}

if (process.env[SAMPLE_ENV]) console.log(JSON.stringify(await sample()));
