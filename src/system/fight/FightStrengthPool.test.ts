/*
 * Checks, on a started battle, which cards the pool takes in, what learning one changes and what
 * an offer may show. The tests go through `battle`, which swaps in the reduced card table and
 * hangs merged strengths on a hull skill, then call the fight manager or its pool directly. Offers
 * are drawn at random, so they are compared sorted, by counts over many draws, or with so few
 * cards open that the draw has one outcome. The opening card 10005 is learned before a test's own
 * steps, hence its place at the head of the learned lists.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightRig, type FightRigOptions } from '@test/e2e/FightRig';
import type { BattleStrengthCfg } from '../data/BattleData';
import type * as MergerModule from '../utils/PropMerger';
import type * as ResLoaderModule from '../../asset/ResLoader';

const boot = FightRig.perTest(afterEach);
/** The table's first cards: the pool's rules read plainer on a small world than on the whole table. */
const CARDS = (
  JSON.parse(readFileSync('assets/data/BattleStrengthM.json', 'utf8')) as BattleStrengthCfg[]
).filter((c) => c.m_iID < 10300);
const HULLS = JSON.parse(readFileSync('assets/data/HullSkillCfgM.json', 'utf8')) as Array<{ m_ucID: number }>;
/** Both cannons owned and open to the role. */
const BOTH: { level: number; skills: Record<number, number> } = {
  level: 5,
  skills: { 100001: 1, 100002: 1 },
};

/** A stage-1 battle, paused once the boat has entered; `entries` ride on hull skill 3 as merged strengths. */
async function battle(opts: FightRigOptions & { entries?: Array<[number, number, number]> } = {}) {
  // Each triple is type, param, value: `[301, 10001, 1]` becomes a 301 strength naming card 10001.
  const list = (opts.entries ?? []).map(([t, p, v]) => ({ m_iType: t, m_iParam: p, m_iValue: v }));
  // `opts` is spread before `tables`, or its own `tables` would throw away the hull rows;
  // `opts.tables` comes last inside, so a test can replace the card table. The changed hull row is
  // a copy, which leaves the shared `HULLS` as read.
  const r = await boot({
    openingCard: true,
    ...opts,
    tables: {
      HullSkillCfgM: HULLS.map((h) => (h.m_ucID === 3 ? { ...h, m_astEntryList: list } : h)),
      BattleStrengthM: CARDS,
      ...opts.tables,
    },
  });
  // Must be in place before `start`, because the pool is expected to have been built with the 301
  // and 302 entries by the time `battle` returns.
  r.data.G.DataMgr.boatData.boatPanelRsp = {
    m_ucHullID: 1,
    m_ucHullLevel: 1,
    m_aucHullSkillLevel: [1, 1, 1, 1],
    m_ucHullActiveFlag: 1,
  };
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  r.fm.pauseGame(true);
  return r;
}

const ids = (cards: readonly BattleStrengthCfg[]) => cards.map((c) => c.m_iID);
/**
 * Finds rows in the pool and not in the table, as the pool compares cards by identity. A learned
 * card has left the pool and would come back as undefined despite the `!`.
 */
const rows = (r: FightRig, ...want: number[]) =>
  want.map((id) => r.fm.strengthPool.cards.find((c) => c.m_iID === id)!);

