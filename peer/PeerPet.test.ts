/*
 * Drives the pet handler through its public request entry and checks both the answers and the
 * pushes that go with them. Each test builds its own role and peer, because requests change the
 * pet state, the currencies and the bag in place. Within a test the order of requests matters: a
 * later step often relies on what an earlier one left behind, such as a revert after a roll.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerPet, PetError, readPetWorld } from './PeerPet';

/** The pet handler over a recording stand-in of the server, for a role of the world file's pets. */
function pets(progress = 0) {
  const out: Body[] = [];
  // There is no `login` here, so seeding the level currency changes the role's list but pushes
  // nothing.
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
    pins: { record: () => ({ m_uiLifePinTag: progress }) },
  } as unknown as GamePeer;
  const peer = PeerPet.of(stub);
  // Must come before the first `stateOf`, which copies the world into the role's state once; set
  // later, the role would keep an empty pet list.
  peer.world = readPetWorld();
  const role = { m_uiUin: 20001, m_uiSeq: 1, currencies: [[220034, 10]] } as unknown as PeerRole;
  const state = peer.stateOf(role);
  /** Sends one request; the answer's result and member, and the ids of what else went out. */
  const ask = (type: number, value: Body = {}) => {
    // Drops the pushes of earlier requests, so `find` can't return an old 5519 and `others` holds
    // this request's alone.
    out.length = 0;
    peer.onRequest({} as PeerConnection, 5518, { m_usType: type, m_stValue: value }, role);
    const answer = out.find((b) => b.id === 5519)!;
    // The handler wraps a success under one key chosen by type, so the first value is the member.
    // A refusal has no `m_stValue`, which leaves it undefined.
    const member = Object.values((answer.m_stValue ?? {}) as Body)[0] as Body | undefined;
    return { result: answer.m_iResult, member, others: out.filter((b) => b !== answer) };
  };
  const pet = (uid: number) => state.pets.find((p) => p.uid === uid);
  return { peer, role, state, ask, pet };
}

