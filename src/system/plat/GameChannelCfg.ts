/*
 * Builds one configuration row for each channel build and hands out the finished table through a
 * static getter. Small helpers join the settings' hosts to paths, look up app keys and compose the
 * notice texts, and one build function assembles the rows from them. Some rows extend another row,
 * and some keys point to the same row object. The settings are read while the table is built, so
 * they have to be applied before the getter is first used.
 */
import { Settings } from '../../Settings';
import { extends_from } from '../../uts/uts';
import type { LocalCfgRow, LocalCfgs } from '../../AppParts';
import { Xsdk } from '../../com/ComType';
import type { UrlCfg } from '../../com/quorsdk/SdkCfg';

// The channel rows of every build. App ids, keys, tokens and notice lines are the development values of
// the rows; the hosts of every address are settings (a deployment points them at its services).

const HEALTH = [
  '健康游戏忠告',
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当',
  '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活',
];

/** Form A: approval number and ISBN, the site record number, the publishing house, the rights holder. */
function noticeA(record: string, last = false): string {
  // The order of these lines matters, because the default layout below picks them by index to put
  // the record number between the first and the second.
  const lines = [
    '审批文号：国新出审[2026]0000号  ISBN 978-7-0000-0000-0',
    '出版单位：开发出版社',
    '著作权人：开发游戏有限公司',
  ];
  const rec = '网络备案号：' + record;
  // By default the record number comes second, after the approval line. With last set, as for row
  // 3000, it closes the notice and carries the address of the record site in brackets.
  const tail = last
    ? [...lines, rec + '（https://beian.example.invalid）']
    : [lines[0], rec, lines[1], lines[2]];
  // The three health lines come first and the empty string makes a blank line after them. A reader
  // that splits the text at line breaks finds the health lines at indexes 0 to 2.
  return [...HEALTH, '', ...tail].join('\n');
}

/** Form B: an older approval number and ISBN, publisher, rights holder, software registration (TV: site record). */
function noticeB(tv = false): string {
  const lines = [
    '审批文号：新广出审[2019]0000号  ISBN 978-7-0000-0001-7',
    '出版单位：开发出版社',
    '著作权人：开发游戏有限公司',
    '软著登记号：2019SR0000000',
  ];
  // The record line is added at the end for the TV row; otherwise the empty array adds nothing,
  // not even a blank line.
  return [...HEALTH, '', ...lines, ...(tv ? ['网络备案号：开ICP备00000004号'] : [])].join('\n');
}

/** Form C: the three lines, the second and third indented. */
const NOTICE_C = [HEALTH[0], '    ' + HEALTH[1], '    ' + HEALTH[2]].join('\n');

const AUTO_TRACK = { appShow: true, appHide: true, appLaunch: true, pageShow: true, pageShare: true };

/** One channel's service addresses: script prefixes, the server-list file and the beacon script. */
function urls(prefixes: string[], svrlist: string, qos: string | null): { urlcfg: UrlCfg; qos_url?: string } {
  const s = Settings.current;
  return {
    urlcfg: { baseurls: prefixes.map((p) => s.sdkServiceHost + p), svrlists: [s.sdkFileHost + svrlist] },
    ...(qos ? { qos_url: s.sdkServiceHost + qos } : {}),
  };
}

function file(path: string): string {
  // The join adds no slash of its own, so the path has to begin with one.
  return Settings.current.sdkFileHost + path;
}

function vuzede(appId: string) {
  // The tracking flags are copied for each call, so a change made to one row's flags does not
  // reach the shared constant or another row.
  return { appId, serverUrl: Settings.current.sdkServiceHost + '/vuzede/sync', autoTrack: { ...AUTO_TRACK } };
}

/** A publisher app's keys come from the settings, by its app id. */
function ruvoKeys(appid: string): { appkey: string; cpskey: string } {
  const s = Settings.current;
  // An app id that the settings do not list gives empty strings, so both keys are present wherever
  // the result is spread.
  return { appkey: s.ruvoAppKeys[appid] ?? '', cpskey: s.ruvoCpsKeys[appid] ?? '' };
}

