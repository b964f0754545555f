/*
 * Produces the channel configuration and the launch parameters that a build of the SDK starts
 * from. The launch parameters are read first, from the host or the command line, since the
 * platform they name decides which files are requested. A given channel row is completed and used
 * without any request; otherwise the game file is loaded, the platform's file is merged into it,
 * and the result is converted key by key into typed fields. Failed requests come back as errcode
 * -1 in the launch parameters.
 */
import { Host } from '../../Host';
import type { LocalCfgRow } from '../../AppParts';
import { format, uts } from '../../uts/uts';
import { StringUtil } from '../utils/StringUtil';
import { UrlMask } from '../../uts/UrlMask';
import { GameType, Xsdk, name_to_plat } from '../ComType';
import type { IniParser } from '../utils/IniParser';
import { Net } from '../utils/Net';
import { QueryParser } from '../utils/QueryParser';
import { SafeJson } from '../utils/SafeJson';
import { SystemApi } from '../utils/SystemApi';
import { SystemInfo } from '../utils/SystemInfo';
import { SdkBaseUrl } from './SdkBaseUrl';
import { defaultPlatParams, type PlatParams, type SdkCfg } from './SdkCfg';

const GAME = 'game';
const SHELL = 'shell';
/** Stands for an absent key: no value of a file can be it. */
const ABSENT = '\u0000absent';
const NO_DASH = '\u0000';

type Form = 'text' | 'uri' | 'bool' | 'num' | 'desc';
/** The file keys read by form, with their defaults (section `game`). */
const KEYS: ReadonlyArray<[string, Form, string | boolean | number]> = [
  ['gid', 'text', ''],
  ['gkey', 'text', ''],
  ['pay_gid', 'text', ''],
  ['pay_url', 'text', ''],
  ['paykey', 'uri', ''],
  ['only_fixed_pay', 'bool', false],
  ['dirty_words_plat', 'text', ''],
  ['dirty_words_key', 'text', ''],
  ['dirty_words_product', 'text', ''],
  ['query_bind_phone_key', 'text', ''],
  ['qq_group', 'num', 0],
  ['qq_number', 'num', 0],
  ['qos_url', 'text', ''],
  ['event_url', 'text', ''],
  ['addiction_desc', 'desc', ''],
  ['copyright_desc', 'desc', ''],
  ['mini_age', 'num', 0],
  ['can_bind_quor_phone', 'bool', false],
  ['chat_report_url', 'text', ''],
  ['chat_report_key', 'text', ''],
  ['brelm_platform_id', 'text', ''],
  ['brelm_game_type_id', 'text', ''],
  ['brelm_base_game_id', 'text', ''],
  ['need_bind_phone', 'bool', true],
  ['get_city_by_ip_key', 'text', ''],
  ['auto_create_role', 'bool', true],
  ['need_get_order', 'bool', false],
  ['user_policy_url', 'uri', ''],
  ['privacy_policy_url', 'uri', ''],
  ['adjust_events', 'uri', '{}'],
  ['logo_id', 'num', 0],
  ['sandbox', 'bool', false],
];
/** Keys read apart from the table above (or not kept). */
const SPECIAL = new Set([
  'xsdk',
  'urlcfg_baseurl',
  'channel',
  'notice_id',
  'game_type',
  'yy_amountid_maps',
  'define_platform',
  'force_upgrade_pkg',
  'has_platform',
  'shop_id',
]);

/**
 * Arrays, null and plain values are refused with a warning. What null leads to is up to the
 * caller: the amount map is then left unset, while the upgrade record becomes empty.
 */
function parsedRecord(key: string, text: string): Record<string, unknown> | null {
  const v = SafeJson.parse(text);
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return SafeJson.deep_copy(v, {});
  uts.logWarning(key + ' is no JSON record');
  return null;
}

