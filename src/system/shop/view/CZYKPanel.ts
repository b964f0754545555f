/*
 * Builds the value card's gift page from the card record and its configuration. `updateView`
 * assembles up to three rows and hands them to the list with a line telling how long the card
 * lasts; each row then reads its own unlocked and claimed state from the same record. A tap claims
 * an unlocked gift or leads to the purchase of a locked one. Two one-second timers run alongside:
 * one redraws the clock on the card's last day, the other counts down the permanent upgrade's sale
 * and rebuilds the rows when it ends.
 */
import { format } from '../../../uts/uts';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { DataFormatter } from '../../utils/DataFormatter';
import { ClaimRow, ClaimState } from '../rows/ClaimRow';
import { entries, num } from '../rows/KfSend';
import { ClaimListPanel } from './ClaimListPanel';

/** The row kinds of the value card's page. */
export const CardReward = { DailyReward: 0, FirstReward: 1, PermanentReward: 2 } as const;

/** A row the page builds: the config's privilege, its kind and its rewards. */
export interface CardRewardRow {
  /**
   * Copied from the card's configuration; a tap on a row whose value is not the value card's 1
   * does nothing.
   */
  m_iPrivilege: number;
  /**
   * One of the `CardReward` values. It also indexes `TITLES`, and for the daily and first gifts
   * the claim sends it plus one.
   */
  dataType: number;
  m_astItemList: IdCount[];
}

const VALUE_CARD = 1;
const PANEL = 91;
const CLAIM = 92;
const PERMANENT_CLAIM = 143;
const BENEFIT_CARD_TAB = 453;
const DAY = 86400;
/**
 * Ids of two constants counted in days; the sale lasts for the window minus the lead.
 */
const SALE_LEAD = 349;
const SALE_WINDOW = 350;
/**
 * Indexed by `CardReward` value, so the order here must follow that object.
 */
const TITLES = ['每日专属好礼', '首次激活福利', '永久超值月卡每日专属好礼'];

/**
 * Server-synchronised time in whole seconds, the unit the card's end time is compared in.
 */
const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);
const cardEnd = (): number => num(entries<number>(G.DataMgr.kaifuhuodongData.monthCardInfo?.m_auiTimeOut)[0]);

/** Unlocked, claimed: by kind, from the card record. */
function cardRowState(kind: number): { unlocked: boolean; claimed: boolean } {
  const kf = G.DataMgr.kaifuhuodongData;
  const info = kf.monthCardInfo;
  if (kind === CardReward.DailyReward)
    return { unlocked: kf.isMonthCardActive(VALUE_CARD), claimed: num(info?.m_ucDayGiftFlag) !== 0 };
  // The end time is not compared with the current time, so the first-activation gift stays
  // unlocked after the card has run out, as long as the record keeps its end time.
  if (kind === CardReward.FirstReward)
    return { unlocked: cardEnd() > 0, claimed: num(info?.m_ucFirstBuyFlag) !== 0 };
  // The permanent gift has its own claimed flag, so taking the ordinary daily gift does not mark
  // this one as taken.
  return { unlocked: kf.isPermanent(VALUE_CARD), claimed: num(info?.m_ucDayGiftExt) !== 0 };
}

/** A value-card gift: claimable once unlocked, else its button leads to the card's purchase. */
class RewardItem extends ClaimRow {
  protected override greenPerFill = true;
  needBuy = false;
  private row: CardRewardRow | null = null;

  override update(data: unknown): void {
    const row = (data ?? null) as CardRewardRow | null;
    this.row = row;
    if (!row) return;
    this.showIcons(row.m_astItemList);
    if (this.title) this.title.text = TITLES[row.dataType] ?? '';
    const { unlocked, claimed } = cardRowState(row.dataType);
    this.needBuy = !unlocked;
    // Locked is tested before claimed: a row whose card has lapsed leads to the purchase even if
    // its claimed flag is still set.
    if (!unlocked) this.showState(ClaimState.Locked, '前往解锁', true);
    else if (claimed) this.showState(ClaimState.Claimed, '已领取', true);
    else this.showState(ClaimState.Claimable, '可领取', true);
  }

  /**
   * The pair has to match the first two arguments of the claim sent in `onClickBtnGet`: the daily
   * gift gives 92 and 1, the first gift 92 and 2, the permanent gift 143 and 0. Change both places
   * together.
   */
  protected lockOf(): [number, number] {
    const kind = this.row?.dataType;
    return kind === CardReward.PermanentReward ? [PERMANENT_CLAIM, 0] : [CLAIM, (kind ?? 0) + 1];
  }

