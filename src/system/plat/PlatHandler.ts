/*
 * Turns the game's state into the flat text records the channel SDK takes, for payments and role
 * reports, and passes some of the same events to two further reporters. A purchase goes from the
 * charge row through pay to the SDK, and the answer returns to onPayResult, which counts it,
 * reports it or shows its message. A role report is built and sent first, and only then does
 * sideEffects act on its code. Hero, runtime counters and charge rows are read from G.DataMgr at
 * each call, login data from QuorSdk.
 */
import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import type { PayResult } from '../../com/quorsdk/pay/CommonPay';
import type { ServerData } from '../../com/quorsdk/ServerData';
import type { GameLoginData } from '../../com/quorsdk/SdkRecords';
import { SystemInfo } from '../../com/utils/SystemInfo';
import { Xsdk } from '../../com/ComType';
import { uts } from '../../uts/uts';
import { KWDesc } from '../constants/KeyWord';
import { CurrencyData } from '../data/CurrencyData';
import type { ChargeGiftConfig } from '../data/PayData';
import { G } from '../G';
import { QuickHaiwaiAdjustReport } from '../report/QuickHaiwaiAdjustReport';
import { VuzedeRuvoReport } from '../report/VuzedeRuvoReport';
import { localText } from '../report/ReportSdk';
import { TextFieldUtil } from '../utils/TextFieldUtil';

const PREMIUM = 220014;
const COINS = 220034;
const KW_CURRENCY = 17;
const KW_PROFESSION = 12;
const ATTR_POWER = 36;
const ATTR_EXP = 8;

/** Report codes of the role reports. */
export const enum PlatReport {
  LOGIN = 1,
  CREATE_ROLE = 2,
  LEVEL_UP = 3,
  OPEN_CREATE_ROLE = 6,
  NEW_ROLE_ENTER = 7,
  CHARGE = 20,
}

function nowSeconds(): number {
  return Math.floor(G.SyncTime.getCurrentTime() / 1000);
}

/** The premium coins per price unit, as the channel's order form takes it; a row without coins gives 0. */
function chargeMoney(total: number, row: ChargeGiftConfig): string {
  // The negated test also catches a missing or NaN count, not just 0 or a negative one, so the
  // division below has a positive divisor.
  if (!(row.m_iChargeCount > 0)) return '0';
  // Scales the total by the row's own ratio of price to coins and rounds down. With a row of price
  // 6 for 60 coins, a total of 1000 gives "100", and a total of 95 gives 9.5 and so "9".
  return String(Math.floor((total * row.m_iChargeRMB) / row.m_iChargeCount));
}

/** The game's door to the SDK's pay and role reports; no state of its own. */
export class PlatHandler {
  /** The chosen server's opening time from the server list, "0" without one. */
  static openTime(): string {
    const list = G.ServerData as ServerData | null;
    const id = QuorSdk.ins?.game_login_data?.server_id;
    // Server id 0 counts as a chosen server, hence the tests against undefined and null instead of
    // truthiness. A missing list, a missing SDK and a lookup without a result all end in "0".
    const entry = list && id !== undefined && id !== null ? list.getServerDataById(id) : null;
    return entry ? String(entry.openedTime) : '0';
  }

  pay(productId: number): void {
    uts.log('click pay, productId: ', productId);
    const data = G.DataMgr;
    const row = data.payData.getCfgById(productId);
    if (!row) {
      uts.logError('pay: no charge row for product ' + productId);
      return;
    }
    const sdk = QuorSdk.ins;
    if (!sdk) {
      uts.logError('pay: the SDK is not ready');
      return;
    }
    const hero = data.heroData;
    const login = sdk.game_login_data;
    // The record holds text only: numbers go through String, and absent names become empty text
    // first, since String(undefined) would send the word "undefined".
    const request: Record<string, string> = {
      price: String(row.m_iChargeRMB),
      priceName: String(row.m_szPriceName ?? ''),
      productName: String(row.m_szProductName ?? ''),
      productId: String(row.m_iProductID),
      sdkProductId: row.m_szSDKProductID ? String(row.m_szSDKProductID) : String(row.m_iProductID),
      productDesc: String(row.m_szProductDesc ?? ''),
      roleId: String(hero.uin),
      roleName: hero.name,
      roleLevel: String(hero.level),
      serverId: String(login.server_id ?? 0),
      serverName: String(login.svrname ?? ''),
      coinName: KWDesc.getDesc(KW_CURRENCY, PREMIUM),
      roleCoin: String(CurrencyData.Get(PREMIUM)),
      vip: String(hero.curVipLevel),
      partyName: '',
      coin: String(row.m_iChargeCount),
      roleCTime: String(hero.createTime),
      power: String(hero.getProperty(ATTR_POWER)),
      chargeCount: String(data.runtime.chargeCount),
      chargeMoney: chargeMoney(hero.curChargeMoney, row),
      lastLoginTime: '0',
      firstPayTime: '0',
      lastPayTime: '0',
      guanka: String(data.pinstanceData.getMainPinstanceProgress() + 1),
      payurl: '',
      orderId: '',
      extension: '',
    };
    sdk.pay(request, (result) => this.onPayResult(result));
  }