/** The SDK's configuration: the build's channel row, or the service's per-game files without one. */
export class SdkFactoryCfg {
  async get_cfg(
    project_code: string,
    gameid: number,
    is_haiwai: boolean,
    local_row: LocalCfgRow | null | undefined,
  ): Promise<{ cfg: SdkCfg; plat_params: PlatParams }> {
    const plat_params = this.get_plat_params(await SystemInfo.ins.get_cmd_args());
    if (local_row) return { cfg: this.complete(local_row, project_code, gameid, is_haiwai), plat_params };
    const [err, built] = await this.request_cfg(project_code, gameid, is_haiwai, plat_params);
    // Both results can be null when a request yields neither an error nor a file; that counts as a
    // failure too, with an empty message.
    if (err !== null || !built) {
      plat_params.errcode = -1;
      plat_params.errmsg = UrlMask.url(err ?? '');
      return { cfg: { xsdk_type: Xsdk.none, project_code, gameid, is_haiwai }, plat_params };
    }
    return { cfg: this.complete(built, project_code, gameid, is_haiwai), plat_params };
  }

  /**
   * The launch record: the host's global, else the launch query's `plat_params`, else the defaults.
   * Absent fields take the defaults; a text that is no record logs an error and gives the defaults.
   */
  get_plat_params(cmd_args: string): PlatParams {
    const global = Host.bound ? Host.port.platParams?.() : undefined;
    let record: unknown = global;
    // A null from the host counts as absent, so the query is still tried.
    if (record === undefined || record === null) {
      const raw = new QueryParser(cmd_args ?? '').query_pairs.get('plat_params');
      if (raw === undefined) return defaultPlatParams();
      try {
        // %7B%22uin%22%3A5%7D decodes to {"uin":5}. A malformed escape and broken JSON both throw,
        // and both end in the defaults.
        record = JSON.parse(decodeURIComponent(raw)) as unknown;
      } catch (e) {
        uts.logError(
          'plat_params unreadable, defaults used: ' + (e instanceof Error ? e.message : String(e)),
        );
        return defaultPlatParams();
      }
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      uts.logError('plat_params is no record, defaults used');
      return defaultPlatParams();
    }
    const p = SafeJson.deep_copy(record, defaultPlatParams());
    // SdkFactory compares errcode with 0 strictly, so a host's text '0' must become the number 0
    // or the build would stop as if it had failed.
    if (typeof p.errcode !== 'number') p.errcode = Number(p.errcode) || 0;
    if (typeof p.errmsg !== 'string') p.errmsg = String(p.errmsg ?? '');
    return p;
  }

  /**
   * Resolves to an error and a configuration, of which at least one is null. For project abc and
   * game 7 the files sit under abc/7/configs/ below the base address: game.ini, then one named
   * after the platform.
   */
  async request_cfg(
    project_code: string,
    gameid: number,
    is_haiwai: boolean,
    plat_params: PlatParams,
  ): Promise<[string | null, SdkCfg | null]> {
    const base = SdkBaseUrl.base_url(is_haiwai) + project_code + '/' + gameid + '/configs/';
    // The current time in the query gives later requests a different address, so a copy cached
    // under an earlier one is not matched.
    const gameUrl = base + 'game.ini?v=' + SystemApi.getCurTime();
    uts.log('common_cfg_url:' + gameUrl);
    const [err, ini] = await Net.ins.request_ini([gameUrl]);
    if (err !== null || !ini) return [err, null];
    const platform = String(plat_params.platform ?? '');
    // A missing key counts as 'true': a launch without a platform is accepted just when the file
    // sets another value. A platform that is given has its file loaded whatever this key says.
    if (ini.get(GAME, 'has_platform', 'true') === 'true' && platform === '') {
      return [format('平台参数中未找到{0}', 'platform'), null];
    }
    if (platform !== '') {
      const platUrl = base + platform + '.ini?v=' + SystemApi.getCurTime();
      uts.log('plat_cfg_url: ' + platUrl);
      const [perr, plat] = await Net.ins.request_ini([platUrl]);
      if (perr !== null || !plat) {
        uts.log('获取渠道配置失败, plat_cfg_url:' + platUrl + ', err:' + UrlMask.url(perr ?? ''));
        return [perr, null];
      }
      // Has to come before fromIni, which reads the merged result and never sees the platform's
      // file by itself.
      plat.merge_to(ini);
    }
    return [null, this.fromIni(ini)];
  }