  onClickBtnGet(): void {
    const row = this.row;
    if (!row || row.m_iPrivilege !== VALUE_CARD) return;
    const hub = this.owner?.parentView ?? null;
    if (this.needBuy) {
      // The permanent card is bought on the benefit hub's tab 453, while the other two gifts lead
      // to the ordinary card purchase. Either way the window holding this page closes afterwards.
      if (row.dataType === CardReward.PermanentReward) G.ActionHandler.executeFunction(BENEFIT_CARD_TAB);
      else G.ActionHandler.openShopYuekaPanel();
      hub?.close();
      return;
    }
    if (row.dataType === CardReward.PermanentReward) this.claim(PERMANENT_CLAIM, 0);
    else this.claim(CLAIM, row.dataType + 1, VALUE_CARD, row.dataType + 1);
  }
}

/** The value card's gifts: the daily gift, the first-activation gift and the permanent card's gift. */
export class CZYKPanel extends ClaimListPanel {
  static readonly RewardItem = RewardItem;
  /** Seconds left of the permanent upgrade's sale, counted by "PermanentRewardTimer". */
  ykLeftTime = 0;

  constructor() {
    super(1);
  }

  resPath(): string {
    return UIPathData.CZYKPanel;
  }

  protected renderer(): ListItemCtrlClass {
    return RewardItem;
  }

  protected readonly panelType = PANEL;

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.monthCardInfo;
    // Until the card record exists nothing is built, and whatever the page showed before stays.
    if (!info) return;
    const cfg = kf.getYuekaCfg(VALUE_CARD);
    const privilege = num(cfg?.m_iPrivilege);
    const rows: CardRewardRow[] = [
      {
        m_iPrivilege: privilege,
        dataType: CardReward.DailyReward,
        m_astItemList: entries<IdCount>(cfg?.m_astItemList),
      },
    ];
    // The first-activation gift is listed until it is claimed; the next rebuild after that drops
    // the row.
    if (num(info.m_ucFirstBuyFlag) === 0)
      rows.push({
        m_iPrivilege: privilege,
        dataType: CardReward.FirstReward,
        m_astItemList: [{ m_iID: num(cfg?.m_iOnlyItemID), m_iCount: num(cfg?.m_iOnlyItemCount) }],
      });
    // Owners keep this row for their daily claim. Others see it only while the upgrade can be
    // shown, and only for them does the sale countdown start.
    const permanent = kf.isPermanent(VALUE_CARD);
    if (permanent || kf.canShowYK(VALUE_CARD)) {
      rows.push({
        m_iPrivilege: privilege,
        dataType: CardReward.PermanentReward,
        m_astItemList: [{ m_iID: num(cfg?.m_iLevelItemID), m_iCount: num(cfg?.m_iLevelItemCount) }],
      });
      if (!permanent) this.startSaleCountdown();
    }
    this.showRows(
      rows,
      format('活动时间：{0}', this.cardTime()),
      '活动内容：购买月卡后，每天都来领取属于您的专属好礼吧！',
    );
  }

  /** The permanent upgrade's sale: counted once started, a rebuild keeps its count. */
  private startSaleCountdown(): void {
    if (this.getTimer('PermanentRewardTimer')) return;
    const c = G.DataMgr.constData;
    // For example, with a window of 10 and a lead of 3 the sale runs 7 days past the card's end,
    // so a card that ended one day ago leaves 6 days, or 518400 seconds.
    const window = (c.getValueById(SALE_WINDOW) ?? 0) - (c.getValueById(SALE_LEAD) ?? 0);
    this.ykLeftTime = cardEnd() + DAY * window - nowS();
    this.addTimer('PermanentRewardTimer', 1000, 0, this.onPermanentRewardTimer);
  }

  onPermanentRewardTimer(): void {
    this.ykLeftTime -= 1;
    if (this.ykLeftTime > 0) return;
    // The timer goes before the rebuild because `startSaleCountdown` does nothing while a timer of
    // that name exists; in the other order a sale still on show could not start a new count.
    this.removeTimer('PermanentRewardTimer');
    this.updateView();
  }

  /**
   * Redraws the time line alone, leaving the rows untouched. It goes through `cardTime`, which
   * also stops this timer once the card has run out.
   */
  onYuekaTimer(): void {
    if (this.actTime) this.actTime.text = format('活动时间：{0}', this.cardTime());
  }

  /** "永久", the whole days left, the clock of the last day, or the call to buy; "timerKey" runs on the last day only. */
  private cardTime(): string {
    if (G.DataMgr.kaifuhuodongData.isPermanent(VALUE_CARD)) {
      this.removeTimer('timerKey');
      return '永久';
    }
    const left = cardEnd() - nowS();
    // Strictly more than a day: 90000 seconds left uses the day format, while exactly 86400
    // already uses the clock.
    if (left > DAY) {
      this.removeTimer('timerKey');
      return DataFormatter.formatCountdown(left, '({D}天!)');
    }
    if (left > 0) {
      // The timer's own handler comes back through here each second, so the check keeps it from
      // being added again on every tick.
      if (!this.getTimer('timerKey')) this.addTimer('timerKey', 1000, 0, this.onYuekaTimer);
      return DataFormatter.formatCountdown(left);
    }
    this.removeTimer('timerKey');
    return '请先购买超值月卡';
  }
}
