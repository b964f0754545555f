// Unit behaviours in the battle manager's whole frame (`onUpdate`), each scene beside itself with every
// behaviour stopped, in one run, the two sides in turns (seven rounds, each against the stopped round beside
// it, the median of the rounds). (a) Summoners and zigzag chargers at the 350-enemy cap with about 300
// missiles and areas in flight: ball lightning, tornadoes, chain lightning and focus beams. Stopped, the
// scene carries the same units doing the same hits: summons and chain links are made in the step as the
// behaviours would make them (the links a chain makes at its birth are stopped with it), and balls,
// tornadoes, beams and links are moved, turned and stretched by hand between steps, so the two differ only by
// the behaviours' own work. (b) The "render" layout of 1,156 monsters, walking (stopped: walked by hand). The
// boat has 10,000,000 hp. Targets: p95 with behaviours within 1.5 times the stopped scene's; no heap growth
// per step from behaviours in steady state beyond the noise of the stopped rounds among themselves; p95
// printed against 2 ms (a) and 8 ms (b).
// first: the scene module loads the client in the start-up's import order
import { bootBattle, pump, startBattle, type BattleScene } from './battleScene';
import type { FightManager } from '@src/system/fight/FightManager';
import type { FightUnitBase } from '@src/system/fight/FightUnitBase';
import { G } from '@src/system/G';
import { median, spread, timeSteps, type StepFigures } from './sampling';

const DT = 1 / 60;
const WARMUP = 240;
const STEPS = 600;
const RATIO = 1.5;
const ROUNDS = 7;
const BOAT_HP = 10000000;
/**
 * Missiles of a row born in one step at most: casts come a few at a time, and a whole flight born in one
 * step would strike and expire in lockstep for the rest of the run.
 */
const BIRTHS_PER_STEP = 5;
const MISSILES: Array<[number, number]> = [
  [2016, 75],
  [2015, 75],
  [2004, 75],
  [2001, 75],
];

type Figures = StepFigures;

/** Sides whose field was already described. */
const told = new Set<string>();

/**
 * Lets the models the field asked for arrive first (file reads finish only between steps), then times the
 * steps.
 */
async function time(scene: BattleScene, step: () => void, between: () => void): Promise<Figures> {
  const { platform } = scene;
  let frames = 0;
  between();
  await pump(platform, () => frames++ > 2 && platform.assets.pending === 0);
  return timeSteps(step, between, WARMUP, STEPS);
}

/** A test battle with one still turret (no waves), the boat made hard to sink. */
async function field(scene: BattleScene): Promise<void> {
  await startBattle(scene, 'normal', [1025]);
  const hero = scene.fm.hero!;
  hero._maxHp = hero.hp = BOAT_HP;
}

function settle(u: FightUnitBase, stopped: boolean): void {
  if (!stopped) return;
  u.stopAI();
  if (u.isMonster && u.moveDir.y === 0) u.move(0, 1);
}

/** Monsters near the wall go back to the top (moved on by hand when stopped). */
function recycleMonsters(fm: FightManager, stopped: boolean): void {
  const list = fm.enemyList;
  for (let i = 0; i < list.length; i++) {
    const m = list.get(i);
    if (m.position.y < fm.wallPosY - 40) continue;
    m.setPosition(m.position.x, 0);
    if (stopped) m.move(m.moveDir.x, m.moveDir.y || 1);
  }
}

/** Live units per row, counted between steps. */
function countRows(fm: FightManager, into: Map<number, number>): void {
  into.clear();
  for (let i = 0; i < fm.elements.length; i++) {
    const id = fm.elements.get(i).battleConfig?.m_iID ?? 0;
    into.set(id, (into.get(id) ?? 0) + 1);
  }
}

/**
 * What the behaviours do, done by hand for the stopped scene between steps (untimed): chargers turn at the
 * sides, balls keep their course and turn back at the edges, tornadoes go from monster to monster, beams
 * follow their aims; links (which have no collider) face and reach their aims once, at birth. Both sides
 * then make about the same hits a step.
 */
