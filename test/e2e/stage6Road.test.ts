/*
 * Plays one whole battle against a simulated peer and judges it by the traces it leaves. The
 * helper starts a rig with a chosen gameplay seed, enters from the preparation window, switches
 * the battle journal on and samples the enemies until a pass request is pending. One test then
 * checks the sampled behaviour and the peer's request log, the other compares the journals of
 * repeated runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PinRig } from './PinRig';

let rig: PinRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** The role at main-line progress 5 enters its next stage from stage preparation and plays it out. */
async function playStage6(seed: number) {
  // A test may play several battles in a row, and afterEach stops just the last rig, so the one
  // before is stopped here.
  await rig?.stop();
  const p = (rig = await PinRig.start({ passed: 5, net: { seeds: { gameplay: seed, cosmetic: 2 } } }));
  await p.openPrepare();
  // Counted before the click, so the wait ends on a new answer and not on one already there.
  const answered = p.answers().length;
  p.h.click(p.find('btnEnter')!);
  await p.h.advanceUntil(() => p.answers().length > answered);
  await p.h.advanceUntil(() => p.fm.loaded);
  const fm = p.fm;
  fm.journal = true;
  const start = fm.startParam!;
  const seen = new Set<string>();
  const bossGrew: number[] = [];
  // Held separately because fm.hero may be null by the end, while maxHp is still read after the
  // battle.
  const hero = fm.hero!;
  let lowest = hero.hp;
  await p.h.advanceUntil(
    () => {
      for (let i = 0; i < fm.enemyList.length; i++) {
        const u = fm.enemyList.get(i);
        const ai = u._aiBase?.constructor.name;
        if (ai && u.unitStatus === 1) seen.add(ai + ':walk');
        if (ai === 'ZhuangQiangAI' && Math.abs(u.moveDir.x) > 0.5) seen.add('zigzag');
        if (u.battleConfig?.m_iID === 1020) seen.add('summoned');
        if (ai === 'WordBossAI') bossGrew.push(u.shareProp?.attack10000 ?? 0);
      }
      if (fm.hero) lowest = Math.min(lowest, fm.hero.hp);
      // a boss that falls among others brings the roulette, closed by a tap once it has spun
      const roulette = p.r.views.fightBossRewardView;
      if (roulette?.isOpened && roulette.finished) p.h.click(roulette.getElement('mask')!);
      return fm.pinPassReq !== null;
    },
    400000,
    50,
  );
  // The loop ends when the request is pending on the client; this gives it time to show up in the
  // peer's log.
  await p.h.advance(200);
  const passes = p.r.peer.requests(206).filter((q) => q.body?.m_usType === 9);
  return {
    p,
    fm,
    start,
    seen,
    bossGrew,
    lowest,
    maxHp: hero.maxHp,
    passes,
    log: [...fm.spawnLog, ...fm.hitLog],
  };
}

describe('main-line stage 6 over the stand-in peer', () => {
  it('monsters walk, zigzag, summon and blow up; the boat loses hit points; one pass reaches the peer', async () => {
    const run = await playStage6(11);
    const { p, start, seen } = run;
    expect([start.pinId, start.pinDiff, start.sceneId]).toEqual([200, 6, 9]);
    const starts = p.r.peer.requests(206).filter((q) => q.body?.m_usType === 11);
    expect(starts.length).toBe(1);
    expect(seen.has('StandardMonsterAI:walk') && seen.has('zigzag') && seen.has('summoned')).toBe(true);
    // hits on the boat (unit 0), among them an exploder's blast of 15 % of its hit points
    const onBoat = p.fm.hitLog
      .filter((h) => h.split('>')[1].startsWith('0:'))
      .map((h) => Number(h.split(':')[1]));
    // The hit log is read as source, '>', target, ':', damage, so 'x>0:150' counts as 150 on the
    // boat. With 20000 maximum hit points the blast is 20000 / 10000 * 1500 = 3000.
    expect(onBoat).toContain(Math.floor((run.maxHp / 10000) * 1500));
    expect(run.lowest).toBeLessThan(run.maxHp);
    expect(run.bossGrew.some((v) => v > 0) || run.bossGrew.length === 0).toBe(true);
    expect(run.passes.length).toBe(1);
    expect(p.r.h.texts('error')).toEqual([]);
  }, 120000);

  it('the same seed plays the same battle; another seed another', async () => {
    const a = (await playStage6(11)).log;
    const b = (await playStage6(11)).log;
    const c = (await playStage6(12)).log;
    // Without this floor two empty logs would also count as equal.
    expect(a.length).toBeGreaterThan(100);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  }, 180000);
});