describe('the card pool', () => {
  it('holds the cards the player may meet: enhanced rows under 301, levelled skills, open skills, any in the tower', async () => {
    const r = await battle({ player: BOTH });
    const fm = r.fm;
    const { PropMerger } = await r.h.import<typeof MergerModule>('@src/system/utils/PropMerger');
    const pool = (
      mode: number,
      player: { level: number; skills: Record<number, number> } | null,
      s301 = 0,
    ) => {
      const d = r.data.G.DataMgr;
      // One battle serves all the cases, so the skills of the case before are cleared first;
      // otherwise `noSkillHeld` would still hold the cannons.
      d.skillData._skillInfoMap.clear();
      d.heroData.setProperty(0, player?.level ?? 0);
      for (const [id, lv] of Object.entries(player?.skills ?? {})) d.skillData.updateSkill(Number(id), lv);
      const m = new PropMerger();
      if (s301) m.addStrengthProp(301, s301, 1);
      fm.mode = mode;
      fm.strengthPool.build(m, false);
      return fm.strengthPool.cards.map((c) => `${c.m_iID}/${c.m_iLevel}`);
    };
    // In `cannonAt3` card 10002 joins because its level limit lies above 1 and not above 3. The
    // tower skips the held-skill check but not the role's unlock level, so `towerUnlevelled` gets
    // all eight cards while `roleLevel0`, also in tower mode, gets none.
    expect({
      cannonAt1: pool(0, { level: 1, skills: { 100001: 1 } }),
      enhanced: pool(0, { level: 1, skills: { 100001: 1 } }, 10001),
      cannonAt3: pool(0, { level: 1, skills: { 100001: 3 } }),
      bothAtLevel5: pool(0, BOTH),
      towerUnlevelled: pool(1, { level: 5, skills: {} }),
      // no skill records: the player holds no partner, so no partner card
      noSkillHeld: pool(0, { level: 5, skills: {} }),
      roleLevel0: pool(1, null),
    }).toEqual({
      cannonAt1: ['10001/1', '10003/1', '10005/1', '10008/1'],
      enhanced: ['10001/2', '10003/1', '10005/1', '10008/1'],
      cannonAt3: ['10001/1', '10002/1', '10003/1', '10005/1', '10008/1'],
      bothAtLevel5: ['10001/1', '10003/1', '10004/1', '10005/1', '10006/1', '10007/1', '10008/1'],
      towerUnlevelled: [
        '10001/1',
        '10002/1',
        '10003/1',
        '10004/1',
        '10005/1',
        '10006/1',
        '10007/1',
        '10008/1',
      ],
      noSkillHeld: [],
      roleLevel0: [],
    });
  });

  it('learning: the enhanced row by id, once, only from the pool; the slot of its skill levels up and flashes', async () => {
    const r = await battle({ entries: [[301, 10001, 1]] });
    const fm = r.fm;
    const slot = fm.partners[0];
    // the opening card hired the cannon at level 1
    expect([fm.learnedCard, slot.levelLabel.text]).toEqual([[10005], 'Lv.1']);
    fm.learnSkillUpItem(10001);
    fm.learnSkillUpItem(10001);
    fm.learnSkillUpItem(10004); // its skill is not open to the role
    fm.learnSkillUpItem(77);
    expect([fm.learnedCard, fm.getShareProp(100001).hitSplit, slot.levelLabel.text]).toEqual([
      [10005, 10001],
      2000,
      'Lv.2',
    ]);
    // Three errors for four calls, in call order: the first learn succeeds, 10001 and 10004 are
    // known ids that are not in the pool, and 77 is in no row, which gives the other message.
    expect(r.h.texts('error')).toEqual([
      '强化词条添加失败：10001',
      '强化词条添加失败：10004',
      '强化词条不存在：77',
    ]);
    expect(fm.strengthPool.has(CARDS.find((c) => c.m_iID === 10001 && c.m_iLevel === 2)!)).toBe(false);
  });

  it('a card’s 12 learned at the start beats the merged 12 of the same id', async () => {
    const card = {
      ...CARDS[0],
      m_iID: 10090,
      m_iLevel: 1,
      m_astEntryList: [{ m_iType: 12, m_iParam: 1004, m_iValue: 1007 }],
    };
    // The 476 entry has 10090 learned at the start. Both type 12 entries target 1004, the merged
    // one with 1006 and the card's with 1007, so the id left standing tells which of them won.
    const r = await battle({
      entries: [
        [12, 1004, 1006],
        [476, 10090, 1],
      ],
      tables: { BattleStrengthM: [...CARDS, card] },
    });
    expect([r.fm.learnedCard, r.fm.getShareProp(1004).replaceId]).toEqual([[10005, 10090], 1007]);
  });

  it('a skill card preloads its missiles and cast effects; link cards are learned when the skill comes', async () => {
    // The 48 entry ties card 10007 to skill 100002, so learning 10006, which brings that skill,
    // pulls in 10007 as well.
    const r = await battle({ player: BOTH, entries: [[48, 100002, 10007]] });
    const fm = r.fm;
    // Emptied so that what the battle start preloaded cannot pass for this card's request.
    fm.resPreload.lastBatch = [];
    fm.learnSkillUpItem(10006, true);
    // one request: its missile's model, its cast effect and the cast effect of the worn skin (1, star 0)
    const batch = fm.resPreload.lastBatch;
    await r.h.advance(100);
    const { ResLoader } = await r.h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    expect([batch, batch.map((u) => ResLoader.getAsset(u) !== null)]).toEqual([
      ['prefab/missile/ball.lh', 'effect/skill_ice.lh', 'effect/skin_100002_1.lh'],
      [true, true, true],
    ]);
    expect(r.h.texts('warn').filter((t) => t.startsWith('预加载失败'))).toEqual([]);
    // the ice cannon brought its link card: cooldown -1000
    expect([fm.learnedCard, fm.getShareProp(100002).cooldown10000]).toEqual([[10005, 10006, 10007], -1000]);
  });
});