/**
 * Must not run while the module is still loading: it reads the ADJUST constants, which are
 * declared further down, and a call before their declaration would throw. The getter's first read
 * comes late enough. Rows that are extended or shared under several keys are made first as
 * constants, the others directly in the map.
 */
function build(): LocalCfgs {
  const s = Settings.current;
  // Develop rows carry no is_global_server flag and no baseurls, which sets them apart from the
  // other rows. The argument is the server-list page under /test/.
  const develop = (page: string): LocalCfgRow => ({
    xsdk_type: Xsdk.develop,
    notice_id: '1',
    urlcfg: { svrlists: [s.sdkFileHost + '/test/' + page] },
    addiction_desc: '',
  });
  // mini_age is added here and not in the helper, so row 15 leaves it undefined.
  const row1: LocalCfgRow = { ...develop('svrlist_vokt_h5_neiwang.php'), mini_age: 18 };
  const row15 = develop('svrlist_vokt_h5_test.php');
  const linkh5 = urls(['/vokq/linkh5_'], '/kelvane/vokt_linkh5.svrlist.txt', '/qos/linkh5_quorqos.php');
  // Common parameters for the rows made by meituanLike. The spread there is shallow, so the nested
  // vuzede object is made anew for each row instead of being shared through this one.
  const mtParams = {
    appid: 'vv57948449',
    ...ruvoKeys('vv57948449'),
    offerid: '',
    cpsreport_every: false,
    vuzede: vuzede('vz_linkh5'),
  };
  // Called once each for 2003, 2006, 2007 and 2008, which differ in nothing but xsdk_type. A
  // change here reaches all four, yet each call returns separate objects, so filling in one row at
  // run time leaves the others as they were.
  const meituanLike = (kind: Xsdk): LocalCfgRow => ({
    xsdk_type: kind,
    is_global_server: true,
    channel_sdk_params: { ...mtParams, vuzede: vuzede('vz_linkh5') },
    shop_id: 2003,
    mini_age: 0,
    privacy_policy_url: file('/kelvane/privacy.txt'),
    addiction_desc: noticeA('开ICP备00000002号'),
    ...urls(['/vokq/linkh5_'], '/kelvane/vokt_linkh5.svrlist.txt', '/qos/linkh5_quorqos.php'),
  });
  const zfb = urls(['/vokq/zfbqs_'], '/kelvane/vokt_pemozfb.svrlist.txt', '/qos/zfb_quorqos.php');
  const agreement = (kind: string): string => s.sdkServiceHost + '/agreement/' + kind + '/vokt';
  // Serves as row 2004 and as the base of 2005. A field added here also appears in 2005 unless
  // that row overrides it.
  const row2004: LocalCfgRow = {
    xsdk_type: Xsdk.quick_qq_mini,
    is_global_server: true,
    channel_sdk_params: {
      appid: '',
      productCode: '43480820589960026678185064676221',
      productKey: '04007958',
      request_permission: false,
      reward_ads_unit: 'qq_ad_unit_dev',
    },
    shop_id: 2004,
    mini_age: 16,
    user_policy_url: agreement('service'),
    privacy_policy_url: agreement('privacy'),
    addiction_desc: noticeB(),
    ...urls(['/vokq/sqqs_'], '/kelvane/vokt_pemozfb.svrlist.txt', '/qos/zfb_quorqos.php'),
  };
  // Nested objects are merged key by key: productCode, productKey and request_permission stay from
  // the base, while reward_ads_unit is replaced and cloud_appid added. An array is replaced whole,
  // so baseurls holds just the tb_ prefix, while svrlists and qos_url still come from 2004.
  const row2005 = extends_from(row2004, {
    xsdk_type: Xsdk.tb_mini,
    channel_sdk_params: { cloud_appid: 'tb_cloud_dev', reward_ads_unit: 'tb_ad_unit_dev' },
    shop_id: 2005,
    mini_age: 18,
    urlcfg: { baseurls: [s.sdkServiceHost + '/vokq/tb_'] },
  });
  const haiwai = urls(['/vokq/ruvohw_'], '/kelvane/vokt_ruvohy.svrlist.txt', '/qos/ruvohy_quorqos.php');
  // Rows 3005 and 13002 share the server list and the beacon of 3002 and differ in the script
  // prefix, so that is the one argument.
  const hwUrls = (prefix: string) =>
    urls([prefix], '/kelvane/vokt_ruvohy.svrlist.txt', '/qos/ruvohy_quorqos.php');
  // Also the base of 13005, which inherits its event tokens, the is_haiwai flag, the age and the
  // empty notice.
  const row3005: LocalCfgRow = {
    xsdk_type: Xsdk.pruvo_haiwai,
    is_global_server: true,
    channel_sdk_params: { appid: '713202', appkey: 'b15a276708e1800e6b24e3d37ca3b50f' },
    shop_id: 3005,
    mini_age: 0,
    is_haiwai: true,
    adjust_events: ADJUST_2,
    addiction_desc: '',
    ...hwUrls('/vokq/ruvohwg_'),
  };
  // Names just what differs from 3005. The server list and the beacon address stay those of the
  // base, because urlcfg is merged and qos_url is not overridden.
  const row13005 = extends_from(row3005, {
    channel_sdk_params: { appid: '440230', appkey: 'a4d7b38425407a22947fca7738d9ee65' },
    shop_id: 13005,
    urlcfg: { baseurls: [s.sdkServiceHost + '/vokq/ruvohwen_'] },
  });
  // Kept as a constant because key 13004 has to point to this very object.
  const row3004: LocalCfgRow = {
    xsdk_type: Xsdk.quick_haiwai,
    is_global_server: true,
    channel_sdk_params: { appid: '705488', appkey: 'b15a276708e1800e6b24e3d37ca3b50f' },
    shop_id: 3004,
    mini_age: 0,
    is_haiwai: true,
    addiction_desc: '',
    ...urls(['/vokq/qs_'], '/kelvane/vokt_pemo.svrlist.txt', '/qos/pemo_quorqos.php'),
  };
  // Stands under 3006 and 3008. It has no channel_sdk_params, so code that reads them must allow
  // for a row without any.
  const tv: LocalCfgRow = {
    xsdk_type: Xsdk.kavro_tv,
    is_global_server: true,
    shop_id: 0,
    mini_age: 16,
    privacy_policy_url: file('/kelvane/privacy_tv.txt'),
    addiction_desc: noticeB(true),
    ...urls(['/vokq/tv_'], '/kelvane/vokt_tv.svrlist.txt', '/qos/tv_quorqos.php'),
  };
  const quorsdk: LocalCfgRow = {
    xsdk_type: Xsdk.quorsdk,
    is_global_server: true,
    shop_id: 0,
    mini_age: 16,
    user_policy_url: file('/kelvane/tessaly_protocol.txt'),
    privacy_policy_url: file('/kelvane/tessaly_privacy.txt'),
    addiction_desc: NOTICE_C,
    ...urls(['/vokq/dadov_'], '/kelvane/vokt_tv.svrlist.txt', '/qos/tv_quorqos.php'),
  };
  // Keys are channel build ids. Integer keys are enumerated in ascending order, so the order in
  // which the rows are written here has no effect on a loop over the table.
  const rows: Record<number, LocalCfgRow> = {
    1: row1,
    15: row15,
    1000: {
      xsdk_type: Xsdk.pruvo_wx,
      is_global_server: true,
      channel_sdk_params: {
        appid: 'wx492894e97566add9',
        ...ruvoKeys('wx492894e97566add9'),
        offerid: '7961911602',
        cpsreport_every: true,
        vuzede: vuzede('vz_ruvo'),
      },
      shop_id: 0,
      mini_age: 0,
      user_policy_url: file('/kelvane/wxgame/userProtocol.txt'),
      addiction_desc: noticeA('开ICP备00000001号'),
      ...urls(['/vokq/ruvo_', '/vokq/ruvojump_'], '/kelvane/vokt_ruvo.svrlist.txt', '/qos/ruvo_quorqos.php'),
    },
    2000: {
      xsdk_type: Xsdk.pruvo_douyin,
      is_global_server: true,
      channel_sdk_params: {
        appid: 'ttd42c43062afc8148',
        ...ruvoKeys('ttd42c43062afc8148'),
        offerid: '',
        cpsreport_every: false,
        vuzede: vuzede('vz_ruvody'),
      },
      shop_id: 0,
      mini_age: 0,
      addiction_desc: noticeA('开ICP备00000001号'),
      ...urls(['/vokq/ruvody_'], '/kelvane/vokt_ruvody.svrlist.txt', '/qos/ruvody_quorqos.php'),
    },
    2001: {
      xsdk_type: Xsdk.pruvo_vivo_mini,
      is_global_server: true,
      channel_sdk_params: {
        appid: 'vv57948449',
        appkey: '8c93467175a588024b2831fee5e44305pzezz',
        cpskey: '8c93467175a588024b2831fee5e44305pzezz',
        offerid: '',
        cpsreport_every: false,
        vuzede: vuzede('vz_linkh5'),
      },
      shop_id: 0,
      mini_age: 16,
      addiction_desc: noticeA('开ICP备00000002号'),
      ...linkh5,
    },
    2003: meituanLike(Xsdk.pruvo_meituan),
    2006: meituanLike(Xsdk.pruvo_xiaomi),
    2007: meituanLike(Xsdk.pruvo_oppo),
    2008: meituanLike(Xsdk.pruvo_huawei),
    2002: {
      xsdk_type: Xsdk.quick_zfb_mini,
      is_global_server: true,
      channel_sdk_params: {
        appid: '',
        productCode: '20439004048868858033240131904339',
        productKey: '04007958',
        request_permission: false,
        reward_ads_unit: 'zfb_ad_unit_dev',
      },
      shop_id: 0,
      mini_age: 16,
      addiction_desc: noticeB(),
      ...zfb,
    },
    2004: row2004,
    2005: row2005,
    3000: {
      xsdk_type: Xsdk.pruvo_ronghe,
      is_global_server: true,
      channel_sdk_params: { appid: '008112', appkey: '361d1ec61bf65a482b214b7815287a1bbyslq' },
      shop_id: 0,
      mini_age: 0,
      privacy_policy_url: file('/kelvane/privacy.txt'),
      addiction_desc: noticeA('开ICP备00000003号', true),
      ...urls(['/vokq/ruvolink_'], '/kelvane/vokt_link.svrlist.txt', '/qos/ruvolink_quorqos.php'),
    },
    3003: {
      xsdk_type: Xsdk.didoz_irezozuv5,
      is_global_server: true,
      channel_sdk_params: { appid: '374342', appkey: 'de3249426498dc894a72d6c909bb88' },
      shop_id: 0,
      mini_age: 16,
      addiction_desc: noticeA('开ICP备00000003号'),
      ...urls(['/vokq/ruvoad_'], '/kelvane/vokt_ruvoml.svrlist.txt', '/qos/ruvoml_quorqos.php'),
    },
    13000: {
      xsdk_type: Xsdk.didoz_irezozuv5,
      is_global_server: true,
      channel_sdk_params: { appid: '639783', appkey: '79528126bd0e1cc18fa25bc391dcd3' },
      shop_id: 13000,
      mini_age: 16,
      addiction_desc: noticeA('开ICP备00000003号'),
      ...urls(['/vokq/ruvoios_'], '/kelvane/vokt_ruvoml.svrlist.txt', '/qos/ruvoml_quorqos.php'),
    },
    4000: {
      xsdk_type: Xsdk.quick_h5,
      is_global_server: true,
      channel_sdk_params: { appid: '374342', appkey: 'de3249426498dc894a72d6c909bb88' },
      shop_id: 0,
      mini_age: 16,
      addiction_desc: noticeA('开ICP备00000003号'),
      ...urls(['/vokq/ruvoqs_'], '/kelvane/vokt_link.svrlist.txt', '/qos/ruvolink_quorqos.php'),
    },
    3004: row3004,
    3002: {
      xsdk_type: Xsdk.pruvo_haiwai,
      is_global_server: true,
      channel_sdk_params: { appid: '705488', appkey: 'b15a276708e1800e6b24e3d37ca3b50f' },
      shop_id: 3002,
      mini_age: 0,
      is_haiwai: true,
      adjust_events: ADJUST_1,
      addiction_desc: '',
      ...haiwai,
    },
    13002: {
      xsdk_type: Xsdk.pruvo_haiwai,
      is_global_server: true,
      channel_sdk_params: { appid: '880171', appkey: '9660b36e19778596d8529488dae1a2a1' },
      shop_id: 13002,
      mini_age: 0,
      is_haiwai: true,
      adjust_events: ADJUST_1,
      addiction_desc: '',
      ...hwUrls('/vokq/ruvohwios_'),
    },
    3005: row3005,
    13005: row13005,
    3006: tv,
    3007: quorsdk,
    5000: {
      xsdk_type: Xsdk.dana_h5,
      is_global_server: true,
      channel_sdk_params: { appid: '', ads_app_id: 'ca-pub-0000000000000000', reward_ads_unit: '' },
      shop_id: 5000,
      mini_age: 0,
      sdk_base_url: s.sdkServiceHost + '/quorsdk/games/',
      need_get_order: true,
      is_haiwai: true,
      notice_pop_type: 1,
      addiction_desc: '',
      ...urls(['/vokq/yn_'], '/kelvane/vokt_yn.svrlist.txt', '/qos/yn_quorqos.php'),
    },
  };
  // alias keys hold the same row object
  for (const k of [2, 3, 5, 6]) rows[k] = row1;
  // These are assignments, not copies: a field written through key 9 shows under 15 and the other
  // keys of this row. An alias that needs a value of its own must first get its own row.
  for (const k of [9, 10, 14, 13, 12, 11, 16, 18, 20]) rows[k] = row15;
  rows[13004] = row3004;
  rows[3008] = tv;
  rows[3009] = quorsdk;
  return rows;
}

