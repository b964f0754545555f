/*
 * Covers the hero's server-history entry, the hero record with its stamina cap, and the
 * account-wide settings and login type. Every test boots its own rig, writes values through the
 * data objects the way a server message would, and compares what can be read back. Several cases
 * feed lists whose stated count disagrees with their length, to pin down how far they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as AppPartsModule from '@src/AppParts';
import type { SdkFacade } from '@src/AppParts';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}): Promise<DataRig> {
  rig = await DataRig.boot(opts);
  return rig;
}

describe('the server-history entry', () => {
  // A server prefix is a lower-case s or upper-case Q, one to four digits and a dot. The first one
  // found is cut along with any text before it, and the name ends at a line break. Five digits, no
  // digits or a capital S leave the name whole.
  const names: Array<[string, string]> = [
    ['s12.Sea', 'Sea'],
    ['Q1234.Ann', 'Ann'],
    ['s12345.Ann', 's12345.Ann'],
    ['Ann', 'Ann'],
    ['Captain s3.Bo', 'Bo'],
    ['s1.A.s2.B', 'A.s2.B'],
    ['s7.Ann\nnext line', 'Ann'],
    ['S12.Sea', 'S12.Sea'],
    ['s.Sea', 's.Sea'],
  ];
  it.each(names)('%j names the role %j', async (name, shown) => {
    const r = await boot();
    const hero = r.data.heroData;
    Object.assign(hero, { name, profession: 2 });
    hero.setProperty(0, 30);
    hero.setProperty(27, 5);
    // The fields are profession, shown name, level (property 0) and property 27, joined by
    // semicolons.
    expect(hero.heroInfoForLastServer()).toBe(`2;${shown};30;5`);
  });

  it('reads unset attributes as 0 and goes to the SDK only while logged in', async () => {
    const r = await boot();
    const { AppParts } = await r.h.import<typeof AppPartsModule>('@src/AppParts');
    const history: string[] = [];
    // Spreading the existing object keeps the other SDK members and swaps only `ins`, whose stub
    // records each entry it is given.
    AppParts.sdk = {
      ...AppParts.sdk,
      ins: { update_his: (t: string) => history.push(t) } as unknown as SdkFacade,
    };
    const hero = r.data.heroData;
    Object.assign(hero, { name: 'Q9.Mei', profession: 3 });
    expect(hero.heroInfoForLastServer()).toBe('3;Mei;0;0');
    for (const status of [0, 1, 2, 3]) {
      r.data.runtime.loginStatus = status;
      hero.saveLastLoginedHeroInfo();
    }
    // Four statuses were tried and one entry arrived, so exactly one of them counts as logged in.
    expect(history).toEqual(['3;Mei;0;0']);
  });
});

describe('the hero record', () => {
  it('takes a copy of the role id and the attributes the record holds', async () => {
    const r = await boot();
    const hero = r.data.heroData;
    const id = { m_uiUin: 10001, m_uiSeq: 4 };
    hero.updateRoleID(id);
    // Changing the source after the call shows whether the hero kept a reference; the sequence
    // must still read 4.
    id.m_uiSeq = 9;
    expect([hero.roleID, hero.uin]).toEqual([{ m_uiSeq: 4, m_uiUin: 10001 }, 10001]);
    // a count above the list walks the values present
    hero.updateUnitAttributes({ m_ucNumber: 40, m_allValue: [12, 0, 0, 0, 0, 0, 0, 0, 345] });
    // Level comes from index 0 and experience from index 8. The count says 40, but only the nine
    // values present are stored, and property 36 beyond them reads 0.
    expect([hero.level, hero.exp, hero.getProperty(36), hero.aiValue.length]).toEqual([12, 345, 0, 9]);
    hero.updateChargeMoney(0);
    expect([hero.curChargeMoney, hero.curVipLevel]).toEqual([0, 0]);
  });

  it('caps stamina at parameter 464, plus privilege card 2 while it runs', async () => {
    const r = await boot();
    const fund = r.data.kaifuhuodongData;
    expect(r.data.heroData.maxTiLi).toBe(30);
    // Card expiry times are in seconds while the clock gives milliseconds, hence the division.
    const now = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
    // card 1 running adds nothing; card 2's row returns 20 while it runs
    fund.monthCardInfo = { m_auiTimeOut: [now + 100, 0] };
    expect(r.data.heroData.maxTiLi).toBe(30);
    fund.monthCardInfo = { m_auiTimeOut: [0, now + 100] };
    // 30 from the parameter plus 20 from card 2 gives 50.
    expect(r.data.heroData.maxTiLi).toBe(50);
    expect(r.faults()).toEqual([]);
  });

  it('counts a missing stamina parameter as 0, logged', async () => {
    // This table has only parameter 202, so the lookup of 464 finds no row.
    const r = await boot({ tables: { SystemParameterConfigM: [{ m_iID: 202, m_iValue: 5 }] } });
    expect(r.data.heroData.maxTiLi).toBe(0);
    expect(r.h.texts('error')).toEqual(['system parameter 464 missing: stamina cap counts 0']);
  });
});

describe('the account values', () => {
  it('overwrites only the settings the list carries', async () => {
    const r = await boot();
    const s = r.data.systemData;
    // The lists apply one after another to the same settings. The second has count 2, so it writes
    // 0 and 2 and ignores both nines; the third claims 50 values but carries one, so only the
    // first setting changes.
    const lists: Array<[{ m_ucNumber: number; m_ucValueList: number[] }, number[]]> = [
      [{ m_ucNumber: 3, m_ucValueList: [1, 1, 1] }, [1, 1, 1, 0, 0, 1]],
      [{ m_ucNumber: 2, m_ucValueList: [0, 2, 9, 9] }, [0, 2, 1, 0, 0, 1]],
      [{ m_ucNumber: 50, m_ucValueList: [3] }, [3, 2, 1, 0, 0, 1]],
    ];
    // Before any list arrives the sixth setting is already 1, and it stays so because no list here
    // reaches it.
    expect([s.initSetter, s.systemSettingList]).toEqual([false, [0, 0, 0, 0, 0, 1]]);
    for (const [list, after] of lists) {
      s.setSystemInfo(list);
      expect(s.systemSettingList).toEqual(after);
    }
    expect(s.initSetter).toBe(true);
  });

  it('keeps the pending enter type until the login succeeds', async () => {
    const r = await boot();
    const s = r.data.systemData;
    s.setLoginEnterParam(4, 2, 7, 8);
    // The reason is stored at once, while the current enter type still shows 0.
    expect([s.loginReason, s.crtLoginEnterType.m_cEnterType]).toEqual([4, 0]);
    s.writeLoginType(1);
    // A later call with zeros must not disturb the enter type that `writeLoginType` has already
    // put in place.
    s.setLoginEnterParam(0, 0, 0, 0);
    expect(s.crtLoginEnterType).toEqual({ m_cEnterType: 2, m_iPara1: 7, m_iPara2: 8 });
  });
});
