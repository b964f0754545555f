/*
 * Runs battles without a screen and checks the spawning of monsters, the entrance, tear-down,
 * pausing and starts that fail. Each test boots a rig and works on its battle manager, fm; time
 * moves only when the test advances it, so battle seconds can be compared with the spawn log. Some
 * tests use r.start to get a running battle, others call fm.load themselves to see the state
 * before the entrance has ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as TimeModule from '@src/common/Time';
import type * as MainViewModule from '@src/system/main/view/MainView';
import { FightRig } from './FightRig';

/**
 * The rig receives the test hook here, which is why no clean-up is written out below.
 */
const boot = FightRig.perTest(afterEach);

/** Runs stage 1 to 40 s of battle time (its last batch is at 24 s); the spawn log. */
async function runStage1(seed: number): Promise<{ log: string[]; rig: FightRig }> {
  const r = await boot({ seed });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  // Waits on battle time, not on the clock, since the entrance passes before battle time starts to
  // run.
  await r.h.advanceUntil(() => r.fm.now >= 40, 120000);
  // A copy is returned, so the log can still be compared after the next battle has been started.
  return { log: [...r.fm.spawnLog], rig: r };
}

describe('stage 1 headless', () => {
  it('runs past its last wave with every batch on time and no error; a seed replays its spawns', async () => {
    const first = await runStage1(7);
    const fm = first.rig.fm;
    expect(first.rig.data.faults()).toEqual([]);
    // 10 + 5 + 5 monsters; the hero was unit 0
    expect(first.log).toHaveLength(20);
    // The first monster is unit 1, with its time and position printed to three decimals. Fixed
    // decimals make the lines of two runs comparable as plain text.
    expect(first.log[0]).toMatch(/^1:1001@\d+\.\d{3},-?\d\.\d{3}$/);
    expect(fm.waveCreators).toHaveLength(0);
    expect(fm.fightScoreCheck.maxMonsterNum).toBe(20);
    expect(fm.fightScoreCheck.bornMonsterNum).toBe(20);
    expect(fm.enemyList.length).toBe(20);
    // monsters walk down and stop at the wall line; the first ones are there
    const ys = Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i).position.y);
    // y grows on the way down, so the largest y equal to the wall line means that some have
    // arrived and none has gone past.
    expect(Math.max(...ys)).toBe(fm.wallPosY);
    expect(Math.min(...ys)).toBeGreaterThan(0);
    expect(fm.minEnemyDistance).toBeGreaterThan(0);
    // Same seed, same log line by line; the run with seed 8 guards against a log that would be
    // equal for any seed. Three full battles are why the test has a longer time limit.
    const again = await runStage1(7);
    expect(again.log).toEqual(first.log);
    const other = await runStage1(8);
    expect(other.log).not.toEqual(first.log);
  }, 60000);
});

describe('battle life cycle', () => {
  it('waits for the boat: no step, no pause and distances at -1 until the entrance ends', async () => {
    const r = await boot();
    const fm = r.fm;
    fm.load(r.param({ sceneId: 1, pinId: 200, pinDiff: 1 }));
    // Asked for during the entrance, the pause is dropped and not kept for later: pauseWord is
    // still 0 and the battle starts by itself afterwards.
    fm.pauseGame(true, 1);
    await r.h.advance(900);
    expect([fm.loaded, fm.now, fm.pauseWord, fm.minEnemyDistance, fm.minEnemyYDistance]).toEqual([
      false,
      0,
      0,
      -1,
      -1,
    ]);
    expect(fm.fightView.isOpened).toBe(true);
    // The entrance ends between 900 and 1100 ms after the load, so the two waits stand on either
    // side of it.
    await r.h.advance(200);
    expect(fm.loaded).toBe(true);
    expect(fm.now).toBeGreaterThan(0);
    // the first wave is due at 0 s: it came when the entrance ended
    expect(fm.enemyList.length).toBe(1);
    expect(fm.minEnemyDistance).toBeGreaterThan(1000);
  });

  it('tear-down empties the saved entry and the scene but not the distances; the next load sets them to -1', async () => {
    const r = await boot();
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    expect(fm.fightSave.hasGame).toBe(true);
    // The distance is kept from the running battle, to show that destroy leaves it standing and
    // that the next load is what resets it.
    const d = fm.minEnemyDistance;
    fm.destroy();
    expect([fm.fightSave.hasGame, fm.loaded, fm.elements.length, fm.enemyList.length, fm.now]).toEqual([
      false,
      false,
      0,
      0,
      0,
    ]);
    expect([fm.minEnemyDistance, fm.nextTipWaveTimeAt, fm.fightView.isOpened]).toEqual([d, -1, false]);
    fm.load(r.param({ sceneId: 1, pinId: 200, pinDiff: 1 }));
    expect([fm.minEnemyDistance, fm.minEnemyYDistance]).toEqual([-1, -1]);
    expect(r.data.faults()).toEqual([]);
  });

  it('pause bits: any bit holds the battle at scale 1; clearing the last restores the chosen speed', async () => {
    const r = await boot();
    const fm = r.fm;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const { Time } = await r.h.import<typeof TimeModule>('@src/common/Time');
    // The argument picks a speed and is not the factor itself: 2 gives a scale of 1.5.
    fm.changeGameSpeed(2);
    expect(Time.timeScale).toBe(1.5);
    fm.pauseGame(true, 0);
    fm.pauseGame(true, 1);
    const now = fm.now;
    await r.h.advance(500);
    // Bit 1 is still set, so the battle stays at the captured time. The hold comes from the pause
    // bits and not from a scale of 0, because the scale reads 1 meanwhile.
    fm.pauseGame(false, 0);
    expect([Time.timeScale, fm.now]).toEqual([1, now]);
    fm.pauseGame(false, 1);
    expect(Time.timeScale).toBe(1.5);
    await r.h.advance(100);
    expect(fm.now).toBeGreaterThan(now);
  });

  it('a start without a stage row or without waves logs, then closes and reopens the open main view', async () => {
    const r = await boot();
    const { MainView } = await r.h.import<typeof MainViewModule>('@src/system/main/view/MainView');
    const main = r.data.G.Uimgr.createForm(MainView);
    main.open();
    await r.h.advance(100);
    expect(main.isOpened).toBe(true);
    const calls: string[] = [];
    // The bound originals are saved before the methods are replaced on this one instance, so the
    // wrappers note the call and still do the real work.
    const close = main.close.bind(main);
    const open = main.open.bind(main);
    main.close = () => (calls.push('close'), close());
    main.open = (tab?: number) => (calls.push('open'), open(tab));
    r.fm.load(r.param({ sceneId: 99, round: 3 }));
    // stage 5 has a row but no waves
    r.fm.load(r.param({ sceneId: 5, pinId: 300, pinDiff: 1 }));
    // Longer than the entrance of a normal start, so a battle that was going to begin would have
    // begun by now.
    await r.h.advance(1200);
    expect(r.h.texts('error')).toEqual(['没有关卡配置:99 round:3', '没有关卡配置:5 round:0']);
    // One close and one open for each failed load, in that order. The second message says round 0,
    // because its parameters name no round.
    expect(calls).toEqual(['close', 'open', 'close', 'open']);
    expect([main.isOpened, r.fm.loaded, r.fm.hero]).toEqual([true, false, null]);
  });
});
