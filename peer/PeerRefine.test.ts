/*
 * Checks the wash milestones, the festival's shop and ranking, and the price of a wash by sending
 * request bodies through PeerGems and reading what gets pushed back. The helper builds a fake peer
 * whose two push routes write into one shared list, and returns functions that send a request and
 * pick its answer out of that list. Handler state is looked up by peer, so a test that calls the
 * helper afresh starts again from zero counts.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import type { Body } from './PeerCodec';
import { PeerGems } from './PeerGems';
import { PeerRefine, RefineError } from './PeerRefine';

const KEY = 10025021;
const RED_GEM = 10000102;
const GOLD_HAT = 10052001;

/** The milestone and festival handler over a recording stand-in of the server. */
function refine(currencies: [number, number][] = []) {
  const out: Body[] = [];
  const record = (id: number, body: Body) => out.push({ id, ...body });
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_uin: number, id: number, body: Body) => record(id, body) },
    clock: { now: () => 1_700_000_000_000 },
  } as unknown as GamePeer;
  const role = { m_uiUin: 20052, m_uiSeq: 1, name: 'Refiner', currencies } as unknown as PeerRole;
  const r = PeerRefine.of(stub);
  const bag = PeerBag.of(stub).stateOf(role);
  const ask = (id: number, body: Body) => {
    // Emptied in place because record keeps writing to this same array; the slice returned below
    // survives the next ask.
    out.length = 0;
    PeerGems.of(stub).onRequest({} as PeerConnection, id, body, role);
    // An answer carries the request's id plus one, so 5364 is answered by 5365. Its result sits
    // under one of three names, depending on the request.
    const answer = out.find((b) => b.id === id + 1)!;
    return { result: answer.m_iResultID ?? answer.m_ushResult ?? answer.m_iResult, answer, out: out.slice() };
  };
  const claim = (id: number, reward = 0) =>
    ask(5364, {
      m_usType: 131,
      m_stValue: { m_stKFWashAccRewardGetReq: { m_ucID: id, m_iRewardID: reward } },
    });
  const act = (command: number, param: Body = {}) =>
    ask(5027, { m_iID: 21, m_ucCommand: command, m_stParam: param });
  return { r, role, bag, ask, claim, act, out };
}

describe('the stand-in wash milestones and refine festival', () => {
  it('claims a reached milestone once; the chosen prize takes only a red gem', () => {
    const t = refine();
    const s = t.r.stateOf(t.role);
    expect(t.claim(1).result).toBe(RefineError.NOT_REACHED);
    // Set directly in place of 200 real washes; row 8 can be claimed while rows 1 to 7 are still
    // unclaimed.
    s.washNum = 200;
    const got = t.claim(8);
    expect(got.result).toBe(0);
    expect(got.out.find((b) => b.id === 477)?.m_stAddedOne).toMatchObject({ m_iID: KEY, m_iCount: 5 });
    expect((got.answer.m_stValue as Body).m_stKFWashAccRewardGetRsp).toMatchObject({
      m_iNum: 200,
      m_aucGetFlag: [0, 0, 0, 0, 0, 0, 0, 1],
    });
    expect(t.claim(8).result).toBe(RefineError.TAKEN);
    expect(t.claim(30).result).toBe(RefineError.BAD_ROW);
    s.washNum = 5000;
    // Row 29 lists no fixed items, so the chosen id decides. The refused hat leaves the flag
    // unset, and the red gem can still claim the row.
    expect(t.claim(29, GOLD_HAT).result).toBe(RefineError.BAD_ROW);
    expect(t.claim(29, RED_GEM).result).toBe(0);
    expect(t.bag.stacks.get(RED_GEM)?.count).toBe(1);
    // a type-0 row gives wash stones through the currency notice
    expect(t.claim(1).out.find((b) => b.id === 2202)?.m_stCurrencyInfo).toMatchObject({
      m_iCurrencyID: 220052,
    });
  });

  it('refuses the festival while closed; open, the shop keeps its limits, its ad entry and its prices', () => {
    const t = refine([[220014, 500]]);
    expect(t.act(299).result).toBe(RefineError.CLOSED);
    t.r.openFestival();
    const shop = t.act(299);
    expect(shop.result).toBe(0);
    expect((shop.answer.m_unResultData as Body).m_stXLSDGiftPanelRsp).toMatchObject({ m_ucCfgNum: 4 });
    const buy = (id: number, ad = 0) => t.act(300, { m_stXLSDGiftBuyReq: { m_ucID: id, m_ucAd: ad } }).result;
    // The order matters: good 1 sells once, good 2 needs the ad flag and then meets its limit of
    // one ad, good 4 costs more than is left, good 3 sells, and id 9 has no row.
    expect([buy(1), buy(1), buy(2), buy(2, 1), buy(2, 1), buy(4), buy(3), buy(9)]).toEqual([
      0,
      RefineError.LIMIT,
      RefineError.BAD_ROW,
      0,
      RefineError.LIMIT,
      RefineError.NO_MONEY,
      0,
      RefineError.BAD_ROW,
    ]);
    // Goods 1 and 3 together took 300 of the 500. The ad entry raises the ad counter and leaves
    // its place in the buy list at 0.
    expect(t.role.currencies.find(([c]) => c === 220014)?.[1]).toBe(200);
    const rec = t.r.shopRecord(t.role);
    expect([rec.m_aucGiftBuyList, rec.m_ucWatchAdNum]).toEqual([[1, 0, 1, 0], 1]);
  });

  it('scores the stones of each wash while the festival runs and ranks the player among the seeded', () => {
    const t = refine([[220052, 12]]);
    const wash = () => t.ask(5509, { m_usType: 3, m_stValue: { m_stSPDiamondWashReq: { m_iID: GOLD_HAT } } });
    t.bag.stacks.set(GOLD_HAT, { count: 1, lock: 0 });
    wash();
    // Washed while the festival is closed, so it counts toward the milestones but scores nothing.
    expect(t.r.stateOf(t.role)).toMatchObject({ washNum: 1, score: 0 });
    t.r.openFestival();
    // the wash may have turned the hat into another gem: wash a hat again
    t.bag.stacks.clear();
    t.bag.stacks.set(GOLD_HAT, { count: 1, lock: 0 });
    expect(wash().result).toBe(0);
    expect(t.r.stateOf(t.role)).toMatchObject({ washNum: 2, score: 60 });
    t.r.stateOf(t.role).score = 8500;
    const rank = t.r.rankRecord(t.role);
    // seeded 9000, 8800, 8600, 8400…: 8500 is fourth, 8600 above it
    expect([rank.m_iRank, rank.m_iPreScroe, rank.m_ucNumber]).toEqual([4, 8600, 41]);
    expect((rank.m_astList as Body[])[3]).toMatchObject({ m_szNickName: 'Refiner', m_uiScore: 8500 });
  });

  it('short of stones, a wash with the money flag pays the rest in the premium currency', () => {
    const t = refine([
      [220052, 4],
      [220014, 100],
    ]);
    t.bag.stacks.set(GOLD_HAT, { count: 1, lock: 0 });
    const wash = (money: number) =>
      t.ask(5509, {
        m_usType: 3,
        m_stValue: { m_stSPDiamondWashReq: { m_iID: GOLD_HAT, m_bUseMoney: money } },
      }).result;
    // The refused wash must leave the four stones in place, or the next one would be short by more
    // than two.
    expect(wash(0)).not.toBe(0);
    expect(wash(1)).toBe(0);
    // two stones short at 20 each
    expect(t.role.currencies).toEqual([
      [220052, 0],
      [220014, 60],
    ]);
  });
});