describe('the stand-in pets', () => {
  it('seeds the role: its pets in the bag answer, the level currency and the reroll stones', () => {
    const t = pets();
    const fields = t.peer.bagFields(t.role);
    expect(fields.m_usPetNum).toBe(5);
    expect((fields.m_astPetThing as Body[])[0]).toMatchObject({ m_iUid: 1, m_ucColor: 105, m_usStar: 4 });
    expect(t.role.currencies).toContainEqual([220036, 5000]);
    expect(t.peer.bagOf(t.role).stacks.get(10001801)?.count).toBe(30);
    expect(t.ask(1).member).toEqual({ m_ucShowNum: 2, m_aiUidList: [1, 0] });
  });

  it('refuses what a server refuses, changing nothing', () => {
    const t = pets();
    // Covers pets, slots and the two revert records, but not currencies or stones, which live
    // outside this state.
    const before = JSON.stringify(t.state);
    const cases: Array<[string, number, Body, number]> = [
      ['a locked material', 2, { m_stPetStarUpReq: { m_iTargetUid: 2, m_iItemUid: 5 } }, PetError.LOCKED],
      [
        'a slotted material',
        8,
        { m_stPetSkillLevelUpReq: { m_iTargetUid: 2, m_iItemUid: 1 } },
        PetError.IN_SLOT,
      ],
      [
        'a material of a higher colour',
        2,
        { m_stPetStarUpReq: { m_iTargetUid: 3, m_iItemUid: 2 } },
        PetError.REFUSED,
      ],
      [
        'a slot 1 short of stage progress',
        5,
        { m_stPetShowReq: { m_iUid: 3, m_ucIndex: 1, m_ucFlag: 1 } },
        PetError.SLOT_LOCKED,
      ],
      [
        'a second pet of a deployed kind',
        5,
        { m_stPetShowReq: { m_iUid: 2, m_ucIndex: 0, m_ucFlag: 1 } },
        PetError.REFUSED,
      ],
      [
        'a reroll of a pet below four stars',
        4,
        { m_stPetWasReq: { m_iUid: 2, m_ucIndex: 0 } },
        PetError.REFUSED,
      ],
      ['a reset of a slotted pet', 10, { m_ucPetResetLevelReq: 1 }, PetError.IN_SLOT],
      ['a reset of a locked pet', 10, { m_ucPetResetLevelReq: 5 }, PetError.LOCKED],
      ['a revert with nothing to revert', 6, {}, PetError.REFUSED],
      ['an unknown pet', 3, { m_iPetLevelUpReq: 99 }, PetError.NOT_FOUND],
    ];
    // Pairing the label with the result makes a failing assertion name its case.
    for (const [what, type, value, code] of cases)
      expect([what, t.ask(type, value).result]).toEqual([what, code]);
    // Done after the table, so that an empty wallet can't influence the cases above.
    t.role.currencies.find(([id]) => id === 220036)![1] = 0;
    expect(t.ask(3, { m_iPetLevelUpReq: 3 }).result).toBe(PetError.NO_COST);
    expect(JSON.stringify(t.state)).toBe(before);
  });

  it('an insight climbs by the star table, consumes the material by 5517, and its revert keeps the star', () => {
    const t = pets();
    // gold kind worth 80 fed to a red star-0: star 1 (20) and star 2 (80) are not both covered
    const got = t.ask(2, { m_stPetStarUpReq: { m_iTargetUid: 2, m_iItemUid: 3 } });
    expect(got.result).toBe(0);
    // 80 - 20 = 60 after star 1, and 60 is under the 80 of star 2, so the climb stops and 60 stays
    // as exp. Here `m_ucIsSuccess` 0 means success.
    expect(got.member).toMatchObject({
      m_ucIsSuccess: 0,
      m_iUid: 2,
      m_usStar: 1,
      m_ucEntryNum: 2,
      m_usExp: 60,
    });
    expect(got.others).toEqual([{ id: 5517, m_stAddedOne: { m_iUid: 0 }, m_iDeletedOneID: 3 }]);
    expect(t.pet(3)).toBeUndefined();
    const rolled = t.pet(2)!.entries;
    expect(rolled.every((e) => e > 0)).toBe(true);
    const back = t.ask(6).member!;
    expect([back.m_usStar, back.m_ucEntryNum, back.m_astPetEntryInfo]).toEqual([
      1,
      2,
      [{ m_iEntryID: 0 }, { m_iEntryID: 0 }],
    ]);
    // The flag lasts for one insight. Pet 4 is still consumed, but star 1 and exp 60 stay as they
    // were.
    t.peer.failNextInsight = true;
    const failed = t.ask(2, { m_stPetStarUpReq: { m_iTargetUid: 2, m_iItemUid: 4 } }).member!;
    expect([failed.m_ucIsSuccess, failed.m_usStar, failed.m_usExp]).toEqual([1, 1, 60]);
  });

  it('a reroll pays its stones by 477 and cycles the slot; the revert restores it; enhance merges values', () => {
    const t = pets();
    // Read before the request, since the reroll overwrites this slot of the same array.
    const old = t.pet(1)!.entries[2];
    const got = t.ask(4, { m_stPetWasReq: { m_iUid: 1, m_ucIndex: 2 } });
    expect(got.result).toBe(0);
    expect(got.member!.m_iEntryID).not.toBe(old);
    expect(got.others.map((b) => [b.id, (b.m_stDeletedOne as Body).m_iCount])).toEqual([[477, 9]]);
    expect(t.ask(9).member).toEqual({ m_iUid: 1, m_ucIndex: 2, m_iEntryID: old });
    // a skill-2 gold and a skill-3 gold of another kind: 2 + 3 = 5, the top level
    expect(
      t.ask(8, { m_stPetSkillLevelUpReq: { m_iTargetUid: 3, m_iSkillID: 10000214, m_iItemUid: 4 } }).member,
    ).toEqual({
      m_iUid: 3,
      m_usLevel: 5,
    });
    expect(t.pet(4)).toBeUndefined();
  });

  it('levels for the currency by 2202, resets with the refund, deploys and withdraws', () => {
    // A progress of 50 is enough to open slot 1, which the deployment below needs.
    const t = pets(50);
    const up = t.ask(3, { m_iPetLevelUpReq: 3 });
    expect(up.member).toEqual({ m_iUid: 3, m_usLevel: 4 });
    expect(up.others[0]).toMatchObject({ id: 2202, m_iDeltaValue: -80 });
    // The refund comes from the row of the level reached, 4, and is paid as a negative cost, hence
    // the positive delta. It has to precede deployment, as a slotted pet can't be reset.
    const reset = t.ask(10, { m_ucPetResetLevelReq: 3 });
    expect(reset.member).toEqual({ m_iUid: 3, m_usLevel: 1 });
    expect(reset.others[0]).toMatchObject({ id: 2202, m_iDeltaValue: 180 });
    expect(t.ask(5, { m_stPetShowReq: { m_iUid: 3, m_ucIndex: 1, m_ucFlag: 1 } }).member).toEqual({
      m_ucShowNum: 2,
      m_aiUidList: [1, 3],
    });
    // Flag 2 clears the slot by index and ignores the uid; the other slot keeps its place.
    expect(
      t.ask(5, { m_stPetShowReq: { m_iUid: 0, m_ucIndex: 0, m_ucFlag: 2 } }).member!.m_aiUidList,
    ).toEqual([0, 3]);
    // The planned refusal is answered before the request is carried out and then removed, so the
    // same request succeeds the second time.
    t.peer.refuseNext.set(7, PetError.REFUSED);
    expect(t.ask(7, { m_stPetLockSetReq: { m_iUid: 2, m_ucFlag: 1 } }).result).toBe(PetError.REFUSED);
    expect(t.ask(7, { m_stPetLockSetReq: { m_iUid: 2, m_ucFlag: 1 } }).member).toEqual({
      m_iUid: 2,
      m_ucFlag: 1,
    });
  });
});
