// The battle benchmarks' shared scene: a client on the Node back end with every table and the battle
// scene loaded, and a battle started on stage 1 in one of the developer test set-ups.
import { readFileSync } from 'node:fs';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Host } from '@src/Host';
import { Engine } from '@engine/Engine';
import { registerFrame } from '@src/root';
import { ResLoader } from '@src/asset/ResLoader';
import { ConfigManager } from '@src/system/ConfigManager';
import { G } from '@src/system/G';
import { FightManager, STAGE_ROOT_PATH } from '@src/system/fight/FightManager';
import { FightStartParam } from '@src/system/fight/FightStartParam';
import { FightTest } from '@src/system/fight/FightTest';
import { SceneScript } from '@src/components/SceneScript';

const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

/** Steps 16-ms frames until `done()` holds, letting file reads finish before the clock moves on. */
export async function pump(platform: NodePlatform, done: () => boolean, limitMs = 60000): Promise<void> {
  for (let t = 0; !done() && t < limitMs; t += 16) {
    platform.clock.tick(16);
    do await yieldLoop();
    while (platform.assets.pending > 0);
  }
}

export interface BattleScene {
  platform: NodePlatform;
  engine: Engine;
  fm: FightManager;
}

/** A booted client, tables and scene loaded, the battle manager made. */
export async function bootBattle(): Promise<BattleScene> {
  const platform = new NodePlatform({ seeds: { gameplay: 11, cosmetic: 2 } });
  const engine = Engine.boot(platform);
  // the battle asks its host about TV navigation and the Douyin recorder
  Host.bind(new FakeHostPort());
  // without the fixtures' opening card: each scene adds the skills it measures itself
  const constants = 'data/SystemParameterConfigM.json';
  const rows = (JSON.parse(readFileSync(`assets/${constants}`, 'utf8')) as Array<{ m_iID: number }>).filter(
    (row) => row.m_iID !== 320,
  );
  platform.assets.overrides.set(constants, new TextEncoder().encode(JSON.stringify(rows)));
  registerFrame();
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
  engine.start();
  let loaded = false;
  ResLoader.beginAssetRequest(
    ResLoader.createAssetsRequest([
      ...ConfigManager.DataPath,
      STAGE_ROOT_PATH,
      // the battle opens its HUD, which needs the form layers and its prefabs
      'resources/uiRoot.lh',
      'ui/system/FightView.lh',
      'ui/system/FightUpgradeView.lh',
    ]),
    () => (loaded = true),
  );
  await pump(platform, () => loaded);
  G.DataMgr.onCfgReady();
  G.Uimgr.init();
  const fm = FightManager.instance;
  fm.init();
  return { platform, engine, fm };
}

/** Starts stage 1 in the named test set-up with the given test monsters, until the boat has entered. */
export async function startBattle(scene: BattleScene, testName: string, monsters: number[]): Promise<void> {
  FightTest.isTest = true;
  FightTest.testName = testName;
  FightTest.testMonsters = monsters;
  scene.fm.load(Object.assign(new FightStartParam(), { sceneId: 1, pinId: 200, pinDiff: 1 }));
  await pump(scene.platform, () => scene.fm.loaded);
}
