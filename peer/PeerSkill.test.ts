/*
 * Drives the partner-skill requests (5507) and avatar requests (5520) through a stub peer that
 * only records pushes. The helper seeds a bag, a coin balance and three partner skills, then
 * returns functions that send a request and hand back the last push. That works because payments
 * are pushed before the answer that closes the request. The tests cover level-up refusals and
 * payment, training order, the ad allowance, one-time forced refusals, and activating and wearing
 * avatars.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import type { Body } from './PeerCodec';
import { HEAD_REFUSAL_KEY, PeerSkill, SkillError } from './PeerSkill';

const MATERIAL = 10001001;
const TRAIN_ITEM = 10001002;

function peer(items: Array<{ id: number; count: number }>, coins = 1000) {
  const out: Body[] = [];
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
  } as unknown as GamePeer;
  PeerBag.of(stub).seed = { gems: [], items, slots: [], plan: 0 };
  const skill = PeerSkill.of(stub);
  // Replaced before any request, because a role's state is copied from the world on first use and
  // later changes to it would not reach that role.
  skill.world = {
    skills: [
      { id: 100001, level: 1 },
      { id: 100002, level: 1 },
      { id: 100003, level: 2 },
    ],
    watchedAds: 0,
    heads: [1, 0, 0],
    frames: [1],
  };
  const role = { m_uiUin: 10001, m_uiSeq: 1, currencies: [[220034, coins]] } as unknown as PeerRole;
  const conn = {} as PeerConnection;
  const ask = (type: number, value: Body = {}, who: PeerRole | null = role) => {
    skill.onRequest(conn, 5507, { m_usType: type, m_stValue: value }, who);
    return out[out.length - 1];
  };
  const head = (type: number, value: Body = {}) => {
    skill.onRequest(conn, 5520, { m_usType: type, m_stValue: value }, role);
    return out[out.length - 1];
  };
  return { skill, role, out, ask, head, stacks: () => PeerBag.of(stub).stateOf(role).stacks };
}

describe('stand-in partner skills', () => {
  // The coins case lacks both payments, yet expects NO_COINS because the wallet is checked before
  // the bag. The material case holds 1 where level 2 takes 2.
  it.each([
    { name: 'the top level', skill: 100002, level: 3, coins: 1000, material: 9, code: SkillError.TOP_LEVEL },
    {
      name: 'coins before material',
      skill: 100001,
      level: 1,
      coins: 10,
      material: 0,
      code: SkillError.NO_COINS,
    },
    { name: 'the material', skill: 100001, level: 1, coins: 1000, material: 1, code: SkillError.NO_MATERIAL },
    { name: 'no partner skill', skill: 200001, level: 0, coins: 1000, material: 9, code: SkillError.REFUSED },
  ])('refuses a level for $name, paying nothing', ({ skill, level, coins, material, code }) => {
    const t = peer([{ id: MATERIAL, count: material }], coins);
    // Raises the stored level by hand, so the lookup for row 100002:4 finds nothing and the skill
    // counts as topped out.
    if (level === 3) t.skill.stateOf(t.role).skills.get(100002)!.level = 3;
    const n = t.out.length;
    expect(t.ask(2, { m_iLevelUpReq: skill })).toMatchObject({ id: 5508, m_iResult: code, m_usType: 2 });
    // A single push means only the answer went out, with no 2202 or 477 payment before it.
    expect(t.out.length - n).toBe(1);
    expect(t.role.currencies[0][1]).toBe(coins);
  });

  it('a level pays the next row (coins by 2202, material by 477) and answers the new level', () => {
    const t = peer([{ id: MATERIAL, count: 5 }]);
    const n = t.out.length;
    const answer = t.ask(2, { m_iLevelUpReq: 100001 });
    expect(answer).toMatchObject({
      m_iResult: 0,
      m_stValue: { m_stLevelUpRsp: { m_iSkillID: 100001, m_iLevel: 2 } },
    });
    // The slice drops the final answer and keeps the payments, coins first. Level 2 costs 200
    // coins and 2 material, leaving 800 and 3.
    expect(t.out.slice(n, -1).map((b) => b.id)).toEqual([2202, 477]);
    expect([t.role.currencies[0][1], t.stacks().get(MATERIAL)!.count]).toEqual([800, 3]);
  });

  // Levels start at 1, 1, 2, so the lowest is 1 and each training costs 2 items. Two rounds use
  // all 4 and bring every partner to 2; the third would cost 3 and finds none.
  it('training raises the first partner in table order at the lowest level for m + 1 items', () => {
    const t = peer([{ id: TRAIN_ITEM, count: 4 }]);
    const trained = () => (t.ask(3).m_stValue as Body).m_stTrainRsp;
    expect(trained()).toEqual({ m_iSkillID: 100001, m_iLevel: 2 });
    expect(trained()).toEqual({ m_iSkillID: 100002, m_iLevel: 2 });
    expect(t.stacks().get(TRAIN_ITEM)?.count).toBeUndefined();
    expect(t.ask(3)).toMatchObject({ m_iResult: SkillError.NO_TRAIN_ITEM });
  });

  it('ads count up to their allowance; a refusal asked for comes once; no role, no answer but the refusal', () => {
    const t = peer([]);
    expect(t.ask(4).m_stValue).toEqual({ m_ucWacthAdRsp: 1 });
    expect(t.ask(4)).toMatchObject({ m_iResult: SkillError.NO_AD });
    // The code is deleted as it is used, so the first panel request is refused and the next
    // succeeds.
    t.skill.refuseNext.set(1, 10436);
    expect(t.ask(1).m_iResult).toBe(10436);
    expect(t.ask(1).m_iResult).toBe(0);
    expect(t.ask(1, {}, null).m_iResult).toBe(10005);
  });

  it('avatars: activation spends the item once, wearing needs it owned', () => {
    const t = peer([{ id: 10001402, count: 1 }]);
    expect(t.head(5, { m_ucHeadSetReq: 3 })).toMatchObject({ m_iResult: SkillError.REFUSED });
    // The outer id names the avatar just activated, while the record's id stays 1 because
    // activating does not change what is worn.
    expect(t.head(6, { m_ucHeadActiveReq: 3 })).toMatchObject({
      m_iResult: 0,
      m_iID: 3,
      m_stValue: { m_stHeadActiveRsp: { m_iID: 1, m_ucHeadNum: 3, m_aucActiveFlag: [1, 0, 1] } },
    });
    expect(t.head(6, { m_ucHeadActiveReq: 3 })).toMatchObject({ m_iResult: SkillError.REFUSED });
    expect(t.head(5, { m_ucHeadSetReq: 3 })).toMatchObject({ m_stValue: { m_stHeadSetRsp: { m_iID: 3 } } });
    // The key offset keeps avatar type 4 apart from skill type 4, as both share one refusal map.
    t.skill.refuseNext.set(HEAD_REFUSAL_KEY + 4, 10436);
    expect(t.head(4).m_iResult).toBe(10436);
  });
});
