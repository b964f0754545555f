// The battle screen's drawing in headless Chromium on a cross-origin isolated page: 350 monsters (3 of them
// bosses with their bars) on their placeholder models and shadows, 300 missiles, 600 floating numbers, the
// range preview and the HUD. Frames with drawing and frames with drawing skipped (the same-run baseline:
// the same engine and battle step, clear and 1-pixel readback) take turns after a warm-up; the renderer's
// share is the difference of their 95th percentiles, target ≤ 4 ms. Also printed: the developer "render"
// set-up of 1,156 still monsters, and in Node the step of 600 floating numbers beside an empty frame, with
// the heap bytes it grows per step (0 expected: the numbers are pooled).
// first: the scene module loads the client in the start-up's import order
import { bootBattle, pump, startBattle } from './battleScene';
import { ResLoader } from '@src/asset/ResLoader';
import { G } from '@src/system/G';
import { SceneScript } from '@src/components/SceneScript';
import type { Page } from 'playwright-core';
import { SdkServiceStandIn } from '@peer/SdkServiceStandIn';
import { timeSteps } from './sampling';
import { inPage, launchBrowser } from '../test/browser/browser';
import { serveIsolatedPage } from './IsolatedPage';

const FRAMES = 240;
const WARMUP = 60;
const TARGET_MS = 4;
const NUMBERS = 600;

const MODS = {
  current: 'platform/browser/BrowserBoot.ts',
  G: 'src/system/G.ts',
  FightManager: 'src/system/fight/FightManager.ts',
  FightStartParam: 'src/system/fight/FightStartParam.ts',
  FightTest: 'src/system/fight/FightTest.ts',
};

interface Times {
  mean: number;
  p50: number;
  p95: number;
}

interface Sampled {
  drawn: Times;
  skipped: Times;
  nodes: number;
  counts: [number, number, number];
}

/** Frames with and without drawing in turn, one an animation frame; numbers topped up untimed between. */
function sample(page: Page): Promise<Sampled> {
  return inPage<Sampled>(
    page,
    MODS,
    `const { engine, renderer } = current;
    const fm = FightManager.instance;
    const probe = document.querySelector('canvas').getContext('2d');
    const times = [[], []];
    let nodes = 0;
    engine.stop();
    await new Promise((done) => {
      let k = 0;
      const tick = () => {
        window.topUp?.();
        const kind = k % 2; // 0 drawing skipped, 1 drawing
        renderer.enabled = kind === 1;
        const s = performance.now();
        engine.step(16);
        probe.getImageData(0, 0, 1, 1);
        const t = performance.now() - s;
        if (k >= ${2 * WARMUP}) times[kind].push(t);
        if (kind === 1) nodes = renderer.drawn;
        if (++k < ${2 * (WARMUP + FRAMES)}) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    renderer.enabled = true;
    engine.start();
    const stats = (t) => {
      t.sort((a, b) => a - b);
      return { mean: t.reduce((a, b) => a + b, 0) / t.length, p50: t[Math.floor(t.length * 0.5)], p95: t[Math.floor(t.length * 0.95)] };
    };
    return { skipped: stats(times[0]), drawn: stats(times[1]), nodes,
      counts: [fm.enemyList.length, fm.elements.length - fm.enemyList.length - 1, fm.floatNums.length] };`,
  );
}

/** Starts a stage-1 test battle in the page and waits for the boat's entrance. */
async function startInPage(page: Page, test: string): Promise<void> {
  await inPage(
    page,
    MODS,
    `const fm = FightManager.instance;
     if (fm.loaded) fm.destroy();
     window.topUp = null;
     Object.assign(FightTest, ${test});
     fm.load(Object.assign(new FightStartParam(), { sceneId: 1, pinId: 200, pinDiff: 1 }));`,
  );
  for (let i = 0; i < 600; i++) {
    if (await inPage<boolean>(page, MODS, 'return FightManager.instance.loaded;').catch(() => false)) return;
    await page.waitForTimeout(50);
  }
  throw new Error('the test battle never became ready');
}

function line(title: string, s: Sampled): number {
  const f = (x: number): string => x.toFixed(3) + ' ms';
  const share = s.drawn.p95 - s.skipped.p95;
  console.log(
    `${title}: ${s.counts[0]} monsters, ${s.counts[1]} missiles, ${s.counts[2]} numbers; ${s.nodes} nodes drawn; ${FRAMES} frames each way`,
  );
  console.log(
    `  drawing skipped (baseline): mean ${f(s.skipped.mean)}, p50 ${f(s.skipped.p50)}, p95 ${f(s.skipped.p95)}`,
  );
  console.log(
    `  drawing:                    mean ${f(s.drawn.mean)}, p50 ${f(s.drawn.p50)}, p95 ${f(s.drawn.p95)}`,
  );
  console.log(
    `  renderer share at p95: ${f(share)}; drawing / baseline at p95 ${(s.drawn.p95 / s.skipped.p95).toFixed(2)}×`,
  );
  return share;
}

