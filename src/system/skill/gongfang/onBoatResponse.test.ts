/*
 * Feeds answers to onBoatResponse in a booted rig and checks the stored records, the tips and the
 * red-dot event. boot swaps the tip and event sinks for ones that write to one shared list, so the
 * order between them is tested as well. A test puts a record in place, sends an answer through the
 * helper and compares what that one call produced. Successes, in-place patches, patches that
 * cannot be applied and error results are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import type * as AnswerModule from './onBoatResponse';
import type * as AppPartsModule from '../../../AppParts';
import type { GongFangInfo } from './GongFangRecord';

/**
 * Kept outside the tests so that afterEach can stop the rig even when a test fails halfway.
 */
let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A workshop record with these producer levels; each producer has one producing slot. */
function workshop(levels: number[], over: Partial<GongFangInfo> = {}): GongFangInfo {
  return {
    m_astGongFangInfo: levels.map((lv) => ({
      m_ucLevel: lv,
      m_iLatticeNum: 1,
      m_astDBLatticeList: [{ m_auiTime: 1000, m_ucFlag: 0 }],
      m_ucWatchNum: 1,
    })),
    m_ucWatchAdNum: 2,
    m_uiTimes: 500,
    m_uiWatchAdTime: 600,
    ...over,
  };
}

/**
 * Only the level varies, which is enough to tell two hull records apart in a comparison.
 */
const hull = (level: number) => ({
  m_ucHullID: 1,
  m_ucHullLevel: level,
  m_aucHullSkillLevel: [1, 2],
  m_ucHullActiveFlag: 1,
});

async function boot() {
  // Stored in `rig` before the imports below, so a failure in one of them still leaves a rig that
  // gets stopped.
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  // The imports of these modules at the top are types only; the code itself is loaded through the
  // rig once it has booted.
  const answer = await h.import<typeof AnswerModule>('@src/system/skill/gongfang/onBoatResponse');
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const seen: string[] = [];
  AppParts.tipMarks = { init: () => {}, onEvent: (n: number) => void seen.push('event ' + n) };
  r.G.TipMgr.addMainFloatTip = (text: string) => void seen.push('tip ' + text);
  const skill = r.G.DataMgr.skillData;
  const boats = r.G.DataMgr.boatData;
  const send = (type: number, value: Record<string, unknown> = {}, result = 0) => {
    // Emptied in place because the two sinks hold this same array. The copy returned below
    // survives the next call's clearing.
    seen.length = 0;
    answer.onBoatResponse({ m_iResult: result, m_usType: type, m_stValue: value }, skill, boats);
    return seen.slice();
  };
  return { r, answer, skill, boats, send };
}

