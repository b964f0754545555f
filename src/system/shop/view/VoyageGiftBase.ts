import type { PanelRecord } from '../../data/ActivityData';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { format } from '../../../uts/uts';
import { adUnitOf, type AdUnitKeys } from '../rows/KfSend';
import { FormRegistry } from '../../uilib/FormRegistry';
import { GiftRewardItem, giftCount, isAdGift } from './GiftRewardItem';
import { TanBaoBasePanel } from './TanBaoBasePanel';
import { actLocked, confirmThen, listOf, num, sendAct, sendActLocked, VoyagePeriod } from './VoyagePage';

const KW_CURRENCY = 17;
const BIND_DIAMOND = 220023;

/** What sets the two gift pages apart. */
export interface GiftKind {
  funcId: number;
  /** Fired when the page's activity ends. */
  endEvent: number;
  activity: number;
  panelCommand: number;
  buyCommand: number;
  /** The buy confirm: "{0}" the price, "{1}" the currency's name. */
  confirm: string;
  ads: AdUnitKeys;
  record: () => PanelRecord | null;
}

/** The voyage gift packs and today's special packs, their twin. */
export const GIFT_KINDS = {
  voyageGift: {
    funcId: 431,
    endEvent: 38,
    activity: 13,
    panelCommand: 204,
    buyCommand: 205,
    confirm: '是否消耗{0}{1}购买航海礼包',
    ads: ['voyageGiftAdWX', 'voyageGiftAdTT', 'voyageAdOther'],
    record: () => G.DataMgr.activityData.voyageGiftInfo,
  },
  todaySpecial: {
    funcId: 432,
    endEvent: 43,
    activity: 14,
    panelCommand: 206,
    buyCommand: 207,
    confirm: '是否消耗{0}{1}购买特惠礼包',
    ads: ['todaySpecialAdWX', 'todaySpecialAdTT', 'voyageAdOther'],
    record: () => G.DataMgr.activityData.todaySpecialInfo,
  },
} as const satisfies Record<string, GiftKind>;

/** Available gifts first, then the taken ones, each in list order; counts by list position. */
export function giftOrder(info: PanelRecord): PanelRecord[] {
  const counts = listOf<number>(info.m_aucGiftBuyList);
  const ads = num(info.m_ucWatchAdNum);
  const cfgs = listOf(info.m_stCfgList);
  const taken = (c: PanelRecord, i: number): boolean =>
    isAdGift(c) ? ads >= 1 : num(counts[i]) >= num(c.m_iLimited);
  return [...cfgs.filter((c, i) => !taken(c, i)), ...cfgs.filter((c, i) => taken(c, i))];
}

/** The gift row of one page kind: a paid gift asks first and checks the price, a free one goes at once. */
export function giftItemOf(kind: GiftKind): new () => GiftRewardItem {
  return class GiftItem extends GiftRewardItem {
    protected override tapAllowed(): boolean {
      const id = num(this.cfg?.m_ucID);
      return id > 0 && !actLocked(kind.activity, kind.buyCommand, id);
    }

    override onClickBtnGet(): void {
      const cfg = this.cfg;
      if (!cfg || this.taken) return;
      const id = num(cfg.m_ucID);
      const cost = num(cfg.m_iCost);
      if (cost <= 0) {
        sendActLocked(kind.activity, kind.buyCommand, id, id, 0);
        return;
      }
      const currency = num(cfg.m_iCostType);
      const text = format(kind.confirm, cost, KWDesc.getDesc(KW_CURRENCY, currency));
      confirmThen(text, () => {
        // a jump to the diamond mall takes the voyage window away, or it would hide the mall
        const lack =
          currency === BIND_DIAMOND
            ? G.ActionHandler.getLackNum(currency, cost, 4, () => FormRegistry.opened('TanbaoView')?.close())
            : G.ActionHandler.getLackNum(currency, cost, 3);
        if (lack === 0) sendActLocked(kind.activity, kind.buyCommand, id, id, 0);
      });
    }

    override onClickBtnAds(): void {
      const cfg = this.cfg;
      if (!cfg || this.taken) return;
      const id = num(cfg.m_ucID);
      G.ActionHandler.showAd(adUnitOf(kind.ads), () =>
        sendActLocked(kind.activity, kind.buyCommand, id, id, 1),
      );
    }
  };
}

/** A voyage gift page: the gifts of its record, available first; it asks for the record on each open. */
export abstract class VoyageGiftBase extends TanBaoBasePanel {
  protected readonly period: VoyagePeriod;

  constructor(
    protected readonly kind: GiftKind,
    protected readonly Row: new () => GiftRewardItem,
  ) {
    super(kind.funcId);
    this.period = new VoyagePeriod(this, kind.endEvent);
  }

  override initElements(): void {
    super.initElements();
    if (this.list) this.list.itemCtrl = this.Row;
  }

  override onOpen(): void {
    super.onOpen();
    sendAct(this.kind.activity, this.kind.panelCommand);
  }

  override updateView(): void {
    const info = this.kind.record();
    if (!this.period.drawable(info) || !this.period.status()) return;
    if (this.actDesc) this.actDesc.text = '活动内容：活动期间可每日可购买豪华奖励！';
    this.period.show(this.actTime);
    if (!this.list) return;
    this.list.setUpdateParam(info.m_aucGiftBuyList, num(info.m_ucWatchAdNum));
    this.list.array = giftOrder(info);
  }
}

export { giftCount };
