import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';

const boot = FightRig.perTest(afterEach);

describe('exploder', () => {
  it('killed by the boat’s reflection of its blast, it leaves the exploder its death spawns alive', async () => {
    const f = await aiField(boot);
    const { fm } = f;
    const hero = fm.hero!;
    const first = f.make(1023, { y: fm.wallPosY - 10, hp: 100, attack: 0 }, { m_iDefaultDestroySplit: 1023 });
    const ai = first._aiBase;
    first.stopMove();
    f.step(39, 0.05);
    // the boat avoids the blast and throws it back, enough to sink the exploder
    fm.heroSkillProp.damageAvoidTimes = 1;
    fm.heroSkillProp.damageAvoidReflex = 10000000;
    f.step(3, 0.05);
    expect(first.isDead).toBe(true);
    const [second] = f.units(1023);
    // the dying one's behaviour object went straight to the newborn
    expect(second?._aiBase).toBe(ai);
    expect([second.isDead, hero.hp]).toEqual([false, hero.maxHp]);
    expect(f.r.h.texts('error')).toEqual([]);
  });
});
