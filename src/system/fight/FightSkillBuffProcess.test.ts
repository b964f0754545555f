/*
 * Checks the dispatch of strength and buff entries against a battle set up by the test rig.
 * Strength tests send entries through processEntry, a whole card or a merger, then read the shared
 * bags, the hero's skills or the boat's hp. Buff tests add an entry to a carrier, read the changed
 * value, take the entry back and read again. Tables of cases run inside one battle, so their cases
 * share state and must not disturb one another. Bad input is judged by the logged error texts as
 * well as by the untouched values.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { CRAB, skillBattle, skillRow } from '@test/e2e/SkillRig';
import type * as ProcessModule from './FightSkillBuffProcess';
import type * as MergerModule from '../utils/PropMerger';
import type { BattleBuffCfg } from '../data/BattleData';

const boot = FightRig.perTest(afterEach);
const BUFFS = JSON.parse(readFileSync('assets/data/BattleBuffM.json', 'utf8')) as BattleBuffCfg[];
const buffRow = (id: number) => BUFFS.find((b) => b.m_iID === id)!;

async function field() {
  // Skill ids 7 and 8 are the ones the granting entries name later: type 1 hires 7 as a partner
  // skill, type 501 adds 8 as a boat skill.
  const r = await skillBattle(boot, [skillRow({ m_iID: 7, m_iType: 1 }), skillRow({ m_iID: 8, m_iType: 2 })]);
  const { FightSkillBuffProcess } = await r.h.import<typeof ProcessModule>(
    '@src/system/fight/FightSkillBuffProcess',
  );
  // P writes through FightManager.instance while the tests read through fm, so both have to belong
  // to the same battle.
  return { r, fm: r.fm, P: FightSkillBuffProcess };
}

describe('strength entries', () => {
  it('add, set, append and grant by kind on the bag of the parameter (table)', async () => {
    const { r, fm, P } = await field();
    const bag = (id: number) => fm.getShareProp(id);
    /** A bag's values without its id. */
    const values = (id: number) => JSON.stringify({ ...bag(id), id: 0 });
    // Each case holds a name, its entries as parameter, type and value, a reader and the wanted
    // result. The reader is a function because it must run after the entries. Bag ids differ from
    // case to case, since a bag keeps what earlier entries added to it.
    const cases: Array<[string, Array<[number, number, number]>, () => unknown, unknown]> = [
      [
        'type 2 adds',
        [
          [50, 2, 300],
          [50, 2, 200],
        ],
        () => bag(50).attack10000,
        500,
      ],
      ['type 112 adds to the chain', [[51, 112, 2]], () => bag(51).chainTimes, 2],
      [
        'type 12 sets, the last wins',
        [
          [52, 12, 1006],
          [52, 12, 1007],
        ],
        () => bag(52).replaceId,
        1007,
      ],
      [
        'type 1001 sets, the last wins',
        [
          [53, 1001, 3],
          [53, 1001, 4],
        ],
        () => bag(53).castUseBuffID,
        4,
      ],
      [
        'type 10 appends above 0 only',
        [
          [54, 10, 0],
          [54, 10, 5],
        ],
        () => bag(54).hitAddBuffs,
        [5],
      ],
      [
        'types 32, 33, 115 drop a 0',
        [
          [55, 32, 0],
          [55, 33, 0],
          [55, 115, 0],
        ],
        () => [bag(55).hitStunAddBuffs, bag(55).hitAcidAddBuffs, bag(55).centerHitAddBuffs],
        [[], [], []],
      ],
      [
        'type 48 appends even 0',
        [
          [56, 48, 0],
          [56, 48, 10001],
        ],
        () => bag(56).skillLinkCards,
        [0, 10001],
      ],
      [
        'type 1 hires the partner skill',
        [[7, 1, 0]],
        () => fm.heroSkillProp.getPartnerSkill(7) !== null,
        true,
      ],
      ['type 501 adds the boat skill', [[8, 501, 0]], () => fm.heroSkillProp.getBoatSkill(8) !== null, true],
      [
        'types 0, 5 and 102 change nothing but make the bag',
        [
          [57, 0, 9],
          [57, 5, 9],
          [57, 102, 9],
        ],
        () => values(57),
        values(99999),
      ],
    ];
    const got = cases.map(([name, entries, read]) => {
      for (const [param, type, value] of entries) P.processEntry(param, type, value);
      return [name, read()];
    });
    expect(got).toEqual(cases.map(([name, , , want]) => [name, want]));
    // Types with no effect, such as 0, 5 and 102, pass silently; only malformed entries are
    // logged.
    expect(r.h.texts('error')).toEqual([]);
  });

  it('type 28 heals the boat by its max hp share, less its recovery decay', async () => {
    const { fm, P } = await field();
    const hero = fm.hero!;
    hero.hp = 100;
    // The value is in parts of 10000, so 1000 heals a tenth of max hp. For a max hp of 1000 that
    // is 100 points, and 50 once a recovery decay of 5000 halves it.
    P.processEntry(0, 28, 1000);
    const tenth = Math.ceil(hero.maxHp / 10);
    expect(hero.hp).toBe(Math.min(hero.maxHp, 100 + tenth));
    hero.hp = 100;
    hero.extraProp.recoverDecay10000 = 5000;
    P.processEntry(0, 28, 1000);
    expect(hero.hp).toBe(100 + Math.floor(Math.ceil((hero.maxHp / 10) * 0.5)));
  });

  it('a value that is no finite number does nothing but log; never NaN into a bag', async () => {
    const { r, fm, P } = await field();
    P.processEntry(60, 2, Number.NaN);
    P.processEntry(60, 10, Infinity);
    // The first entry's value is text and must be refused, not converted: adding '5' to a 0 field
    // would make the string '05'. The refusal skips that entry alone, so the second one still
    // brings attack10000 to 5.
    P.onProcessStrength({
      m_iID: 77,
      m_iSkillID: 7,
      m_iLevel: 1,
      m_szName: '',
      m_aiReject: [],
      m_iLvLimit: 1,
      m_iHPLimit: 0,
      m_astEntryList: [
        { m_iType: 2, m_iParam: 60, m_iValue: '5' },
        { m_iType: 2, m_iParam: 60, m_iValue: 5 },
      ],
    });
    expect([fm.getShareProp(60).attack10000, fm.getShareProp(60).hitAddBuffs]).toEqual([5, []]);
    expect(r.h.texts('error')).toEqual([
      'bad strength entry: 60,2,NaN',
      'bad strength entry: 60,10,Infinity',
      'bad strength entry of card 77: {"m_iType":2,"m_iParam":60,"m_iValue":"5"}',
    ]);
  });

  it('the battle start applies plain then grouped merged strengths by ascending id and parameter, as numbers', async () => {
    const { r, P } = await field();
    const { PropMerger } = await r.h.import<typeof MergerModule>('@src/system/utils/PropMerger');
    const seen: string[] = [];
    // processMerger calls processEntry through the class, so replacing the static method catches
    // each call in order and keeps the entries from taking effect.
    const spy = vi.spyOn(P, 'processEntry').mockImplementation((param, type, value) => {
      seen.push(`${type}:${param}=${value}`);
    });
    const m = new PropMerger();
    // Larger ids and parameters go in before smaller ones, so insertion order cannot pass for
    // sorting. Text order would fail as well: it puts '12' before '2' and '100001' before '40001'.
    m.addStrengthProp(12, 100001, 5);
    m.addStrengthProp(12, 40001, 7);
    m.addStrengthProp(2, 100001, 1);
    m.addStrengthProp(2, 0, 9); // battle-wide: no entry
    m.addStrengthProp(476, 10002, 1);
    m.addStrengthProp(475, 3, 30);
    m.addStrengthProp(475, 3, 10);
    m.addStrengthProp(475, 1, 20);
    P.processMerger(m);
    // Restored before the expectation, because a failing one throws and would skip a restore
    // placed after it.
    spy.mockRestore();
    // 476 comes before 475 because plain strengths precede grouped ones. The two values of 475 at
    // parameter 3 stay separate entries in the order they were added, 30 then 10, instead of one
    // sum of 40.
    expect(seen).toEqual([
      '2:100001=1',
      '12:40001=7',
      '12:100001=5',
      '476:10002=1',
      '475:1=20',
      '475:3=30',
      '475:3=10',
    ]);
  });
});