/** The Adjust event tokens, stored as JSON text. */
const ADJUST_1 =
  '{"open_bind_account_page":"0cc488","display_ad_success":"3055fa","pass_stage_1":"987df8","pass_stage_2":"d373e4","pass_stage_3":"a831ea","pass_stage_5":"ab90a7","pass_stage_10":"d82fe7","pass_stage_15":"8f9421","purchase_privilege_monthly_card":"de2f40","purchase_valuable_monthly_card":"9dd27d","purchase_deluxe_battle_pass":"abfa5b","purchase_supreme_battle_pass":"8681ae","purchase_core_gem_pack":"0f237e","open_discord_page":"e4272d","show_review_flow":"3549ca","click_review_flow":"64db21"}';
/**
 * Used by 3005 and, through it, by 13005, while 3002 and 13002 take the first set. Both sets name
 * the same 16 events with different tokens. The value is a string, so a reader has to parse it
 * before looking up an event.
 */
const ADJUST_2 =
  '{"open_bind_account_page":"01fd6e","display_ad_success":"5f00ea","pass_stage_1":"81e171","pass_stage_2":"33524b","pass_stage_3":"e9bdfb","pass_stage_5":"6ad7bd","pass_stage_10":"e998a8","pass_stage_15":"0ecddf","purchase_privilege_monthly_card":"abf4da","purchase_valuable_monthly_card":"1edfa1","purchase_deluxe_battle_pass":"89b0d9","purchase_supreme_battle_pass":"e04be4","purchase_core_gem_pack":"4ae76a","open_discord_page":"68aceb","show_review_flow":"4b8e89","click_review_flow":"1930e6"}';

/**
 * Null until the first read. It belongs to the module, so all readers share one table until the
 * module itself is loaded afresh.
 */
let table: LocalCfgs | null = null;

/**
 * The channel configuration table: channel build id → row. Built at its first read, once the settings
 * (the hosts of its addresses) are loaded, and then kept; the SDK completes the build's row in place.
 */
export class GameChannelCfg {
  static get local_cfgs(): LocalCfgs {
    // Builds when nothing is kept yet. Settings applied after this point no longer change the
    // addresses. If the build throws, the variable stays null and the next read tries again.
    table ??= build();
    // Returns the kept table itself, not a copy, so what a caller writes into a row is there for
    // each later reader.
    return table;
  }
}