describe('the workshop and boat answer', () => {
  it('tips a level-up by the first producer whose level changed, and fires 31 on every success', async () => {
    const { skill, send } = await boot();
    // Columns: case name, levels held before, levels in the answer, expected effects in order. In
    // the third case producer 1 goes from 2 to 3 and producer 2 from 0 to 1; producer 1 comes
    // first, so the tip is for an upgrade, not an unlock.
    const cases: Array<[string, number[] | null, number[], string[]]> = [
      ['an unlock', [1, 0, 0], [1, 1, 0], ['tip 解锁成功！', 'event 31']],
      ['an upgrade', [2, 1, 0], [3, 1, 0], ['tip 升级成功！', 'event 31']],
      ['the first change decides', [2, 0, 0], [3, 1, 0], ['tip 升级成功！', 'event 31']],
      ['no change', [2, 1, 0], [2, 1, 0], ['event 31']],
      ['no old record', null, [1, 1, 0], ['event 31']],
    ];
    const got = cases.map(([name, before, after]) => {
      skill.gongfangInfo = before && workshop(before);
      const rec = workshop(after);
      const out = send(2, { m_stGongFangLevelUpRsp: rec });
      // The last element tests identity: the answer's own record must be held, not a merged copy.
      return [name, before, after, out, skill.gongfangInfo === rec];
    });
    expect(got).toEqual(cases.map((c) => [...c, true]));
  });

  it('stores each whole record in its place with the hull tips; unknown codes still fire', async () => {
    const { skill, boats, send } = await boot();
    // Columns: answer code, the member carrying the record, which store receives it, and the tip,
    // or null for none.
    const cases: Array<[number, string, 'gf' | 'hull', string | null]> = [
      [1, 'm_stGongFangPanelRsp', 'gf', null],
      [3, 'm_stGongFangRewardRsp', 'gf', null],
      [8, 'm_stGongFangAcceLevelupRsp', 'gf', null],
      [4, 'm_stHullPanelRsp', 'hull', null],
      [5, 'm_stHullLevelUpRsp', 'hull', '船体升级成功'],
      [6, 'm_stHullSkillLevelUpRsp', 'hull', '技能升级成功'],
      [7, 'm_stHullUnlockRsp', 'hull', '船体解锁成功'],
      [10, 'm_stHullIDSetRsp', 'hull', '船体切换成功'],
    ];
    for (const [type, member, kind, tip] of cases) {
      // The code doubles as a level, so each record differs from the one stored before it.
      const rec = kind === 'gf' ? workshop([1, type, 0]) : hull(type);
      const out = send(type, { [member]: rec });
      expect([type, out]).toEqual([type, tip ? ['tip ' + tip, 'event 31'] : ['event 31']]);
      expect(kind === 'gf' ? skill.gongfangInfo : boats.boatPanelRsp).toBe(rec);
    }
    const held = skill.gongfangInfo;
    // The value holds a well-formed panel record, so this shows that the code, not the member
    // present, decides what is stored.
    expect(send(42, { m_stGongFangPanelRsp: workshop([9]) })).toEqual(['event 31']);
    expect(skill.gongfangInfo).toBe(held);
  });

  it('patches only the named producer on 9 and only the bonus fields on 11', async () => {
    const { skill, send } = await boot();
    const rec = workshop([1, 1, 0]);
    skill.gongfangInfo = rec;
    // A deep copy is needed because the patch changes `rec` itself; comparing `rec` with the held
    // record would compare an object with itself.
    const before = JSON.parse(JSON.stringify(rec)) as GongFangInfo;
    send(9, { m_stGongFangWatchAdRsp: { m_ucGongFangID: 2, m_ucWatchAdNum: 3 } });
    // Producer 2 is entry 1, and its count goes from 1 to 3. The record's own bonus ad count has
    // the same name as the answer's field and must stay at 2.
    before.m_astGongFangInfo[1].m_ucWatchNum = 3;
    expect(skill.gongfangInfo).toEqual(before);
    send(11, { m_stAccRewardWatchADRsp: { m_uiTimes: 7000, m_ucWatchAdNum: 4, m_uiWatchAdTime: 7100 } });
    expect(skill.gongfangInfo).toEqual({
      ...before,
      m_uiTimes: 7000,
      m_ucWatchAdNum: 4,
      m_uiWatchAdTime: 7100,
    });
    // Both patches must have changed the held object rather than replaced it.
    expect(skill.gongfangInfo).toBe(rec);
  });

  it('logs a patch it cannot apply and keeps what it holds, still firing 31', async () => {
    const { r, skill, send } = await boot();
    // Columns: case name, record held, answer code, answer value.
    const cases: Array<[string, unknown, number, Record<string, unknown>]> = [
      ['9 before any record', null, 9, { m_stGongFangWatchAdRsp: { m_ucGongFangID: 1, m_ucWatchAdNum: 3 } }],
      [
        '9 naming a producer the record lacks',
        workshop([1]),
        9,
        { m_stGongFangWatchAdRsp: { m_ucGongFangID: 3, m_ucWatchAdNum: 3 } },
      ],
      ['11 before any record', null, 11, { m_stAccRewardWatchADRsp: { m_uiTimes: 1 } }],
      ['a record answer without its record', workshop([1]), 1, {}],
    ];
    for (const [name, held, type, value] of cases) {
      skill.gongfangInfo = held;
      // A null record serialises to the text null, so the same comparison covers the cases with
      // nothing held.
      const copy = JSON.stringify(held);
      const errors = r.ui.h.texts('error').length;
      // The name sits on both sides so that a failure shows which case broke.
      expect([name, send(type, value)]).toEqual([name, ['event 31']]);
      expect([name, JSON.stringify(skill.gongfangInfo)]).toEqual([name, copy]);
      // Exactly one more error line than before, so both a silent skip and a double log would
      // fail.
      expect([name, r.ui.h.texts('error').length]).toEqual([name, errors + 1]);
    }
  });

  it('on an error shows its text and changes nothing, firing nothing', async () => {
    const { r, skill, boats, send } = await boot();
    const rec = workshop([1]);
    skill.gongfangInfo = rec;
    boats.boatPanelRsp = hull(2);
    const held = boats.boatPanelRsp;
    const text = r.G.DataMgr.errorData.getErrorStringById(10458);
    // The list holds the tip alone: event 31, fired on each success, must be absent. The answer
    // carries a hull of level 3 against the held level 2, so storing it would show up below.
    expect(send(6, { m_stHullSkillLevelUpRsp: hull(3) }, 10458)).toEqual(['tip ' + text]);
    expect(send(2, { m_stGongFangLevelUpRsp: workshop([2]) }, 10458)).toEqual(['tip ' + text]);
    expect([skill.gongfangInfo, boats.boatPanelRsp]).toEqual([rec, held]);
    expect(r.ui.h.texts().some((l) => l.includes('response error:' + text))).toBe(true);
  });
});