describe('the choices', () => {
  it('the 2-of-4 choice learns both ids above 0 and takes one choice off; the roulette learns its cards', async () => {
    const r = await battle({ player: BOTH });
    const fm = r.fm;
    const sc = fm.fightScoreCheck;
    sc.upSkillTimes = 2;
    fm.getRandomStrengthItems(2, false, null, true);
    // The second id is 0 and is skipped, so one card is learned and `upSkillTimes` goes from 2 to
    // 1.
    fm.syLevelUpProcess(10001, 0);
    // `slice` takes a snapshot: the learned list keeps growing, and the live array would show the
    // roulette's cards here too.
    const afterChoice = [fm.learnedCard.slice(), sc.upSkillTimes, fm.lastSelectedCards];
    // A new offer fills `lastSelectedCards` again, so the null at the end shows that `bossProcess`
    // clears it as well.
    fm.getRandomStrengthItems(2, false, null, true);
    fm.bossProcess(rows(r, 10006, 10008));
    expect([afterChoice, fm.learnedCard, fm.lastSelectedCards]).toEqual([
      [[10005, 10001], 1, null],
      [10005, 10001, 10006, 10008],
      null,
    ]);
  });
});

describe('the fire-support trial', () => {
  it('applies the trial item’s entries as card entries, the type from m_usType, and refreshes the HUD button', async () => {
    const r = await battle();
    const fm = r.fm;
    const k = r.data.G.DataMgr.kaifuhuodongData as { fightZYThing: unknown };
    k.fightZYThing = {
      m_iID: 10000004,
      m_astEntryList: [
        { m_usType: 2, m_iParam: 100001, m_iValue: 1500 },
        { m_usType: 11, m_iParam: 100001, m_iValue: -2500 },
      ],
    };
    // The spy has to be set before the call it counts; it still runs the real method.
    const refresh = vi.spyOn(fm.fightView, 'updateBtnTiyanInfo');
    fm.tiYanSkillProcess();
    const bag = fm.getShareProp(100001);
    expect([bag.attack10000, bag.cooldown10000, refresh.mock.calls.length]).toEqual([1500, -2500, 1]);
  });
});