function steerByHand(fm: FightManager, u: FightUnitBase, rand: { random(): number }): void {
  const id = u.battleConfig?.m_iID;
  const p = u.position;
  if (u.isMonster) {
    // chargers walk on slant and turn at the sides
    const m = u.moveDir;
    if ((p.x <= 40 && m.x < 0) || (p.x >= 710 && m.x > 0)) u.move(-m.x, m.y);
  } else if (id === 2016) {
    if ((p.x < 60 && u.moveDir.x < 0) || (p.x > 690 && u.moveDir.x > 0)) u.move(-u.moveDir.x, u.moveDir.y);
    if ((p.y < 0 && u.moveDir.y < 0) || (p.y > fm.wallPosY - 60 && u.moveDir.y > 0))
      u.move(u.moveDir.x, -u.moveDir.y);
  } else if (id === 2001) reachAim(fm, u);
  else if (id === 2015 && u.unitStatus === 0 && fm.enemyList.length > 0) {
    const m = fm.enemyList.get(Math.floor(rand.random() * fm.enemyList.length));
    u.moveToPos(m.position.x, m.position.y);
  }
}

function reachAim(fm: FightManager, u: FightUnitBase): void {
  const aim = u.attackUnitId >= 0 ? fm.getUnitByID(u.attackUnitId) : undefined;
  if (aim && u.battleConfig?.m_iCollisionType === 2) u.scaleHeight(u.lookAt(aim.position.x, aim.position.y));
}

/** What the behaving side of scene (a) measured for the stopped side to match. */
interface Held {
  /** Monsters a row keeps on the field. */
  counts: Map<number, number>;
  /** Units of a row born a step. */
  rates: Map<number, number>;
}

/**
 * Scene (a). With behaviours, it also measures what the behaviours add: summons on the field (they last),
 * chain links born a step (they live 0.5 s). `held` passes those figures to the stopped scene, which makes
 * as many the same way inside the timed step, so both steps carry the same units and the same hits and
 * differ only by the behaviours.
 */
