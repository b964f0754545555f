// A new player's road, headless, from the page's boot to the first stage's battle loaded: the real
// SDK, login, main view and stage start over the loopback peers (game peer and SDK service), the
// virtual clock stepped flat out, in 1/64-s frames. Each sample is a fresh process. Its baseline is the
// boot to the login hand-over of boot.bench.ts, sampled in the same run, interleaved.
// Target: boot to battle at most 2.5 × the boot to hand-over (medians).
import { bootSample, type BootSample } from './boot.bench';
import { median, sampleInChild, spread } from './sampling';
import { httpInFlight } from '@test/harness/httpInFlight';
import type { Sprite } from '@engine/Sprite';

const SAMPLES = 5;
const SAMPLE_ENV = 'BOOT_TO_BATTLE_SAMPLE';
const FRAME_MS = 1000 / 64;
const TARGET_RATIO = 2.5;
const LOGIN_BUTTON = ['uiRoot', 'LoginView', 'mainPanel', 'btnLogin'];

interface Sample {
  /** Wall ms from the scene script to the battle loaded. */
  toBattle: number;
  /** Wall ms of it to the login button showing. */
  toLogin: number;
  frames: number;
  virtualMs: number;
  errors: number;
}

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

async function sample(): Promise<Sample> {
  const { NodePlatform } = await import('@platform/node/NodePlatform');
  const { FakeHostPort } = await import('@platform/hosts/FakeHostPort');
  const { Engine } = await import('@engine/Engine');
  const { Host } = await import('@src/Host');
  const { Settings } = await import('@src/Settings');
  const root = await import('@src/root');
  const { SceneScript } = await import('@src/components/SceneScript');
  const { FightManager } = await import('@src/system/fight/FightManager');
  const { GamePeer } = await import('@peer/GamePeer');
  const { SdkServiceStandIn } = await import('@peer/SdkServiceStandIn');
  const peer = await GamePeer.start({ develop: true });
  const service = await SdkServiceStandIn.start({ gamePeer: { host: peer.host, port: peer.port } });
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  Host.bind(new FakeHostPort({ adapter: 'web' }));
  await Settings.load();
  Settings.apply(service.settings());
  const http = httpInFlight(platform.http);
  root.registerFrame();
  engine.start();
  let frames = 0;
  const step = async (): Promise<void> => {
    if (++frames > 20000) throw new Error('the road did not reach the battle');
    // reads and HTTP under way finish before the clock moves on; sockets get a turn each frame
    do await yieldLoop();
    while (platform.assets.pending > 0 || http.count > 0);
    platform.clock.tick(FRAME_MS);
  };
  const loginButton = (): Sprite | null => {
    let node: Sprite | null = engine.stage;
    for (const name of LOGIN_BUTTON) node = (node?.getChildByName(name) as Sprite | null) ?? null;
    for (let n = node; n && n !== engine.stage; n = n.parent as Sprite | null)
      if (!n.active || !n.visible) return null;
    return node;
  };
  const t0 = performance.now();
  SceneScript.boot();
  let button = loginButton();
  while (!button) {
    await step();
    button = loginButton();
  }
  const tLogin = performance.now();
  const p = button.localToGlobal(button.width / 2, button.height / 2);
  engine.stage.input.down(p.x, p.y);
  engine.stage.input.up(p.x, p.y);
  while (!FightManager.instance.loaded) await step();
  const tDone = performance.now();
  engine.stop();
  await service.stop();
  await peer.stop();
  return {
    toBattle: tDone - t0,
    toLogin: tLogin - t0,
    frames,
    virtualMs: platform.clock.now(),
    errors: platform.console.lines.filter((l) => l.level === 'error').length,
  };
}

function child(): Promise<Sample> {
  return sampleInChild<Sample>(import.meta.url, SAMPLE_ENV);
}

export async function run(): Promise<void> {
  const roads: Sample[] = [];
  const boots: BootSample[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    roads.push(await child());
    boots.push(await bootSample());
  }
  const toBattle = roads.map((s) => s.toBattle);
  const boot = boots.map((s) => s.boot);
  const ratio = median(toBattle) / median(boot);
  const range = (xs: number[]): string => {
    const [lo, hi] = [Math.min(...xs), Math.max(...xs)];
    return lo === hi ? `${lo}` : `${Math.round(lo)}-${Math.round(hi)}`;
  };
  console.log(
    `boot to battle loaded, median of ${SAMPLES} fresh processes: ${median(toBattle).toFixed(0)} ms wall ` +
      `(min/median/max ${spread(toBattle, 0)}; login button at ${median(roads.map((s) => s.toLogin)).toFixed(0)} ms), ` +
      `${range(roads.map((s) => s.frames))} frames, ${range(roads.map((s) => s.virtualMs))} ms virtual, ` +
      `${Math.max(...roads.map((s) => s.errors))} error lines`,
  );
  console.log(
    `baseline, boot to hand-over in the same run: ${median(boot).toFixed(0)} ms (min/median/max ${spread(boot, 0)}); ` +
      `ratio ${ratio.toFixed(2)}`,
  );
  console.log(`target at most ${TARGET_RATIO} ×: ${ratio <= TARGET_RATIO ? 'holds' : 'fails'}`);
}

if (process.env[SAMPLE_ENV]) console.log(JSON.stringify(await sample()));
