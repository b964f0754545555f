/*
 * Exercises battle units inside a real started battle rather than on their own, since a unit leans
 * on the manager for its wall, hero, pools and collision reports. Each test calls `field` for a
 * new battle and makes units from table rows with a few fields replaced. Some tests then step one
 * unit by hand through `update` or `onUpdate`, which gives exact sums; others run whole frames
 * through the manager, which collisions and pooling need. Expected values are mostly plain
 * arithmetic on the row's sizes, speeds and delays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type { BattleUnitCfg } from '../data/BattleData';
import type { FightUnitBase } from './FightUnitBase';
import type { Sprite } from '@engine/Sprite';

const boot = FightRig.perTest(afterEach);

/** A battle on stage 1 with its waves far off, and a maker of units from row 1001 or 1005 changed by fields. */
async function field() {
  const r = await boot();
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  const data = r.data.G.DataMgr.battleData;
  // The row is spread into a new object, so changed fields stay with this unit and the shared
  // table keeps its values. The two zeros are the direction, and the last 1 is the base attack.
  const make = (id: number, fields: Partial<BattleUnitCfg> = {}, hp = 100, x = 375, y = 300, camp = 1) =>
    fm.createBattleUnit({ ...data.getUnit(id)!, ...fields }, x, y, 0, 0, camp, hp, 1);
  return { r, fm, make };
}

const size = (u: FightUnitBase) => [u.gameObject.width, u.gameObject.height];

