/*
 * Boots a data rig per test and reads parameters and texts through it, with the shipped tables,
 * with replaced ones, or before they are ready. The rig sits in a shared variable so the hook
 * after each test can stop it, even when an expectation has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

describe('parameters and texts', () => {
  it('answers parameters and texts from the shipped tables', async () => {
    const r = (rig = await DataRig.boot());
    const { constData, langData } = r.data;
    expect([464, -1, 9999].map((id) => constData.getValueById(id))).toEqual([30, null, null]);
    const raw = '每日可免费扫荡{0}次，特权月卡玩家扫荡不限次数。';
    // Without further arguments the text skips formatting, so "{0}" stays in place; passing 3
    // fills it.
    expect(langData.getLang(1)).toBe(raw);
    expect(langData.getLang(1, 3)).toBe('每日可免费扫荡3次，特权月卡玩家扫荡不限次数。');
    expect(langData.getLang(99, 'x')).toBe('');
    expect(r.faults()).toEqual([]);
  });

  it('keeps texts already turned from the table markup into rich text', async () => {
    const r = (rig = await DataRig.boot({
      tables: { LangCfgM: [{ m_iID: 5, m_astContent: '#CC=1;攻击##N提升#P=2;+#' }] },
    }));
    // The markup is turned once, when the tables load; the lookup only returns the stored string.
    expect(r.data.langData.getLang(5)).toBe('<font color=#FFF799>攻击</font>\n提升+攻击');
  });

  it('has no parameter before the tables', async () => {
    const r = (rig = await DataRig.boot({ ready: false }));
    expect(r.data.constData.getValueById(464)).toBeNull();
  });

  it('skips rows without a numeric key or value, naming the table and the row, and keeps the rest', async () => {
    const r = (rig = await DataRig.boot({
      tables: {
        SystemParameterConfigM: [
          { m_iID: 'x', m_iValue: 1 },
          { m_iID: 464, m_iValue: 'thirty' },
          { m_iID: 202, m_iValue: 5 },
          { m_iID: 202, m_iValue: 6 },
        ],
        LangCfgM: [
          { m_astContent: 'lost' },
          { m_iID: 2, m_astContent: '规则' },
          { m_iID: 3, m_astContent: 7 },
        ],
      },
    }));
    const { constData, langData } = r.data;
    // The bad value leaves 464 unset, so it reads null, and of the two rows for 202 the later one
    // wins: 6.
    expect([constData.getValueById(464), constData.getValueById(202)]).toEqual([null, 6]);
    // Text 3 has a numeric id but the content 7, so it is stored as "" and, unlike a bad key,
    // reports nothing.
    expect([langData.getLang(2), langData.getLang(3)]).toEqual(['规则', '']);
    expect(r.h.texts('error')).toEqual([
      'table SystemParameterConfigM: row 0 has no numeric m_iID, skipped',
      'table SystemParameterConfigM: parameter 464 has no numeric m_iValue, skipped',
      'table LangCfgM: row 0 has no numeric m_iID, skipped',
    ]);
  });
});