describe('offers', () => {
  it('with one free slot an offer holds at most one skill card, with none no skill card', async () => {
    const r = await battle({ player: BOTH });
    const fm = r.fm;
    // Counts the skill cards of one new offer. The last offer is forgotten first, because an offer
    // of the same size would otherwise be rebuilt from it and repeat the same cards.
    const skillCards = () => {
      fm.lastSelectedCards = null;
      const offer = fm.getRandomStrengthItems(3, true, null, true) as unknown as Array<{
        m_astEntryList: Array<{ m_iType: number }>;
      }>;
      return offer.filter((c) => c.m_astEntryList.some((e) => e.m_iType === 1)).length;
    };
    // the cannon and three more: one place left
    for (let i = 0; i < 3; i++) expect(fm.addSkill(100003)).toBe(true);
    // With one free slot the first skill card drawn brings `free` to 0 and the other is filtered
    // out.
    const withOne = Array.from({ length: 40 }, skillCards);
    // Takes the last slot. `skillAllowed` is still passed as true, so the zero comes from the free
    // slot count alone.
    fm.addSkill(100003);
    const withNone = Array.from({ length: 20 }, skillCards);
    // two of the four open cards hire a skill: three places always take one, never both
    expect([Math.max(...withOne), Math.min(...withOne), Math.max(...withNone)]).toEqual([1, 1, 0]);
  });

  it('the last offer of the same size comes back; a refresh leaves out what was on show and pads a short offer', async () => {
    const r = await battle();
    const fm = r.fm;
    // open to this role: 10001 and 10008; 10005 is a skill card
    const first = fm.getRandomStrengthItems(2, false, null, true);
    expect(ids(first).sort()).toEqual([10001, 10008]);
    expect(ids(fm.getRandomStrengthItems(2, false, null, true)).sort()).toEqual([10001, 10008]);
    expect(fm.lastSelectedCards?.map((c) => c.id).sort()).toEqual([10001, 10008]);
    fm.learnSkillUpItem(10008);
    fm.lastSelectedCards = null;
    // only 10001 is left: the first offer shows it once, the refresh shows it twice
    const one = fm.getRandomStrengthItems(3, false, null, true);
    // The refresh finds 10001 on show, so nothing is available; the previous offer supplies it as
    // the one candidate, and after the draw it is appended once more as padding. With `one` used
    // up, the offer stops at two of its three places.
    expect([ids(one), ids(fm.getRandomStrengthItems(3, false, one, true))]).toEqual([
      [10001],
      [10001, 10001],
    ]);
    fm.levelUpProcess(0);
    expect(fm.lastSelectedCards).toBeNull();
  });

  it('prerequisites, the hit-point limit, rejections and the cancel map decide what is available (table)', async () => {
    const r = await battle({ player: BOTH, entries: [[302, 10007, 1]] });
    const fm = r.fm;
    const pool = fm.strengthPool;
    const hero = fm.hero!;
    // Goes past the random draw, so the ids come in pool order and need no sorting.
    const available = () => ids(pool._getAvailableStrengthItems(true, null));
    hero.hp = hero.maxHp;
    const full = available();
    // Rounded down, so with an odd maximum the share lies just under the half and not over it.
    hero.hp = Math.floor(hero.maxHp / 2);
    const half = available();
    // a card on show is left out, unless the cancel map names it
    const onShow = ids(pool._getAvailableStrengthItems(true, rows(r, 10001, 10007)));
    expect({ full, half, onShow }).toEqual({
      // 10007 needs 10006 first; 10004 waits for half the hit points
      full: [10001, 10006, 10008],
      half: [10001, 10004, 10006, 10008],
      onShow: [10004, 10006, 10008],
    });
    // Meets the first prerequisite of 10007, which the cancel map does not lift, and takes 10006
    // itself out of the pool.
    fm.learnSkillUpItem(10006);
    // its second prerequisite 10004 is missing, but the cancel map frees it
    expect(available()).toEqual([10001, 10004, 10007, 10008]);
  });

  it('a card rejecting one in the offer is dropped from it unless the caller keeps rejecting pairs', async () => {
    // Two copies of one row that differ in id and rejection list, so the same conditions hold for
    // both.
    const a = { ...CARDS[0], m_iID: 10091, m_iLevel: 1, m_aiReject: [] };
    const b = { ...a, m_iID: 10092, m_aiReject: [10091] };
    // 10005 stays in the table because the battle opens with it; once learned it has left the
    // pool, and the two copies are the sole candidates.
    const r = await battle({
      tables: { BattleStrengthM: [a, b, ...CARDS.filter((c) => c.m_iID === 10005)] },
    });
    const fm = r.fm;
    const both = (keep: boolean) => {
      let together = 0;
      for (let i = 0; i < 30; i++) {
        fm.lastSelectedCards = null;
        if (fm.getRandomStrengthItems(2, false, null, keep).length === 2) together++;
      }
      return together;
    };
    expect([both(false), both(true)]).toEqual([expect.any(Number), 30]);
    // 10092 drawn first drops nothing (10091 names none); 10091 drawn first drops 10092
    expect(both(false)).toBeLessThan(30);
    // Either card is as likely to be drawn first, so 30 offers all going one way has a chance of
    // about one in a billion.
    expect(both(false)).toBeGreaterThan(0);
  });
});