async function sceneA(scene: BattleScene, stopped: boolean, held: Held): Promise<Figures> {
  const { fm, engine } = scene;
  await field(scene);
  const rand = engine.random.cosmetic;
  const rows = G.DataMgr.battleData;
  const isMonsterRow = (id: number) => rows.getUnit(id)?.m_iUnitType === 3;
  const pick = () =>
    fm.enemyList.length > 0 ? fm.enemyList.get(Math.floor(rand.random() * fm.enemyList.length)) : null;
  const monster = (id: number) => {
    const u = fm.createBattleUnit(
      rows.getUnit(id)!,
      40 + rand.random() * 670,
      rand.random() * 900,
      0,
      0,
      1,
      1e9,
      1,
    );
    settle(u, stopped);
  };
  // summons take the stage's hit points times their row's rate: made hard to kill, they fill the field to
  // the cap
  const summon = rows.getUnit(Number(rows.getUnit(1019)!.m_iAISplit1))!;
  summon.m_iHPRate = 1e9;
  for (let i = 0; i < 60; i++) monster(1019);
  for (let i = 0; i < 240; i++) monster(1021);
  for (const [id] of MISSILES) {
    const bag = fm.getShareProp(id);
    bag.aiValue1Add = id === 2015 ? 1 : 0;
    bag.aiValue2Add = id === 2016 ? 1 : 0;
  }
  const placed = new Set([...MISSILES.map(([id]) => id), 1000, 1019, 1021, 1025]);
  const counts = new Map<number, number>();
  // units of the rows the behaviours spawn, born since the last look (ids only grow), and those the stopped
  // side made itself in that time
  const born = new Map<number, number>();
  const madeByHand = new Map<number, number>();
  const owed = new Map<number, number>();
  let lastId = fm.elements.length > 0 ? fm.elements.get(fm.elements.length - 1).id : -1;
  const sums = new Map<number, number>();
  const countSums = new Map<number, number>();
  let rounds = 0;
  let calls = 0;
  let units = 0;
  let enemies = 0;
  let samples = 0;
  const topUp = () => {
    countRows(fm, counts);
    units += fm.elements.length;
    enemies += fm.enemyList.length;
    samples++;
    born.clear();
    let top = lastId;
    for (let i = 0; i < fm.elements.length; i++) {
      const u = fm.elements.get(i);
      const id = u.battleConfig?.m_iID ?? 0;
      if (u.id > lastId && !placed.has(id)) born.set(id, (born.get(id) ?? 0) + 1);
      if (u.id > top) top = u.id;
    }
    lastId = top;
    if (!stopped) {
      // the behaving side's births a step once warm: the stopped side makes as many
      if (++calls > WARMUP + 1) {
        rounds++;
        for (const [id, k] of born) if (!isMonsterRow(id)) sums.set(id, (sums.get(id) ?? 0) + k);
        for (const [id, k] of counts)
          if (!placed.has(id) && isMonsterRow(id)) countSums.set(id, (countSums.get(id) ?? 0) + k);
      }
    } else
      for (const [id, rate] of held.rates) {
        const natural = (born.get(id) ?? 0) - (madeByHand.get(id) ?? 0);
        owed.set(id, (owed.get(id) ?? 0) + rate - natural);
        madeByHand.set(id, 0);
      }
    for (const [id, want] of MISSILES) {
      const row = rows.getUnit(id)!;
      for (let k = counts.get(id) ?? 0, made = 0; k < want && made < BIRTHS_PER_STEP; k++, made++) {
        const mark = fm.elements.length;
        const u = fm.createBattleUnit(
          row,
          40 + rand.random() * 670,
          300 + rand.random() * 900,
          0,
          -1,
          0,
          1,
          1,
          null,
          pick(),
        );
        settle(u, stopped);
        if (stopped) {
          if (id === 2016 || id === 2015) {
            const a = rand.random() * 2 * Math.PI;
            u.move(Math.sin(a), -Math.cos(a));
          }
          reachAim(fm, u);
          // a chain's links are born with it, from its start: stopped too, they reach their aims once
          for (let j = mark; j < fm.elements.length; j++) {
            const link = fm.elements.get(j);
            if (link === u) continue;
            settle(link, true);
            reachAim(fm, link);
          }
        }
      }
    }
    if (stopped) for (let i = 0; i < fm.elements.length; i++) steerByHand(fm, fm.elements.get(i), rand);
    recycleMonsters(fm, stopped);
  };
  // the stopped scene makes the summons and links that the behaviours would have made, in the step
  const makeHeld = () => {
    for (const [id, want] of held.counts) {
      const row = rows.getUnit(id)!;
      for (let k = counts.get(id) ?? 0; k < want; k++) {
        const from = pick();
        if (!from) break;
        settle(
          fm.createBattleUnit(row, from.position.x, from.position.y - 30, 0, 1, 1, 1, from.baseAttack),
          true,
        );
      }
    }
    for (const [id, debt] of owed) {
      const row = rows.getUnit(id)!;
      let k = 0;
      for (; k < debt - 1; k++) {
        const from = pick();
        if (!from) break;
        const u = fm.createBattleUnit(row, from.position.x, from.position.y, 1, 0, 0, 1, 1, null, pick());
        settle(u, true);
        reachAim(fm, u);
      }
      owed.set(id, debt - k);
      madeByHand.set(id, (madeByHand.get(id) ?? 0) + k);
    }
  };
  const step = stopped
    ? () => {
        makeHeld();
        fm.onUpdate(DT);
      }
    : () => fm.onUpdate(DT);
  const figures = await time(scene, step, topUp);
  if (!stopped) {
    for (const [id, sum] of sums) held.rates.set(id, sum / rounds);
    for (const [id, sum] of countSums) held.counts.set(id, Math.round(sum / rounds));
  }
  const side = stopped ? 'stopped' : 'with behaviours';
  if (!told.has(side)) {
    told.add(side);
    console.log(
      `(a) ${side}: ${Math.round(units / samples)} units, ` +
        `${Math.round(enemies / samples)} enemies on the field on average`,
    );
  }
  fm.destroy();
  return figures;
}

