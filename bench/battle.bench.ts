// The battle step on two scenes of one run: 350 monsters walking down with 300 player missiles flying up
// through them (650 bodies; the baseline), and the developer "render" set-up of 1,156 still monsters.
// Each step is timed alone (the manager's battle step: units, one world step, recycling); between steps,
// outside the timing, monsters at the wall go back to the top and missiles are topped up to 300.
// Target: the battle step's p95 per body at 1,156 is within 1.5 times that at 650.
// first: the scene module loads the client in the start-up's import order
import { bootBattle, startBattle, type BattleScene } from './battleScene';
import type { FightManager } from '@src/system/fight/FightManager';
import { G } from '@src/system/G';

const DT = 1 / 60;
const WARMUP = 120;
const STEPS = 600;
const MONSTERS = 350;
const MISSILES = 300;
const TARGET = 1.5;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

interface Figures {
  bodies: number;
  mean: number;
  p95: number;
}

function measure(fm: FightManager, between: () => void): Figures {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + STEPS; i++) {
    between();
    const t0 = performance.now();
    fm.onceFrame(DT);
    const t = performance.now() - t0;
    if (i >= WARMUP) times.push(t);
  }
  const bodies = fm.elements.length;
  return { bodies, mean: times.reduce((a, b) => a + b, 0) / times.length, p95: p95(times) };
}

const start = (scene: BattleScene, testName: string): Promise<void> =>
  startBattle(scene, testName, testName === 'normal' ? [1001] : []);

export async function run(): Promise<void> {
  const scene = await bootBattle();
  const { engine, fm } = scene;
  const units = G.DataMgr.battleData;
  const crab = units.getUnit(1001)!;
  const torpedo = units.getUnit(1006)!;
  const rand = engine.random.cosmetic;

  await start(scene, 'normal');
  for (let i = 1; i < MONSTERS; i++) {
    const m = fm.createBattleUnit(crab, 40 + rand.random() * 670, rand.random() * 1100, 0, 0, 1, 1e9, 1);
    m.move(0, 1);
  }
  fm.enemyList.get(0).move(0, 1);
  const moving = measure(fm, () => {
    fm.contacts.length = 0;
    for (let i = 0; i < fm.enemyList.length; i++) {
      const m = fm.enemyList.get(i);
      if (m.position.y >= fm.wallPosY - 1) m.setPosition(m.position.x, 0);
    }
    const missiles = fm.elements.length - fm.enemyList.length - 1;
    for (let k = missiles; k < MISSILES; k++)
      fm.createBattleUnit(torpedo, 20 + rand.random() * 710, 1300 - rand.random() * 1300, 0, -1, 0, 1, 1);
  });
  fm.destroy();

  await start(scene, 'render');
  const still = measure(fm, () => (fm.contacts.length = 0));
  fm.destroy();

  const base = moving.p95 / moving.bodies;
  const figure = still.p95 / still.bodies;
  const ratio = figure / base;
  const us = (ms: number) => (ms * 1000).toFixed(2) + ' µs';
  console.log(
    `moving scene: ${moving.bodies} bodies, step mean ${moving.mean.toFixed(3)} ms, p95 ${moving.p95.toFixed(3)} ms`,
  );
  console.log(
    `render scene: ${still.bodies} bodies, step mean ${still.mean.toFixed(3)} ms, p95 ${still.p95.toFixed(3)} ms`,
  );
  console.log(
    `battle step p95 per body: ${us(figure)} at ${still.bodies} (figure), ${us(base)} at ${moving.bodies} (baseline); ` +
      `ratio ${ratio.toFixed(2)}, target ≤ ${TARGET}: ${ratio <= TARGET ? 'holds' : 'MISSED'}`,
  );
}
