/*
 * Checks both halves of the chain: the links of row 2005, all spawned while the chain is being
 * made, and the stretching done on later steps. The first two tests therefore count links without
 * stepping the battle, and the third steps it to see links and chain follow moved or killed units.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';

const boot = FightRig.perTest(afterEach);

describe('chain lightning', () => {
  it('a chain of 3 from A with one other enemy B within 500 runs A → B → A → B', async () => {
    const f = await aiField(boot);
    const A = f.make(1025, { x: 300, y: 400, hp: 100000, attack: 0 });
    const B = f.make(1025, { x: 500, y: 400, hp: 100000, attack: 0 });
    // Out of reach from both: 600 from A and about 632 from B, so each jump has one candidate and
    // the random pick is settled.
    f.make(1025, { x: 300, y: 1000, hp: 100000, attack: 0 });
    f.make(2004, { x: 300, y: 400, aim: A }, { m_iAIValue1: 3 });
    const hops = f.units(2005).map((l) => [l.sourceUnitId, l.attackUnitId]);
    expect(hops).toEqual([
      [A.id, B.id],
      [B.id, A.id],
      [A.id, B.id],
    ]);
  });

  it('the count adds the bag’s jumps to the row’s; with nobody within 500 it stops at once', async () => {
    const f = await aiField(boot);
    const A = f.make(1025, { x: 300, y: 400, hp: 100000, attack: 0 });
    const B = f.make(1025, { x: 500, y: 400, hp: 100000, attack: 0 });
    f.fm.getShareProp(2004).chainTimes = 2;
    f.make(2004, { x: 300, y: 400, aim: A }, { m_iAIValue1: 1 });
    // One jump from the row and two from the bag make three.
    expect(f.units(2005).length).toBe(3);
    B.setPosition(300, 1000);
    f.make(2004, { x: 300, y: 400, aim: A }, { m_iAIValue1: 1 });
    // Still the first chain's three: B is now 600 away, so the second chain added none.
    expect(f.units(2005).length).toBe(3);
  });

  it('links follow their source and stay stretched to their aim; the chain faces where its aim was last', async () => {
    const f = await aiField(boot);
    const A = f.make(1025, { x: 300, y: 400, hp: 100000, attack: 0 });
    const B = f.make(1025, { x: 500, y: 400, hp: 100000, attack: 0 });
    const chain = f.make(2004, { x: 300, y: 900, aim: A }, { m_iAIValue1: 1 });
    const [link] = f.units(2005);
    A.setPosition(300, 500);
    f.step(1, 0.01);
    expect([link.position.x, link.position.y]).toEqual([300, 500]);
    // From (300, 500) to B at (500, 400) is about 223.6, rounded up to 224.
    expect(link.gameObject.height).toBe(Math.ceil(Math.hypot(200, 100)));
    expect(chain.gameObject.height).toBeCloseTo(400, 6);
    A.kill(f.fm.hero);
    f.step(2, 0.01);
    // the aim gone, the chain keeps its last length
    expect(chain.gameObject.height).toBeCloseTo(400, 6);
    expect(B.isDead).toBe(false);
  });
});