async function sceneB(scene: BattleScene, stopped: boolean): Promise<Figures> {
  const { fm } = scene;
  await field(scene);
  const row = G.DataMgr.battleData.getUnit(1001)!;
  const place = (x: number, y: number) =>
    settle(fm.createBattleUnit(row, x, y, 0, 0, 1, BOAT_HP, 1), stopped);
  for (let r = 0; r < 55; r++) for (let c = 0; c < 21; c++) place((750 * c) / 20, 20 * r);
  place(375, 1100);
  const figures = await time(
    scene,
    () => fm.onUpdate(DT),
    () => recycleMonsters(fm, stopped),
  );
  fm.destroy();
  return figures;
}

/** One round of each side, taken one beside the other. */
type Pair = [Figures, Figures];

/**
 * The figures of the rounds. A busy machine slows whole rounds, so each round's ratio and heap difference
 * are taken against the stopped round beside it, and the median round pair stands for the run. The
 * stopped rounds' heap figures differ among themselves by the noise of the measure: a heap difference
 * within that band is no growth.
 */
function line(name: string, pairs: Pair[], targetMs: number): void {
  const ratios = pairs.map(([on, off]) => on.p95 / off.p95);
  const growth = pairs.map(([on, off]) => on.heap - off.heap);
  const offHeap = pairs.map(([, off]) => off.heap);
  const noise = Math.max(...offHeap) - Math.min(...offHeap);
  const mid = pairs.slice().sort((x, y) => x[0].p95 / x[1].p95 - y[0].p95 / y[1].p95)[pairs.length >> 1];
  const [on, off] = mid;
  const ratio = median(ratios);
  const heap = median(growth);
  const f = (x: Figures) =>
    `mean ${x.mean.toFixed(3)} ms, p95 ${x.p95.toFixed(3)} ms, heap ${Math.round(x.heap)} B/step`;
  console.log(`${name} with behaviours (median round): ${f(on)}`);
  console.log(`${name} stopped (baseline, same round): ${f(off)}`);
  console.log(
    `${name}: p95 ratio ${ratio.toFixed(2)} (rounds ${spread(ratios, 2)}), target ≤ ${RATIO}: ` +
      `${ratio <= RATIO ? 'holds' : 'MISSED'}; p95 ${on.p95.toFixed(3)} ms against ${targetMs} ms: ` +
      `${on.p95 <= targetMs ? 'holds' : 'MISSED'}; heap from behaviours ${Math.round(heap)} B/step ` +
      `(rounds ${spread(growth, 0)}; stopped against stopped within ${Math.round(noise)} B/step), ` +
      `target ≤ 0 beyond that noise: ${heap <= noise ? 'holds' : 'MISSED'}`,
  );
}

/**
 * Rounds of the two sides in turns, so that a busy spell of the machine hits both; which side goes first
 * alternates, so that a load rising or falling through the run does not always favour the same side.
 */
async function inTurns(
  name: string,
  on: () => Promise<Figures>,
  off: () => Promise<Figures>,
): Promise<Pair[]> {
  const pairs: Pair[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let a: Figures;
    let b: Figures;
    if (i % 2 === 0) {
      a = await on();
      b = await off();
    } else {
      b = await off();
      a = await on();
    }
    pairs.push([a, b]);
    console.log(
      `${name} round ${i + 1}: p95 ${a.p95.toFixed(3)} ms with behaviours, ${b.p95.toFixed(3)} ms stopped ` +
        `(${(a.p95 / b.p95).toFixed(2)}); heap ${Math.round(a.heap)} and ${Math.round(b.heap)} B/step`,
    );
  }
  return pairs;
}

export async function run(): Promise<void> {
  const scene = await bootBattle();
  const held: Held = { counts: new Map(), rates: new Map() };
  const a = await inTurns(
    '(a)',
    () => sceneA(scene, false, held),
    () => sceneA(scene, true, held),
  );
  line('(a) summoners, chargers and 300 missiles', a, 2);
  const b = await inTurns(
    '(b)',
    () => sceneB(scene, false),
    () => sceneB(scene, true),
  );
  line('(b) 1,156 walking monsters', b, 8);
}
