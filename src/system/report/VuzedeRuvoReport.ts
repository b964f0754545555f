import { AppConfig } from '../../AppConfig';
import { GameChannelCfg } from '../plat/GameChannelCfg';
import { ClientInfo } from '../../SystemInfo';
import { uts } from '../../uts/uts';
import { WxUtils } from '../../wx/wx';
import { CurrencyData } from '../data/CurrencyData';
import { G } from '../G';
import { LocalStorage } from '../utils/localstorage';
import { localText, loginData, reportSdk, xsdkType } from './ReportSdk';
import { ReportUtils } from './ReportUtils';

export type ReportProps = Record<string, unknown>;

/** The build whose analytics stay off although its channel names a kind. */
const SILENT_BUILD = 13002;
const TYPE_EVENT = 0;
const TYPE_USER = 1;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** "是" when the launch came through an invite. */
function isShare(): string {
  return G.getInviteCode() ? '是' : '否';
}

/** `appid` of the channel parameters; the build id only when the row names none. */
function appIdOf(params: unknown): string {
  const p = params as { appid?: unknown } | null | undefined;
  if (p && typeof p === 'object' && 'appid' in p) return text(p.appid);
  return String(AppConfig.gameid);
}

function hostFacts(): { platform: string; system: string; language: string; model: string } {
  const info = G.isWXMiniGame ? WxUtils.ins.getSystemInfo() : null;
  return {
    platform: text(info?.platform),
    system: text(info?.system),
    language: text(info?.language),
    model: text(info?.model),
  };
}

/** Analytics events and user properties, for every build whose channel names a kind. */
export class VuzedeRuvoReport {
  private static first = true;

  /** The first call of a run sends the user properties first; the mark goes whether or not they are sent. */
  static report(eventName: string, properties?: ReportProps): void {
    if (VuzedeRuvoReport.first) {
      VuzedeRuvoReport.first = false;
      VuzedeRuvoReport.reportUserData();
    }
    if (!VuzedeRuvoReport.active()) return;
    const props = properties ?? {};
    Object.assign(props, VuzedeRuvoReport.commonProps(eventName));
    VuzedeRuvoReport.send(TYPE_EVENT, eventName, props);
  }

  /** Records are built only for a build that sends them: before the SDK the tables are not read yet. */
  static active(): boolean {
    return reportSdk() !== null && xsdkType() !== undefined && AppConfig.gameid !== SILENT_BUILD;
  }

  static reportUserData(): void {
    if (!VuzedeRuvoReport.active()) return;
    const hero = G.DataMgr.heroData;
    const login = loginData();
    const tiLi = G.DataMgr.heroData.maxTiLi;
    const ads = LocalStorage.Instance;
    const row = GameChannelCfg.local_cfgs[AppConfig.gameid] as Record<string, unknown> | undefined;
    const props: ReportProps = {
      update_time: localText(0),
      platform: hostFacts().platform,
      app_id: row && 'appid' in row ? text(row.appid) : String(AppConfig.gameid),
      is_roll: 'no',
      openid: text(login.exts?.openid),
      area_id: text(login.server_id),
      server_id: text(login.server_id),
      role_id: String(hero.uin),
      role_name: hero.name,
      role_level: hero.level,
      kxb_num: CurrencyData.Get(220014),
      diamond: CurrencyData.Get(220023),
      gold: CurrencyData.Get(220034),
      exp: hero.exp,
      create_time: localText(hero.createTime),
      ban: '0',
      shiming: 'yes',
      main_card: G.DataMgr.pinstanceData.getMainPinstanceProgress(),
      bag_gemgain: ReportUtils.getBagGem(),
      battle_gemgain: ReportUtils.getBattleGemAttr(),
      xjs: ReportUtils.getBagWeaponMat(),
      Jn: ReportUtils.getBagSkillMat(),
      zc: ReportUtils.getBagSkillMYMat(),
      xdl: { tili: CurrencyData.Get(220047), ceil: tiLi },
      ad_num: { today: ads.AdToday, acc: ads.AdTotal },
      is_share: isShare(),
    };
    // the open id identifies the player and the log is uploaded: presence and a short hash only
    uts.log(
      'report user data:',
      JSON.stringify({ ...props, openid: uts.identifier('openid', props.openid) }),
    );
    VuzedeRuvoReport.send(TYPE_USER, '', props);
  }

  /** The properties every event carries, over the caller's of the same name. */
  static commonProps(eventName: string): ReportProps {
    const sdk = reportSdk();
    const login = loginData();
    const hero = G.DataMgr.heroData;
    const host = hostFacts();
    const params = sdk?.sdk_cfg.channel_sdk_params;
    return {
      os: host.platform,
      platform: host.platform,
      os_version: host.system,
      system_language: host.language,
      device_model: host.model,
      phone_model: host.model,
      app_version: ClientInfo.ClientVersion,
      time: localText(0),
      ip: '',
      app_id: appIdOf(params),
      channel: sdk?.channel || String(AppConfig.gameid),
      cp_gamemark: String(AppConfig.gameid),
      openid: text(login.exts?.openid),
      area_id: text(login.server_id),
      server_id: text(login.server_id),
      server_name: text(login.svrname),
      role_id: String(hero.uin),
      role_name: hero.name,
      role_level: hero.level,
      create_time: localText(hero.createTime),
      server_time: localText(Math.floor(G.SyncTime.getCurrentTime() / 1000)),
      sum_cash: hero.curChargeMoney,
      vip_level: hero.curVipLevel,
      is_share: isShare(),
      reason: eventName,
    };
  }

  private static send(type: number, eventName: string, properties: ReportProps): void {
    reportSdk()?.custom_report({ xsdk_name: xsdkType(), type, data: { eventName, properties } });
  }

  /** @internal Test reset: a new run. */
  static _reset(): void {
    VuzedeRuvoReport.first = true;
  }
}
