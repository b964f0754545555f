/*
 * Checks how a result code becomes player-facing text, from the config table through to the
 * returned string. Each test boots a fresh rig, looks codes up through `errorData`, and then reads
 * the rig's fault or error log to see whether the lookup also reported anything. The last test
 * swaps in its own table to show which rows get indexed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as DefinesModule from '@src/defines';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}): Promise<DataRig> {
  rig = await DataRig.boot(opts);
  return rig;
}

const missing = (code: number) => '未知信息（Errno表中未查到:' + code + '）';

describe('error texts', () => {
  const codes: Array<[string, number, string]> = [
    ['a listed code carries its number', 10012, '背包已满(10012)'],
    ['a code not listed gives its text alone', 10030, '帆客币不足'],
    ['a listed system code', 3, '系统繁忙，请稍后再试(3)'],
    ['a code in two maps: the running text first', 7, '今日次数已用完'],
    ["the peer's refusal of a heartbeat before login", 10005, '尚未登录游戏'],
    ["the peer's refusal of a sign", 10001, '登录校验失败，请重新登录'],
    ['the success code has no text', 0, missing(0)],
    ['a negative code', -5, missing(-5)],
    ['a code without a row', 424242, missing(424242)],
  ];
  it.each(codes)('%s', async (_name, code, text) => {
    const r = await boot();
    expect(r.data.errorData.getErrorStringById(code)).toBe(text);
    expect(r.faults()).toEqual([]);
  });

  it('reports a missing code only in debug builds', async () => {
    const r = await boot();
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    defines.add('_DEBUG');
    expect(r.data.errorData.getErrorStringById(0)).toBe(missing(0));
    expect(r.data.errorData.getErrorStringById(10012)).toBe('背包已满(10012)');
    // Two lookups but one error: 10012 has a row and returns before the assertion is reached.
    expect(r.h.texts('error')).toEqual([missing(0)]);
  });

  it('ignores rows of another type and rows without a code', async () => {
    const row = (code: unknown, type: unknown, zh: string) => ({
      m_szName: 'E',
      m_uiValue: code,
      m_szDescriptionZH: zh,
      m_szDescriptionEN: '',
      m_ucType: type,
    });
    // Type 3 lies past the three dictionaries and '0' is a string, so 20 and 21 are dropped
    // without a log. Type 1 puts 22 among the system codes.
    const r = await boot({
      tables: {
        ErrnoConfigM: [row(20, 3, 'x'), row(21, '0', 'y'), row(null, 0, 'z'), row(22, 1, '好')],
      },
    });
    const e = r.data.errorData;
    expect([20, 21, 22].map((c) => e.getErrorStringById(c))).toEqual([missing(20), missing(21), '好']);
    // Row numbers in the log count from 0, so row 2 is the one with the null code.
    expect(r.h.texts('error')).toEqual(['table ErrnoConfigM: row 2 has no numeric m_uiValue, skipped']);
  });
});