describe('buff entries', () => {
  it('by kind on the carrier, taken back with the opposite sign; the hero\u2019s record only for the hero (table)', async () => {
    const { fm, P } = await field();
    const crab = fm.createBattleUnit(CRAB, 375, 500, 0, 0, 1, 100, 1);
    const hero = fm.hero!;
    const H = fm.heroSkillProp;
    // A row with just the two fields the buff dispatch reads, hence the cast.
    const row = (type: number, value: number) =>
      ({
        m_iID: 90,
        m_astEntryList: [{ m_iType: type, m_iParam: 0, m_iValue: value }],
      }) as unknown as BattleBuffCfg;
    // The hero's battle-wide record changes only if the carrier is the hero, so type 17 on the
    // crab leaves shareDmgAddPer at 0. Type 3 has no branch in the dispatch, and hp stays as it
    // was.
    const cases: Array<[string, typeof crab, number, number, () => number]> = [
      ['stun counts 1 whatever the value', crab, 1, 500, () => crab.extraProp.stun],
      ['slow', crab, 2, -3000, () => crab.extraProp.moveSpeed10000],
      ['recovery decay', crab, 8, 4000, () => crab.extraProp.recoverDecay10000],
      ['rage', crab, 9, 1, () => crab.extraProp.rage],
      ['invincible', crab, 11, 1, () => crab.extraProp.invincible],
      ['block', crab, 16, 1, () => crab.extraProp.blockAI],
      ['damage share on the hero', hero, 17, 3000, () => H.shareDmgAddPer],
      ['damage share on a monster: nothing', crab, 17, 3000, () => H.shareDmgAddPer],
      ['ignore resist on the hero', hero, 12, 100, () => H.shareIgnoreResist],
      ['paralysis share on the hero', hero, 19, 200, () => H.shareParalysis10000],
      ['a tick type changes nothing here', crab, 3, 300, () => crab.hp],
    ];
    // Reading after the removal proves the opposite sign: a slow adds -3000, then 3000, and ends
    // at 0. It also means the next case on the same unit starts from 0.
    const got = cases.map(([name, unit, type, value, read]) => {
      P.onProcessBuffAdd(unit, row(type, value), 1);
      const added = read();
      P.onProcessBuffRemove(unit, row(type, value), 1);
      return [name, added, read()];
    });
    expect(got).toEqual([
      ['stun counts 1 whatever the value', 1, 0],
      ['slow', -3000, 0],
      ['recovery decay', 4000, 0],
      ['rage', 1, 0],
      ['invincible', 1, 0],
      ['block', 1, 0],
      ['damage share on the hero', 3000, 0],
      ['damage share on a monster: nothing', 0, 0],
      ['ignore resist on the hero', 100, 0],
      ['paralysis share on the hero', 200, 0],
      ['a tick type changes nothing here', 100, 100],
    ]);
  });

  it('type 6 counts its layers: 3 layers give 6000, a fourth leaves 8000; a used-up shield stays at 0', async () => {
    const { fm } = await field();
    const crab = fm.createBattleUnit(CRAB, 375, 500, 0, 0, 1, 100, 1);
    for (let i = 0; i < 3; i++) crab.addBuff(7);
    const at3 = crab.extraProp.hitAdd10000;
    crab.addBuff(7);
    // The total follows the layer count at 2000 a layer: 3 give 6000 and 4 give 8000. Adding 2000,
    // 4000 and 6000 on top of each other would give 12000 at the third.
    expect([at3, crab.extraProp.hitAdd10000, crab.getBuff(7)!.layers]).toEqual([6000, 8000, 4]);
    crab.removeBuff(7);
    // Taking back multiplies by the layers passed in, so one removal clears the 8000 only if it is
    // told of all 4.
    expect(crab.extraProp.hitAdd10000).toBe(0);
    // a shield of 3 points hit down to 0, then taken back, stays at 0
    crab.addBuff(6);
    // Removal subtracts the full 3 points although none are left: 0 - 3 is -3, which the dispatch
    // raises to 0. Without that floor the next shield of 3 would give nothing.
    crab.extraProp.dp = 0;
    const shield = crab.getBuff(6)!;
    crab._buffs.removeAt(crab._buffs.indexOf(shield));
    shield.destroy(true);
    expect(crab.extraProp.dp).toBe(0);
    // Pins the table row the shield steps rest on: type 18 with a value of 3.
    expect(buffRow(6).m_astEntryList).toEqual([{ m_iType: 18, m_iParam: 0, m_iValue: 3 }]);
  });
});