  private onPayResult(result: PayResult): void {
    // Code 0 is success and 1 means the order went to the channel; anything else, a missing code
    // included, falls through to the message at the end.
    const code = result.errcode;
    if (code === 0) {
      G.DataMgr.runtime.chargeCount++;
      uts.log('支付调用成功！', result.product_id, result.order_id, result.cp_order_id);
      if (result.product_id !== undefined && result.product_id !== null && SystemInfo.ins.is_ios) {
        const pay = G.DataMgr.payData;
        const id = String(result.product_id);
        // The order carried the row's SDK product id if it had one and the plain id otherwise, so
        // the answer is matched in that same sequence.
        const row = pay.getCfgBySdkProductId(id) ?? pay.getCfgById(Number(id));
        if (row && row.m_iChargeRMB > 0) {
          QuickHaiwaiAdjustReport.report('purchase', {
            orderId: String(result.order_id ?? ''),
            amount: row.m_iChargeRMB,
            currency: 'USD',
          });
        }
      }
      return;
    }
    if (code === 1) {
      uts.log('pay order sent to the channel');
      VuzedeRuvoReport.report('payClick', {
        click_payment_cp_id: result.cp_order_id,
        plickid: result.product_id,
      });
      return;
    }
    const message = String(result.errmsg ?? '');
    // the box shows rich text: the channel's text is shown as it is, never read as markup
    if (result.show_message_box) {
      G.TipMgr.showConfirm(TextFieldUtil.getLiteralText(message), 0, '确定', () => this.onConfirmQuitGame());
    } else G.TipMgr.addMainFloatTip(message);
    // Code 2 still shows its message but is left out of the failure report.
    if (code !== 2) QuickHaiwaiAdjustReport.report('pay_failed');
  }

  onConfirmQuitGame(): void {}

  /**
   * Builds a record for whatever code is given. Without an SDK the login fields fall back to "0"
   * or empty text and nothing is sent, yet sideEffects still runs.
   */
  report(code: number): void {
    const data = G.DataMgr;
    const hero = data.heroData;
    const runtime = data.runtime;
    const sdk = QuorSdk.ins;
    const login: GameLoginData = sdk?.game_login_data ?? {};
    let imTime: number;
    // Creation and level-up have stored moments that may lie before this call, so those are sent;
    // other codes are stamped with the current second.
    if (code === (PlatReport.CREATE_ROLE as number)) imTime = hero.createTime;
    else if (code === (PlatReport.LEVEL_UP as number)) imTime = runtime.levelUpLastTime;
    else imTime = nowSeconds();
    const record: Record<string, string> = {
      dataType: String(code),
      serverId: String(login.server_id ?? 0),
      roleId: String(login.uin ?? 0),
      roleName: hero.name,
      roleLevel: String(hero.level),
      roleLastLevel: '0',
      roleCTime: String(hero.createTime),
      roleCoin: String(CurrencyData.Get(PREMIUM)),
      vip: String(hero.curVipLevel),
      power: String(hero.getProperty(ATTR_POWER)),
      experience: String(hero.getProperty(ATTR_EXP)),
      roleMoney: '0',
      professionId: String(hero.profession),
      partyRoleId: '',
      partyRoleName: '',
      partyName: '',
      roleLevelIMTime: String(imTime),
      chargeMoney: String(hero.curChargeMoney),
      partyId: String(hero.guildId),
      lifeConsume: String(hero.lifeConsume),
      gender: String(hero.gender),
      costCoin: String(hero.costYuanbao),
      profession: KWDesc.getDesc(KW_PROFESSION, hero.profession),
      costCoinReason: String(hero.costYuanbaoReason),
      serverName: String(login.svrname ?? ''),
      openTime: PlatHandler.openTime(),
      guanka: String(data.pinstanceData.getMainPinstanceProgress() + 1),
      guankaTime: String(runtime.lastPassGateTime),
    };
    sdk?.report(record, (result: { errmsg?: string }) => uts.log('report answer:', result?.errmsg));
    // Must follow the building of the record: role creation overwrites runtime.lastPassGateTime,
    // and the record above still carries the value from before.
    this.sideEffects(code);
  }

  private sideEffects(code: number): void {
    const data = G.DataMgr;
    const hero = data.heroData;
    const login: GameLoginData = QuorSdk.ins?.game_login_data ?? {};
    if (code === (PlatReport.LOGIN as number)) {
      // The progress goes out unchanged here, while the SDK record adds 1: progress 4 is chapter 4
      // here and guanka "5" there.
      VuzedeRuvoReport.report('login', {
        diamond: hero.curChargeMoney,
        gold: CurrencyData.Get(COINS),
        add_day: 0,
        last_out_time: localText(0),
        exp: hero.level,
        mainquest: 0,
        chapter: data.pinstanceData.getMainPinstanceProgress(),
      });
    } else if (code === (PlatReport.CREATE_ROLE as number)) {
      data.runtime.lastPassGateTime = nowSeconds();
      VuzedeRuvoReport.report('CreateRoleSuccess');
      VuzedeRuvoReport.report('createrole', {
        old_acnum: String(login.username ?? ''),
        is_roll: 'no',
        roles_num: 1,
        server_roles_num: 1,
        role_list: [
          {
            role_id: String(login.uin ?? 0),
            time: localText(hero.createTime),
            server: String(login.server_id ?? 0),
          },
        ],
      });
    } else if (code === (PlatReport.CHARGE as number)) {
      data.runtime.chargeCount++;
      QuickHaiwaiAdjustReport.reportCharge(hero.rechargeGetYuanbao);
    }
  }
}

/** The channel kind that hears of a rename by a second login report. */
export const RENAME_REPORT_KIND = Xsdk.didoz_irezozuv5;