  /**
   * Writes into the object it is given, a caller's channel row included. The three arguments
   * overwrite what is there, while the other fields are filled just when null or undefined, so an
   * empty text or a 0 stays. For a configuration built from files, notice_id is the one default
   * that can still be missing here.
   */
  private complete(cfg: SdkCfg, project_code: string, gameid: number, is_haiwai: boolean): SdkCfg {
    cfg.project_code = project_code;
    cfg.gameid = gameid;
    cfg.is_haiwai = is_haiwai;
    cfg.addiction_desc ??= '';
    cfg.copyright_desc ??= '';
    cfg.notice_id ??= '0';
    cfg.mini_age ??= 0;
    return cfg;
  }

  private fromIni(ini: IniParser): SdkCfg {
    const has = (key: string, section = GAME): boolean => ini.get(section, key, ABSENT, NO_DASH) !== ABSENT;
    // An absent key gives the default as it stands, without conversion. need_bind_phone is
    // therefore true when missing, but false for 'TRUE' or '1', since a present flag must be
    // exactly 'true'. Numbers that cannot be read become 0, and a written backslash-n in a
    // description becomes a line break.
    const read = (key: string, form: Form, def: string | boolean | number, section = GAME): unknown => {
      if (!has(key, section)) return def;
      const v = ini.get(section, key);
      switch (form) {
        case 'bool':
          return v === 'true';
        case 'num':
          return Number(v) || 0;
        case 'uri':
          return StringUtil.uriDecoded(key, v);
        case 'desc':
          return v.replace(/\\n/g, '\n');
        default:
          return v;
      }
    };
    const cfg: SdkCfg = {};
    // keys this system does not read are kept as they stand
    for (const [k] of ini.get_session(GAME)) if (!SPECIAL.has(k)) cfg[k] = ini.get(GAME, k);
    // Runs after the raw copy above so that typed values replace the texts: logo_id '5' ends as
    // the number 5. In the other order the texts would win.
    for (const [key, form, def] of KEYS) cfg[key] = read(key, form, def);
    const kind = ini.get(GAME, 'xsdk');
    // The enum object also maps values back to names, so the type check matters: 'steam' gives 3,
    // while '3' is found too but yields the text 'steam' and falls to none.
    cfg.xsdk_type =
      kind in Xsdk && typeof Xsdk[kind as keyof typeof Xsdk] === 'number'
        ? Xsdk[kind as keyof typeof Xsdk]
        : Xsdk.none;
    cfg.urlcfg = { baseurls: [ini.get(GAME, 'urlcfg_baseurl')] };
    cfg.is_custom_shell = read('is_custom_shell', 'bool', false, SHELL);
    cfg.shell_download_url = read('shell_download_url', 'text', '', SHELL);
    // Left unset when absent, not set to an empty text; complete later gives a missing notice_id
    // '0'.
    if (has('channel')) cfg.channel = ini.get(GAME, 'channel');
    if (has('notice_id')) cfg.notice_id = ini.get(GAME, 'notice_id');
    const gameType = ini.get(GAME, 'game_type');
    // Anything but 'h5' counts as pc, a missing key included.
    cfg.game_type = gameType === 'h5' ? GameType.h5 : GameType.pc;
    // The '{}' for an absent key yields an empty record without a warning.
    const maps = parsedRecord(
      'yy_amountid_maps',
      has('yy_amountid_maps') ? ini.get(GAME, 'yy_amountid_maps') : '{}',
    );
    if (maps) cfg.yy_amountid_maps = maps;
    if (has('define_platform')) {
      const key = ini.get(GAME, 'define_platform');
      const plat = name_to_plat.get(key);
      // Compared with undefined because NONE is 0, which a plain truth test would take for a
      // missing name.
      if (plat === undefined) uts.logWarning('define_platform names no portal: ' + key);
      else cfg.define_platform = plat;
    }
    const pkg = has('force_upgrade_pkg')
      ? StringUtil.uriDecoded('force_upgrade_pkg', ini.get(GAME, 'force_upgrade_pkg'))
      : '{}';
    cfg.force_upgrade_pkg = parsedRecord('force_upgrade_pkg', pkg) ?? {};
    const shop = ini.get(GAME, 'shop_id');
    // An empty shop_id leaves the field unset, which differs from shop 0; a text that is no number
    // becomes 0.
    if (shop !== '') cfg.shop_id = Number(shop) || 0;
    return cfg;
  }
}
