/*
 * Checks the channel table as a reader gets it: inheritance between rows, keys that share a row,
 * and addresses joined from the settings. Each case builds a new table through a helper that
 * applies test hosts first and reads the table afterwards. That order matters because the
 * addresses are fixed when the table is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The table is kept in a module variable after its first read. Dropping the loaded modules makes
// the next import start with no table, so a case does not see rows another case built.
beforeEach(() => {
  vi.resetModules();
});

async function table() {
  const { Settings } = await import('../../Settings');
  // This must come before local_cfgs is read, since that read copies the hosts into the rows.
  // Importing the table module builds nothing yet.
  Settings.apply({ sdkServiceHost: 'https://svc.example', sdkFileHost: 'https://files.example' });
  const { GameChannelCfg } = await import('./GameChannelCfg');
  return GameChannelCfg.local_cfgs;
}

describe('the channel table', () => {
  it('extended rows keep their base and take their own values', async () => {
    const t = await table();
    const [r2004, r2005] = [t[2004], t[2005]] as Array<Record<string, any>>;
    expect(r2005.channel_sdk_params).toMatchObject({
      productCode: r2004.channel_sdk_params.productCode,
      productKey: r2004.channel_sdk_params.productKey,
      request_permission: false,
      appid: '',
      cloud_appid: expect.any(String),
    });
    expect(r2005.channel_sdk_params.reward_ads_unit).not.toBe(r2004.channel_sdk_params.reward_ads_unit);
    expect([r2005.shop_id, r2005.mini_age, r2005.xsdk_type, r2005.privacy_policy_url]).toEqual([
      2005,
      18,
      34,
      r2004.privacy_policy_url,
    ]);
    // The extension names baseurls alone, so svrlists has to come from the base row: urlcfg is
    // merged, not replaced.
    expect(r2005.urlcfg).toEqual({
      baseurls: ['https://svc.example/vokq/tb_'],
      svrlists: r2004.urlcfg.svrlists,
    });
    const [r3005, r13005] = [t[3005], t[13005]] as Array<Record<string, any>>;
    expect([
      r13005.adjust_events,
      r13005.is_haiwai,
      r13005.mini_age,
      r13005.addiction_desc,
      r13005.shop_id,
    ]).toEqual([r3005.adjust_events, true, 0, '', 13005]);
    expect(r13005.channel_sdk_params.appid).not.toBe(r3005.channel_sdk_params.appid);
    expect(Object.keys(JSON.parse(r3005.adjust_events as string))).toHaveLength(16);
  });

  it('alias keys share one row object; develop rows are not global, every other row is', async () => {
    const t = await table();
    // toBe compares identity, so an equal copy of the row would fail here.
    for (const k of [2, 3, 5, 6]) expect(t[k]).toBe(t[1]);
    for (const k of [9, 10, 11, 12, 13, 14, 16, 18, 20]) expect(t[k]).toBe(t[15]);
    expect([t[13004], t[3008], t[3009]]).toEqual([t[3004], t[3006], t[3007]]);
    // The key stands on both sides of the comparison so that a failure names the row. Comparing
    // with t[1] and t[15] by identity covers their alias keys as well.
    for (const [k, row] of Object.entries(t)) {
      expect([k, row.is_global_server === true]).toEqual([k, row !== t[1] && row !== t[15]]);
    }
    expect([t[1].mini_age, t[15].mini_age, t[1].xsdk_type]).toEqual([18, undefined, 12]);
  });

  it('addresses stand under the hosts of the settings; notices begin with the three standard lines', async () => {
    const t = await table();
    const row = t[3000] as Record<string, any>;
    expect(row.urlcfg).toEqual({
      baseurls: ['https://svc.example/vokq/ruvolink_'],
      svrlists: ['https://files.example/kelvane/vokt_link.svrlist.txt'],
    });
    expect(row.qos_url).toBe('https://svc.example/qos/ruvolink_quorqos.php');
    expect((row.addiction_desc as string).split('\n').slice(0, 3)).toEqual([
      '健康游戏忠告',
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当',
      '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活',
    ]);
    expect(t[1000].urlcfg).toMatchObject({
      baseurls: ['https://svc.example/vokq/ruvo_', 'https://svc.example/vokq/ruvojump_'],
    });
  });
});
