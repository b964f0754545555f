/*
 * Drives the behaviour registry through the battle's own manager, `r.FightManagerClass.aiMgr`, in
 * a field set up afresh for each test. The path followed is name to class to object: `create`
 * looks the class up and takes an idle object or makes one, `init` ties it to a unit, and
 * `destroy` sends it back to the pool of its class. Failed lookups are checked by their warnings,
 * and a whole battle start is run to see the pool serve many units in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';

const boot = FightRig.perTest(afterEach);

const NAMES = [
  'StandardMonsterAI',
  'LongJuanAI',
  'JuJiaoAI',
  'JuJiaoSubAI',
  'LianSuoAI',
  'LianSuoSubAI',
  'YunShiAI',
  'LangYongAI',
  'ShanDianQiuAI',
  'SheGuaiAI',
  'ShuJingAI',
  'ZhuangQiangAI',
  'DianCiWangAI',
  'SaoSheAI',
  'BingJingAI',
  'BingShuangAI',
  'LiZiAI',
  'LiZiSubAI',
  'ZhaoHuanAI',
  'HuDunAI',
  'SaoSheJiAI',
  'ShaYuAI',
  'ShaYu2AI',
  'ShuiYuanSuAI',
  'XieKeAI',
  'LuoHuDunAI',
  'FuShiWangAI',
  'LeiJiHuiXueAI',
  'ZiBaoAI',
  'WordBossAI',
  'TestAI',
];

describe('behaviour registry', () => {
  it('makes each of the 31 behaviours by its class name, of that class', async () => {
    const { fm, r } = await aiField(boot);
    const mgr = r.FightManagerClass.aiMgr;
    const made = NAMES.map((name) => mgr.create(name));
    expect(made.map((ai) => ai?.constructor.name)).toEqual(NAMES);
    // `classType` is set by `create`, not by a constructor, and it is the key `addToPool` uses; an
    // object without it would never return to a pool.
    for (const ai of made) expect(ai?.classType).toBe(ai?.constructor);
    expect(fm.elements.length).toBe(1);
  });

  it('pools per class: a destroyed object comes back once, however often it is destroyed', async () => {
    const { make, r } = await aiField(boot);
    const mgr = r.FightManagerClass.aiMgr;
    const a = mgr.create('StandardMonsterAI')!;
    const b = mgr.create('StandardMonsterAI')!;
    expect(a).not.toBe(b);
    const cls = a.classType!;
    // The count is compared with this starting value, so objects that were already idle do not
    // disturb the check.
    const before = mgr.pooled(cls);
    // `destroy` does nothing without a unit, so the object has to be tied to one first. The first
    // call clears the unit and pushes the object; the second stops at the null unit, which keeps
    // one object from being handed to two units.
    a.init(make(1001, {}));
    a.destroy();
    a.destroy();
    expect(mgr.pooled(cls)).toBe(before + 1);
    expect(a.unit).toBeNull();
    expect(mgr.create('StandardMonsterAI')).toBe(a);
    // another class's pool is not where it went
    expect(mgr.create('ZiBaoAI')).not.toBe(a);
  });

  it('an empty or unknown name gives none with a warning; its unit lives on without behaviour', async () => {
    const { make, r, step } = await aiField(boot);
    const mgr = r.FightManagerClass.aiMgr;
    expect([mgr.create(''), mgr.create('NoSuchAI')]).toEqual([null, null]);
    const missile = make(1006, { y: 900, dir: [0, -1] }, { m_iAI: 'GhostAI' });
    step(2);
    expect(r.h.texts('warn')).toEqual(['AI不存在：', 'AI不存在：NoSuchAI', 'AI不存在：GhostAI']);
    // The missile heads along (0, -1), so its y falls below 900: flying does not depend on a
    // behaviour.
    expect([missile._aiBase, missile.isDead, missile.position.y < 900]).toEqual([null, false, true]);
  });

  it('the "monster" test set-up stops every behaviour: each object is back in its pool', async () => {
    const r = await boot();
    // Both values must be in place before `start`, because the monsters already exist when it
    // returns.
    r.FightTest.isTest = true;
    r.FightTest.testName = 'monster';
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    const list = Array.from({ length: fm.enemyList.length }, (_, i) => fm.enemyList.get(i));
    expect(list.length).toBe(r.data.G.DataMgr.battleData.getMonsters().length);
    expect(list.every((u) => u._aiBase === null && u.unitStatus === 0)).toBe(true);
    const y = list[0].position.y;
    fm.onceFrame(0.1);
    expect(list[0].position.y).toBe(y);
    // each monster's object went back before the next was made, so one object served them all
    const mgr = r.FightManagerClass.aiMgr;
    const standard = mgr.create('StandardMonsterAI')!;
    // Zero left after one `create` means exactly one object was idle, and its unit is null because
    // `destroy` clears it before the push.
    expect([mgr.pooled(standard.classType!), standard.unit]).toEqual([0, null]);
    expect(mgr.create('StandardMonsterAI')).not.toBe(standard);
  });
});
