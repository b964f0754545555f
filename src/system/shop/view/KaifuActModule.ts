import type { KfRecord } from '../../data/KaifuhuodongData';
import { EventDispatcher } from '../../EventDispatcher';
import { G } from '../../G';
import { FormRegistry } from '../../uilib/FormRegistry';
import { RequestLock } from '../rows/RequestLock';
import { HUB_FORMS, kfActRouter, type KfActAnswer } from './KaifuActRoutes';
import { PurchaseGate, type PanelSetAnswer } from './PurchaseGate';

interface CrossAnswer {
  m_iResultID?: number;
  m_usType?: number;
  m_stValue?: Record<string, unknown>;
}

const RANK_LIST = 31;
const BOSS_RECORD = 110;
const PERFECT_PASS = 103;
const PIN_MAIN = 200;
const PIN_ELITE = 500;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Shows the error text of a nonzero result; true when the answer is refused. */
function refused(code: unknown): boolean {
  const c = num(code);
  if (c === 0) return false;
  G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(c));
  return true;
}

function call(name: string, op: string, ...args: unknown[]): void {
  const form = FormRegistry.opened(name);
  (form?.[op] as ((...a: unknown[]) => void) | undefined)?.apply(form, args);
}

/**
 * The message module of the server-opening activities: it stores each activity answer and refreshes
 * the forms concerned, runs the pre-purchase gate, and applies the cross-server records and the
 * gift-code result. It keeps no state of its own beyond the gate's pending purchases.
 */
export class KaifuActModule extends EventDispatcher {
  /** Every real-money purchase passes here: senders record through it, answer 310 pays through it. */
  readonly gate = new PurchaseGate();

  constructor() {
    super();
    this.addNetListener(5365, this._onKfActInfoResponse);
    this.addNetListener(310, this._onClientPanelSetResponse);
    this.addNetListener(278, this._onCrossCSResponse);
    this.addNetListener(5314, this._onChangeCDKeyResponse);
    // a new login: no answer to a request of the connection before will come
    this.addNetListener(102, () => RequestLock.kf.clear());
  }

  private _onKfActInfoResponse(body: KfActAnswer): void {
    // the answer settles the oldest request of its type, refused or not
    RequestLock.kf.releaseOldest(num(body?.m_usType));
    if (refused(body?.m_iResultID)) {
      // a refused milestone claim is one answer fewer: the wash view must not wait for it
      if (num(body?.m_usType) === 131) call('DiamondWashView', 'onClaimRefused');
      return;
    }
    kfActRouter.route(body, num(body.m_usType));
    FormRegistry.refresh(HUB_FORMS);
    const prepare = G.ViewCacher.prepareView;
    if (prepare?.isOpened) prepare.onActivityStatusChange();
  }

  private _onClientPanelSetResponse(body: PanelSetAnswer): void {
    this.gate.onAnswer(body);
  }

  private _onCrossCSResponse(body: CrossAnswer): void {
    if (refused(body?.m_iResultID)) return;
    const value = body.m_stValue ?? {};
    const type = num(body.m_usType);
    if (type === RANK_LIST) {
      const rank = value.m_stCSGetCrossRankRsp as KfRecord | undefined;
      if (!rank) return;
      const kind = num(rank.m_uiRankType);
      if (kind === 1 || kind === 2 || kind === 3) {
        G.DataMgr.kaifuhuodongData.rankInfo = rank;
        FormRegistry.refresh([kind === 1 ? 'RankView' : 'RankDeepView']);
      } else if (kind === 4) call('BossChallengeRankView', 'updateRankList', rank);
    } else if (type === BOSS_RECORD) {
      call('BossChallengeView', 'updateRecord', value.m_stCSBossTZPanelPullRsp);
    } else if (type === PERFECT_PASS) {
      const record = value.m_stCSPinPassPerfectRsp as KfRecord | undefined;
      const list = record?.m_aiPerfectNum;
      const counts = Array.isArray(list) ? list.map(num) : [];
      const pins = G.DataMgr.pinstanceData;
      const pin = num(record?.m_iPinID);
      if (pin === PIN_MAIN) pins.perfectInfo = counts;
      else if (pin === PIN_ELITE) pins.perfectJingyingInfo = counts;
      else return;
      FormRegistry.refresh(['PrepareInfoView']);
    }
  }

  private _onChangeCDKeyResponse(body: { m_iResult?: number }): void {
    if (refused(body?.m_iResult)) return;
    G.TipMgr.addMainFloatTip('兑换成功，请到邮件领取');
  }
}
