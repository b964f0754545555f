// The whole battle step with skills firing and hitting (skills, hits, searches, splits), in two scenes of
// one run: 350 moving monsters of 10,000,000 hp with about 300 cannon shells in flight, and the developer
// "render" set-up of 1,156 monsters with the cannon. Beside each: the world step alone in the same scene,
// and an empty battle step (loaded, only the hero). Compass, not a test: p95 ≤ 2 ms at 350 + 300 and
// ≤ 8 ms at 1,156.
// first: the scene module loads the client in the start-up's import order
import { bootBattle, startBattle, type BattleScene } from './battleScene';
import { FightManager } from '@src/system/fight/FightManager';
import { G } from '@src/system/G';
import { timeSteps, type StepFigures } from './sampling';

const DT = 1 / 60;
const WARMUP = 120;
const STEPS = 600;
const MONSTERS = 350;
const SHELLS = 300;

type Figures = StepFigures;

const time = (step: () => void, between: () => void): Figures => timeSteps(step, between, WARMUP, STEPS);

const start = (scene: BattleScene, testName: string): Promise<void> => startBattle(scene, testName, []);

export async function run(): Promise<void> {
  const scene = await bootBattle();
  const { engine, fm } = scene;
  const units = G.DataMgr.battleData;
  const crab = units.getUnit(1001)!;
  const shell = units.getUnit(1004)!;
  const rand = engine.random.cosmetic;
  const step = () => fm.onceFrame(DT);
  const world = () => FightManager.world.step();

  await start(scene, 'normal');
  const empty = time(step, () => {});
  fm.destroy();

  await start(scene, 'normal');
  fm.addSkill(100001);
  const cannon = fm.heroSkillProp.getPartnerSkill(100001)!;
  for (let i = 0; i < MONSTERS; i++)
    fm.createBattleUnit(crab, 40 + rand.random() * 670, rand.random() * 1100, 0, 0, 1, 1e7, 1).move(0, 1);
  const topUp = () => {
    fm.contacts.length = 0;
    for (let i = 0; i < fm.enemyList.length; i++) {
      const m = fm.enemyList.get(i);
      if (m.position.y >= fm.wallPosY - 1) m.setPosition(m.position.x, 0);
    }
    let flying = fm.elements.length - fm.enemyList.length - 1;
    for (; flying < SHELLS; flying++)
      fm.createSkillUnit(shell, 20 + rand.random() * 710, 1300 - rand.random() * 1300, 0, -1, cannon, null);
  };
  const moving = time(step, topUp);
  const movingWorld = time(world, topUp);
  fm.destroy();

  await start(scene, 'render');
  fm.addSkill(100001);
  const clear = () => (fm.contacts.length = 0);
  const still = time(step, clear);
  const stillWorld = time(world, clear);
  const bodies = fm.elements.length;
  fm.destroy();

  const f = (x: Figures) =>
    `mean ${x.mean.toFixed(3)} ms, p95 ${x.p95.toFixed(3)} ms, heap ${Math.round(x.heap)} B/step`;
  console.log(`empty battle step (hero only, baseline): ${f(empty)}`);
  for (const [name, full, alone, target] of [
    [`moving ${MONSTERS} + ${SHELLS}`, moving, movingWorld, 2],
    [`render ${bodies} bodies`, still, stillWorld, 8],
  ] as const) {
    console.log(
      `${name}: battle step ${f(full)}; world step alone ${f(alone)}; ` +
        `ratio to empty ${(full.p95 / empty.p95).toFixed(1)}; compass p95 ≤ ${target} ms: ${full.p95 <= target ? 'holds' : 'MISSED'}`,
    );
  }
}
