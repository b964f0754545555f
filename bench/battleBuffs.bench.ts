// The battle step with buffs on every monster: 350 moving monsters and about 300 cannon shells, each
// monster carrying the 500-ms acid tick and a slow, beside the same scene without buffs, in alternating
// blocks of one run. Targets: p95 with buffs ≤ 1.3 × without; no heap growth per step from the buffs in
// steady state; p95 printed against the 2 ms goal of the frame.
// first: the scene module loads the client in the start-up's import order
import { bootBattle, startBattle } from './battleScene';
import { stepFigures, stepSamples, type StepSamples } from './sampling';
import { G } from '@src/system/G';

const DT = 1 / 60;
const MONSTERS = 350;
const SHELLS = 300;
const ACID = 4;
const SLOW = 1;
const BLOCK = 150;
const ROUNDS = 4;

export async function run(): Promise<void> {
  const scene = await bootBattle();
  const { engine, fm } = scene;
  await startBattle(scene, 'normal', []);
  const units = G.DataMgr.battleData;
  const crab = units.getUnit(1001)!;
  const shell = units.getUnit(1004)!;
  const rand = engine.random.cosmetic;
  fm.addSkill(100001);
  const cannon = fm.heroSkillProp.getPartnerSkill(100001)!;
  for (let i = 0; i < MONSTERS; i++)
    fm.createBattleUnit(crab, 40 + rand.random() * 670, rand.random() * 1100, 0, 0, 1, 1e9, 1).move(0, 1);
  let buffed = false;
  const topUp = (): void => {
    fm.hits.contacts.length = 0;
    for (let i = 0; i < fm.enemyList.length; i++) {
      const m = fm.enemyList.get(i);
      if (m.position.y >= fm.wallPosY - 1) m.setPosition(m.position.x, 0);
      if (m.hp < 1e8) m.setHp(1e9);
      if (!buffed) continue;
      // a buff ending is given again at once: every monster carries both all the time
      if (!m.getBuff(ACID)) m.addBuff(ACID);
      if (!m.getBuff(SLOW)) m.addBuff(SLOW);
    }
    let flying = fm.elements.length - fm.enemyList.length - 1;
    for (; flying < SHELLS; flying++)
      fm.createSkillUnit(shell, 20 + rand.random() * 710, 1300 - rand.random() * 1300, 0, -1, cannon, null);
  };
  const setBuffs = (on: boolean): void => {
    buffed = on;
    if (on) return;
    for (let i = 0; i < fm.enemyList.length; i++) {
      const m = fm.enemyList.get(i);
      m.removeBuff(ACID);
      m.removeBuff(SLOW);
    }
  };
  const step = (): void => fm.onceFrame(DT);
  const plain: StepSamples = { times: [], heap: [] };
  const withBuffs: StepSamples = { times: [], heap: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const on of [false, true]) {
      setBuffs(on);
      // the first steps of a block fill the pools again: not counted
      stepSamples(step, topUp, BLOCK, on ? withBuffs : plain, 30);
    }
  }
  let ticking = 0;
  for (let i = 0; i < fm.enemyList.length; i++) if (fm.enemyList.get(i).getBuff(ACID)) ticking++;
  fm.destroy();

  const a = stepFigures(plain);
  const b = stepFigures(withBuffs);
  const heapA = a.heap;
  const heapB = b.heap;
  const ratio = b.p95 / a.p95;
  const fromBuffs = heapB - heapA;
  const f = (x: { mean: number; p95: number }, heap: number) =>
    `mean ${x.mean.toFixed(3)} ms, p95 ${x.p95.toFixed(3)} ms, heap ${Math.round(heap)} B/step`;
  console.log(`moving ${MONSTERS} + ${SHELLS} without buffs (baseline): ${f(a, heapA)}`);
  console.log(
    `moving ${MONSTERS} + ${SHELLS}, acid tick and slow on each (${ticking} ticking): ${f(b, heapB)}`,
  );
  console.log(`p95 ratio ${ratio.toFixed(2)} (target ≤ 1.3: ${ratio <= 1.3 ? 'holds' : 'MISSED'})`);
  console.log(
    `heap from buffs ${Math.round(fromBuffs)} B/step (target ≤ 0: ${fromBuffs <= 0 ? 'holds' : 'MISSED'})`,
  );
  console.log(`p95 with buffs against the 2 ms goal: ${b.p95 <= 2 ? 'holds' : 'MISSED'}`);
}