describe('battle unit', () => {
  it('sizes, anchors and drawing order come from the row; a forced height wins', async () => {
    const { make } = await field();
    // A monster's drawing order is its y rounded down, hence 300 at the default place. The size of
    // 80 is twice the radius of 40.
    const circle = make(1001);
    const box = make(1005);
    expect([size(circle), circle.circleRange, circle.gameObject.zOrder]).toEqual([[80, 80], 40, 300]);
    expect([size(box), box.gameObject.pivotX, box.gameObject.pivotY]).toEqual([[60, 90], 30, 45]);
    // The width stays at 60, because a forced height replaces the height alone.
    box.scaleHeight(300);
    expect(size(box)).toEqual([60, 300]);
    const bottom = make(
      1006,
      { m_iCollisionType: 2, m_iCollisionWidth: 20, m_iCollisionHeight: 50 },
      1,
      375,
      900,
      0,
    );
    // a bottom-anchored missile of the player's side drawn above the monsters
    expect([bottom.gameObject.pivotY, bottom.gameObject.zOrder, bottom.colliderLayer]).toEqual([
      50, 5900, 11,
    ]);
    // Layer 2 takes 10000 off y, so 900 becomes -9100; without it the missile above got 900 + 5000
    // = 5900. Side 1 moves the collider from layer 11 to 12.
    const low = make(1006, { m_iLayer: 2 }, 1, 375, 900, 1);
    expect([low.gameObject.zOrder, low.colliderLayer]).toEqual([-9100, 12]);
    // shadows lie under the monsters and the sea's surface; a flyer's deeper
    const flyer = make(1002);
    expect([circle._shadowRenderBody.zOrder, flyer._shadowRenderBody.zOrder]).toEqual([-100, -200]);
  });

  it('a box stretched again and again ends as one stretched once to its last length, in and out of its behaviour', async () => {
    const { fm, make } = await field();
    // everything a length sets: node, pivot, picture, collider, model
    const shape = (u: FightUnitBase) => {
      const box = u.collider as { width: number; height: number };
      return [
        u.gameObject.width,
        u.gameObject.height,
        u.gameObject.pivotX,
        u.gameObject.pivotY,
        u._picture.width,
        u._picture.height,
        box.width,
        box.height,
        u.renderBody.x,
        u.renderBody.y,
        u.renderBody.scaleX,
        u.renderBody.scaleY,
      ];
    };
    const beam = { m_iCollisionType: 2, m_iCollisionWidth: 20, m_iCollisionHeight: 50, m_iAnchor: 1 };
    const once = make(1006, beam, 1, 375, 900, 0);
    const often = make(1006, beam, 1, 375, 900, 0);
    // The first length takes the full sizing path, as nothing was forced before, and the other
    // three take the short one. `once` goes through the full path alone, so a part forgotten in
    // the short path shows up as a difference. The lengths round up to 300, 413, 1 and 734.
    for (const h of [300, 412.37, 0.5, 733.25]) often.scaleHeight(h);
    once.scaleHeight(733.25);
    expect(shape(often)).toEqual(shape(once));
    // in whole pixels, never short of the length asked for
    expect([once.gameObject.height, once.gameObject.pivotY]).toEqual([734, 734]);
    // a wider reach between two stretches widens the box at the next one
    // (the row's units share one bag)
    often.shareProp!.collideRange += 5000;
    // This length also rounds up to 734, the height already held, so the call changes nothing, not
    // even the width. The next one, 641, finds the scale moved from 1 to 1.5 and sizes everything
    // anew, giving 20 × 1.5 = 30.
    often.scaleHeight(733.5);
    often.scaleHeight(640.75);
    once.scaleHeight(640.75);
    expect(shape(often)[0]).toBe(30);
    expect(shape(often)).toEqual(shape(once));
    // a behaviour stretching its unit in its update: the unit has its length when the update ends
    let seen: number[] = [];
    often._aiBase = {
      onUpdate: () => {
        often.scaleHeight(250.5);
        seen = shape(often);
      },
    } as unknown as NonNullable<FightUnitBase['_aiBase']>;
    fm.pauseGame(false);
    often.update(0.01);
    often._aiBase = null;
    once.scaleHeight(250.5);
    expect(shape(often)).toEqual(shape(once));
    expect(seen[1]).toBe(641);
    // a behaviour that throws: a stretch made after it is in place by the unit's next update
    often._aiBase = {
      onUpdate: () => {
        throw new Error('bad behaviour');
      },
    } as unknown as NonNullable<FightUnitBase['_aiBase']>;
    // The throw skips the line that lowers the unit's steering flag, so the flag is still up when
    // the next stretch is asked for.
    expect(() => often.update(0.01)).toThrow('bad behaviour');
    often._aiBase = null;
    // With the flag up this length of 112 is only noted; the following update lowers the flag and
    // applies it before doing anything else.
    often.scaleHeight(111.25);
    often.update(0.01);
    once.scaleHeight(111.25);
    expect(shape(often)).toEqual(shape(once));
  });

  it('a link reaching for its aim faces and stretches as looking at it and stretching to the distance do; one placed on a unit stands where it stands', async () => {
    const { make } = await field();
    const beam = { m_iCollisionType: 2, m_iCollisionWidth: 20, m_iCollisionHeight: 50, m_iAnchor: 1 };
    const look = (u: FightUnitBase) => [
      u.direction.x,
      u.direction.y,
      u.gameObject.rotation,
      u.gameObject.height,
      u.gameObject.pivotY,
      (u.collider as { height: number }).height,
      u.renderBody.y,
    ];
    const by = make(1006, beam, 1, 375, 900, 0);
    const reached = make(1006, beam, 1, 375, 900, 0);
    const aim = make(1001, {}, 100, 375, 300);
    // left, right, straight up, a fractional distance, then the link's own point (no turn, no length)
    for (const [x, y] of [
      [100, 500],
      [700.25, 880.5],
      [375, 600],
      [375.5, 899.75],
      [375, 900],
    ]) {
      aim.setPosition(x, y);
      // The two-call form serves as the measure for `reach`. From (375, 900) to (100, 500) the
      // distance is about 485.4, so both links become 486 long. At the link's own point the
      // distance is 0, which keeps the old facing and drops the forced height, bringing back the
      // row's own.
      by.scaleHeight(by.lookAt(x, y));
      reached.reach(aim);
      expect(look(reached), `${x}, ${y}`).toEqual(look(by));
    }
    const walker = make(1001, {}, 100, 100, 100);
    walker.placeOn(aim);
    walker.placeOn(by);
    expect([walker.gameObject.x, walker.gameObject.y, walker.position.x, walker.position.y]).toEqual([
      375, 900, 375, 900,
    ]);
    // The shadow hangs on the stage root and not on the unit's node, so moving the node doesn't
    // carry it along and its place is checked separately.
    const shadowAt = (u: FightUnitBase) => [u._shadowRenderBody.x, u._shadowRenderBody.y];
    expect(shadowAt(walker)).toEqual([375, 900]);
  });

  it('knock-back lasts its time less the resistance, and is ignored at full resistance', async () => {
    const { fm, make } = await field();
    const box = make(1005);
    // The expected 0.1 s is 0.2 × (10000 − 5000) / 10000, so this row resists half of a push.
    box.addRepulse(100, 0.2, -1);
    expect([box.unitStatus, box._useRepulseTime]).toEqual([2, 0.1]);
    const y = box.position.y;
    fm.pauseGame(false);
    box.onUpdate(0.05);
    box.onUpdate(0.05);
    // The push is used up after two steps of 0.05 s, each 100 × 0.05 = 5 pixels. This third step
    // shows that an ended push moves the unit no further than 10.
    box.onUpdate(0.05);
    expect(box.position.y).toBeCloseTo(y - 10, 5);
    expect(box.unitStatus).toBe(0);
    const stone = make(1001, { m_iKnockbackResist: 10000 });
    stone.addRepulse(100, 0.2, -1);
    expect(stone.unitStatus).toBe(0);
  });

  it('an enemy missile reaching the wall hits the hero once and dies; a monster stops short of it by its range', async () => {
    const { fm, make } = await field();
    // Five pixels from the wall the step overshoots it, so the clamp to the wall is tested
    // together with the hit and the death.
    const missile = make(1006, { m_iEnableDir: 0 }, 1, 375, fm.wallPosY - 5, 1);
    const hp = fm.hero!.hp;
    missile.move(0, 1);
    missile.onUpdate(0.1);
    expect([missile.position.y, missile.isDead, fm.hitLog]).toEqual([
      fm.wallPosY,
      true,
      [`${missile.id}>${fm.hero!.id}:1`],
    ]);
    expect(fm.hero!.hp).toBe(hp - 1);
    // The crab starts 60 from the wall and stops once less than 50 is left, so it must cover more
    // than 10 pixels in the step below.
    const crab = make(1001, { m_iAtkRange: 50 }, 100, 375, fm.wallPosY - 60);
    crab.move(0, 1);
    crab.onUpdate(0.2);
    expect(crab.unitStatus).toBe(0);
  });

  it('a unit back from its pool starts clean, in the pool of its collider kind', async () => {
    const { r, fm, make } = await field();
    // The birth delay makes this life start hidden, so the visible flag checked on the second life
    // can't simply be left over from the first.
    const first = make(1005, { m_iBornDelay: 300 });
    first.attackUnitId = 7;
    first.extraProp.stun = 3;
    first.addCollideId(3);
    first.addRepulse(10, 1, 1);
    // Killing doesn't pool the unit at once. Time is advanced next so that the battle can collect
    // the dead object before another one is asked for.
    first.kill(fm.hero);
    await r.h.advance(50);
    const again = make(1005);
    expect(again).toBe(first);
    expect([again.attackUnitId, again.extraProp.stun, again._collideIdSet.size, again.unitStatus]).toEqual([
      -1, 0, 0, 0,
    ]);
    expect([again.isDead, again.gameObject.visible, again._useRepulseTime]).toEqual([false, true, 0]);
    // a circle row never takes a box object
    expect(make(1001)).not.toBe(first);
  });

  it('a unit of the same model takes up the pooled one with its model as built anew; another model rebuilds', async () => {
    const { r, fm, make } = await field();
    const crab = make(1001);
    await r.h.advance(50);
    const model = crab.renderBody.model!;
    const lit = () => crab.renderBody.light;
    // Three marks are left on the model on purpose: the hit light, a paused animation and a
    // mirrored picture. The next life must show none of them although it reuses the same model
    // object.
    crab.hit(1, 0);
    crab.pauseAnim(true);
    crab.renderBody.setFlipX(true);
    expect([lit(), crab.renderBody.paused, (model as Sprite).scaleX < 0]).toEqual([true, true, true]);
    crab.kill(fm.hero);
    await r.h.advance(50);
    // idle, the model stays under the hidden node
    expect([crab.renderBody.parked, model.parent, crab.gameObject.active]).toEqual([
      true,
      crab.gameObject,
      false,
    ]);
    const again = make(1001);
    // Object and model are both the earlier ones, which is the point of keeping the model while
    // idle. The child count further down catches a model attached twice.
    expect([again, again.renderBody.model, again.renderBody.parked]).toEqual([crab, model, false]);
    expect([lit(), again.renderBody.paused, (model as Sprite).scaleX > 0]).toEqual([false, false, true]);
    expect(again.gameObject.children.filter((c) => c === model).length).toBe(1);
    again.kill(fm.hero);
    await r.h.advance(50);
    // the only idle circle, of another model: its model goes back to its prefab's pool
    const torpedo = make(1006, {}, 1, 375, 900, 0);
    await r.h.advance(50);
    // The collider kind matches, so the object is reused even though its model doesn't fit.
    expect([torpedo, model.parent, torpedo.renderBody.url]).toEqual([crab, null, 'prefab/missile/torpedo']);
    expect(torpedo.renderBody.model).not.toBe(model);
  });

  it('a birth delay hides the unit and holds it until it runs out', async () => {
    const { make } = await field();
    const u = make(1001, { m_iBornDelay: 300, m_iMoveSpeed: 100 });
    // The walk is ordered before birth, yet y stays at 300 while the delay runs, because `update`
    // returns before it reaches movement.
    u.move(0, 1);
    u.update(0.2);
    expect([u.gameObject.visible, u.position.y]).toEqual([false, 300]);
    // 0.3 − 0.2 − 0.15 is below zero, so this call shows the unit and goes on to move it in the
    // same step.
    u.update(0.15);
    expect(u.gameObject.visible).toBe(true);
    expect(u.position.y).toBeGreaterThan(300);
  });

  it('bad rows: a collision type not 1 or 2 has no collider; a row without model or life lives 10 s', async () => {
    const { r, make } = await field();
    const odd = make(1001, { m_iCollisionType: 7 });
    // With no life time and no model nothing would end this missile, so it is given 10 s and the
    // row is logged.
    const bare = make(1006, { m_szPath: '', m_iLifeTime: 0 }, 1, 375, 900, 0);
    expect([odd.collider, odd._collideType, bare._maxLifeTime]).toEqual([null, 0, 10]);
    expect(r.h.texts('error')).toEqual([
      'collision type error:1001 type:7',
      'no render lifeTime error：1006',
    ]);
  });

  it('a multi-hit area hits what stays inside on entry and at each tick of its own clock, and again on re-entry', async () => {
    const { fm, make } = await field();
    fm.pauseGame(false);
    const still = { m_iMoveSpeed: 0, m_iCollisionRadius: 60 };
    // [area's delta ms, hits in 1 s inside, hits after leaving and coming back]
    const table: Array<[number, number, number]> = [
      [200, 6, 7],
      [0, 1, 1],
    ];
    // With a 200 ms clock, one second gives the entry hit plus ticks 1 to 5, which makes 6; coming
    // back adds one more entry hit. With no clock the pair meets once, and coming back adds
    // nothing.
    for (const [delta, inside, back] of table) {
      const area = make(1001, { ...still, m_iUnitType: 5, m_iCollisionDelta: delta }, 1, 375, 500, 0);
      // A million hit points and zero speed keep the crab alive and in place, so hits depend on
      // the area's clock alone.
      const crab = make(1001, still, 1e6, 375, 500);
      const hits = () => fm.hitLog.filter((l) => l.startsWith(`${area.id}>${crab.id}:`)).length;
      for (let k = 0; k < 16; k++) fm.onceFrame(1 / 16);
      expect([delta, hits()]).toEqual([delta, inside]);
      crab.setPosition(375, 100);
      for (let k = 0; k < 8; k++) fm.onceFrame(1 / 16);
      // The crab returns at 1.5 s, when the clock stands at tick 7, and the next frame ends at
      // 1.5625 s, still tick 7. The single added hit therefore comes from entry and not from the
      // clock.
      crab.setPosition(375, 500);
      fm.onceFrame(1 / 16);
      expect([delta, hits()]).toEqual([delta, back]);
      area.kill(null);
      // The hero is named as killer because a monster dying with none is reported as an error.
      // Both units go, so that the next table row starts without them.
      crab.kill(fm.hero);
      fm.onceFrame(1 / 16);
    }
  });

  it('a pulling area holds what is inside it and lets go when it leaves', async () => {
    const { fm, make } = await field();
    fm.pauseGame(false);
    const area = make(
      1001,
      { m_iUnitType: 5, m_iCollisionDelta: 200, m_iGravity: 50, m_iMoveSpeed: 0 },
      1,
      375,
      500,
      0,
    );
    const crab = make(1001, { m_iMoveSpeed: 0 }, 1e6, 420, 500);
    // The first frame reports the overlap, 45 pixels apart with a radius of 40 each, and that
    // report sets the puller. The pull itself shows in the frame after.
    fm.onceFrame(1 / 16);
    expect([crab.extraProp.gravityUnitId, crab.unitStatus]).toEqual([area.id, 2]);
    fm.onceFrame(1 / 16);
    expect(crab.position.x).toBeLessThan(420);
    // The area stays alive here, so the release has to come from the exit report and not from the
    // puller's death.
    crab.setPosition(375, 100);
    fm.onceFrame(1 / 16);
    expect(crab.extraProp.gravityUnitId).toBe(0);
  });
});