async function browserScenes(): Promise<void> {
  const sdk = await SdkServiceStandIn.start({ gamePeer: null });
  const served = await serveIsolatedPage({ sdkService: () => sdk.base });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
    const ready = async (): Promise<boolean> =>
      inPage<boolean>(
        page,
        MODS,
        'return G.Uimgr.isReady && FightManager.instance.stageRoot !== null;',
      ).catch(() => false);
    for (let i = 0; i < 600 && !(await ready()); i++) await page.waitForTimeout(50);
    const isolated = await page.evaluate(() => self.crossOriginIsolated);
    console.log(
      `page cross-origin isolated: ${isolated ? 'yes (microsecond timers)' : 'NO (coarse timers)'}`,
    );
    // the role a login gives: level 1 with the cannon, whose range the preview shows
    await inPage(
      page,
      MODS,
      'G.DataMgr.heroData.setProperty(0, 1); G.DataMgr.skillData.updateSkill(100001, 1);',
    );
    await startInPage(page, `{ isTest: true, testName: 'normal', testMonsters: [1001], testSkills: [] }`);
    await inPage(
      page,
      MODS,
      `const fm = FightManager.instance;
       const units = G.DataMgr.battleData;
       const crab = units.getUnit(1001), boss = units.getUnit(1003), torpedo = { ...units.getUnit(1006), m_iCollisionEnable: 0 };
       fm.hero._maxHp = fm.hero.hp = 1e9;
       let seed = 7;
       const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
       for (let i = 0; i < 346; i++) fm.placeStill(crab, 30 + rnd() * 690, 40 + rnd() * 1050);
       for (let i = 0; i < 3; i++) fm.placeStill(boss, 150 + 225 * i, 200);
       const missiles = () => fm.elements.length - fm.enemyList.length - 1;
       const cannon = fm.heroSkillProp.getPartnerSkillByIndex(0);
       if (cannon) fm.rangeDraw.show(cannon);
       // missiles fly up and leave, numbers fade: both are topped up before each frame, untimed
       window.topUp = () => {
         for (let k = missiles(); k < 300; k++) fm.createBattleUnit(torpedo, 20 + rnd() * 710, 1300 - rnd() * 1300, 0, -1, 0, 1, 1);
         for (let i = fm.floatNums.length; i < ${NUMBERS}; i++)
           fm.createTextFlyEffectAt(30 + rnd() * 690, 100 + rnd() * 1100, i % 6, 100, 1, String(100 + i));
       };
       window.topUp();`,
    );
    const share = line('battle screen', await sample(page));
    console.log(
      `  target renderer share at p95 ≤ ${TARGET_MS} ms: ${share <= TARGET_MS ? 'holds' : 'MISSED'}`,
    );
    await startInPage(page, `{ isTest: true, testName: 'render', testMonsters: [], testSkills: [-1] }`);
    line('developer render set-up', await sample(page));
  } finally {
    await browser.close();
    await served.close();
    await sdk.stop();
  }
}

/** In Node: the frame with 600 floating numbers beside an empty one, the battle paused so only they move. */
async function numbersInNode(): Promise<void> {
  const scene = await bootBattle();
  const { fm, engine, platform } = scene;
  // the HUD opens with the battle: the UI root and its prefab first, as the start-up has them
  let loaded = false;
  ResLoader.beginAssetRequest(
    ResLoader.createAssetsRequest(['resources/uiRoot.lh', 'ui/system/FightView.lh']),
    () => (loaded = true),
  );
  await pump(platform, () => loaded);
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
  G.Uimgr.init();
  await startBattle(scene, 'normal', [1001]);
  fm.pauseGame(true);
  const rand = engine.random.cosmetic;
  const DT = 1 / 60;
  const empty = timeSteps(
    () => fm.onUpdate(DT),
    () => {},
    120,
    600,
  );
  const topUp = (): void => {
    for (let i = fm.floatNums.length; i < NUMBERS; i++)
      fm.createTextFlyEffectAt(30 + rand.random() * 690, 100 + rand.random() * 1100, i % 6, 100, 1, '123');
  };
  topUp();
  const busy = timeSteps(() => fm.onUpdate(DT), topUp, 120, 600);
  // heap per step over a block, so the reading itself is spread thin: the numbers live on through it
  const gc = (globalThis as { gc?: () => void }).gc;
  const block = (steps: number): number => {
    gc?.();
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < steps; i++) fm.onUpdate(DT);
    return (process.memoryUsage().heapUsed - h0) / steps;
  };
  topUp();
  block(600); // the first block still compiles
  const busyHeap = block(600);
  const alive = fm.floatNums.length;
  for (let i = 0; i < fm.floatNums.length; i++) fm.floatNums.get(i).destroy();
  fm.floatNums.clear();
  block(600);
  const emptyHeap = block(600);
  const f = (x: number): string => x.toFixed(4) + ' ms';
  console.log(
    `Node frame, battle paused: ${alive} numbers mean ${f(busy.mean)}, p95 ${f(busy.p95)}; ` +
      `empty frame (baseline) mean ${f(empty.mean)}, p95 ${f(empty.p95)}; ratio at p95 ${(busy.p95 / Math.max(empty.p95, 1e-6)).toFixed(1)}×`,
  );
  // below 16 B a step is the heap reading's own jitter
  const grown = Math.max(0, Math.round(busyHeap - emptyHeap));
  console.log(
    `  heap per step over 600 steps: ${Math.round(busyHeap)} B with ${alive} numbers, ${Math.round(emptyHeap)} B empty; ` +
      `the numbers' own ${grown} B, target 0 (under 16 B of jitter): ${grown < 16 ? 'holds' : 'MISSED'}`,
  );
  fm.destroy();
}

export async function run(): Promise<void> {
  await numbersInNode();
  await browserScenes();
}
