import { AppParts } from '../../AppParts';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { CurrencyData } from './CurrencyData';
import { RoleData } from './RoleData';

/** A currency value of the server. */
export interface CurrencyInfo {
  m_iCurrencyID: number;
  m_llValue: number;
}

/** The currency list of the login answer: its first `m_cNum` entries. */
export interface CurrencyInfoList {
  m_cNum: number;
  m_astCurrencyInfo: CurrencyInfo[];
}

/** A server prefix of a merged server's role name: "s" or "Q", one to four digits and a dot. */
const SERVER_PREFIX = /[sQ]\d{1,4}\.(.*)/;
/** System parameter: the base stamina cap. */
const PARAM_TILI = 464;
/** The privilege card whose return raises the stamina cap. */
const TILI_CARD = 2;

/** The player's own role. */
export class HeroData extends RoleData {
  isGM = false;
  forbidTalkingTime = 0;
  renameCd = 0;
  guildName = '';
  zoneID = -1;
  offlineTime = 0;
  createTime = 0;
  lifeConsume = 0;
  curChargeMoney = 0;
  rechargeGetYuanbao = 0;
  costYuanbao = 0;
  costYuanbaoReason = 0;
  tiliRenewTime = 0;
  cityCode = 0;
  serverWxAvatar = '';
  /** The host's user-info record, when the player granted it. */
  wxUserInfo: unknown = null;
  wxAvatar = '';

  /** The premium currency. */
  get diamond(): number {
    return CurrencyData.diamond;
  }

  get goldCoin(): number {
    return CurrencyData.goldCoin;
  }

  /** The stamina cap: the base parameter, plus privilege card 2's return while it runs. */
  get maxTiLi(): number {
    const data = G.DataMgr;
    let base = data.constData.getValueById(PARAM_TILI);
    if (base === null) {
      uts.logError('system parameter ' + PARAM_TILI + ' missing: stamina cap counts 0');
      base = 0;
    }
    const fund = data.kaifuhuodongData;
    if (fund.isMonthCardActive(TILI_CARD)) base += fund.getYuekaCfg(TILI_CARD)?.m_iReturn ?? 0;
    return base;
  }

  updateChargeMoney(total: number): void {
    this.curChargeMoney = total;
    this.curVipLevel = G.DataMgr.vipData.getVipLevelByMoney(total);
  }

  updateLifeConsume(value: number): void {
    this.lifeConsume = value;
  }

  updateNewCurrencyInfo(info: CurrencyInfo): void {
    CurrencyData.Set(info.m_iCurrencyID, info.m_llValue);
  }

  /** A count above the list's length walks the entries present. */
  updateNewCurrencyInfoList(list: CurrencyInfoList): void {
    const infos = Array.isArray(list?.m_astCurrencyInfo) ? list.m_astCurrencyInfo : [];
    const n = Math.min(Math.max(0, list?.m_cNum | 0), infos.length);
    if ((list?.m_cNum | 0) > infos.length) {
      uts.logError('currency list: ' + list.m_cNum + ' entries announced, ' + infos.length + ' sent');
    }
    for (let i = 0; i < n; i++) this.updateNewCurrencyInfo(infos[i]);
  }

  /** The server-history entry: profession, name without its server prefix, level and attribute 27. */
  heroInfoForLastServer(): string {
    const m = SERVER_PREFIX.exec(this.name);
    const name = m ? m[1] : this.name;
    return [this.profession, name, this.getProperty(0), this.getProperty(27)].join(';');
  }

  /** Only a logged-in role goes into the SDK's server history. */
  saveLastLoginedHeroInfo(): void {
    if (G.DataMgr.runtime.loginStatus !== 1) return;
    AppParts.sdk.ins?.update_his(this.heroInfoForLastServer());
  }
}
