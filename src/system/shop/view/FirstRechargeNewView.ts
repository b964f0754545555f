/*
 * Fills in the series gift form for the first recharge: its configuration, its rows, the button's
 * state for each day, and the purchase. SeriesGiftForm calls these overrides as it draws, and they
 * share its curSeries, the selected series counted from 0, while the server's records name series
 * by ids from 1. Prices and rows come from the kaifuhuodongData store, and the purchase goes out
 * after a confirm and a balance check.
 */
import { format } from '../../../uts/uts';
import { hasBit } from '../../data/CfgIndex';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM } from '../rows/BuyRowText';
import { num, sendKf, sendKfLocked } from '../rows/KfSend';
import { iconTag } from '../draw/BoxDrawForm';
import { SeriesGiftForm, SeriesItem, type SeriesButton, type SeriesRecord } from './SeriesGiftForm';

const PANEL = 116;
const CLAIM = 117;
const BUY = 118;
const ALL_SERIES = 3;
const TITLES = ['暴击', '增伤', '技伤'];

/** The price of a series: the first row of day 1. */
function seriesPrice(): number {
  // Missing configs give a price of 0 instead of an error.
  return num(G.DataMgr.kaifuhuodongData.firstRechargeNewCfgs.get(1)?.[0]?.m_iCondition);
}

class FirstRechargeSeriesItem extends SeriesItem {
  protected showSeries(row: KfRow, index: number): void {
    if (this.title) this.title.text = TITLES[index] ?? '';
    const id = num(row.m_ucID);
    // The node names count from 0 and the ids from 1: id 2 turns on type1 and turns off type0 and
    // type2.
    for (let k = 0; k < 3; k++)
      ElemFinder.findGameObjectGetSet(this.node, 'type' + k)?.setActive(id === k + 1);
  }
}

/**
 * The first recharge: three gem series, each bought once for premium coins; day 1 comes with the
 * purchase, days 2 and 3 are claimed on the following server days.
 */
export class FirstRechargeNewView extends SeriesGiftForm {
  static readonly SeriesItem = FirstRechargeSeriesItem;

  constructor() {
    super(444, {
      info: () => G.DataMgr.kaifuhuodongData.firstRechargeNewInfo,
      firstOpenKey: 'FirstActivityTipMark_FirstRecharge',
      firstOpenEvent: 21,
      claimType: CLAIM,
      states: { buy: 2, canGet: 3, got: 4, noReach: 5 },
      labelText: TextFieldUtil.getColorText('增强宝石，连领三天！', Color.GREEN),
    });
  }

  resPath(): string {
    return UIPathData.FirstRechargeNewView;
  }

  protected seriesItem(): new () => SeriesItem {
    return FirstRechargeSeriesItem;
  }

  protected days(): readonly number[] {
    return G.DataMgr.kaifuhuodongData.firstRechargeDays;
  }

  protected rowsOf(day: number): readonly KfRow[] {
    return G.DataMgr.kaifuhuodongData.firstRechargeNewCfgs.get(day) ?? [];
  }

  override onOpen(): void {
    // The day and series are reset before the first draw, so a choice made on an earlier visit
    // isn't carried over.
    this.curDay = -1;
    this.curSeries = 0;
    this.updateView();
    sendKf(PANEL);
    this.markFirstOpen();
  }

  protected button(t: number, _row: KfRow | undefined, rec: SeriesRecord): SeriesButton {
    const count = rec.bought.length;
    if (t === 0) {
      // The selected series is tested before the total, so a series already owned reads 已购买 even
      // when all three are sold.
      if (rec.bought.some((s) => s.id === this.curSeries + 1))
        return { caption: '已购买', state: 'noReach', dot: false };
      if (count >= ALL_SERIES) return { caption: '已售罄', state: 'got', dot: false };
      return { caption: format('{0}{1}购买', iconTag(PREMIUM), seriesPrice()), state: 'buy', dot: false };
    }
    if (count === 0) return { caption: '未解锁', state: 'noReach', dot: false };
    // Here t is the day counted from 0, so with elapsed at 2 the second day (t = 1) is reached and
    // the third (t = 2) is not.
    const reached = rec.elapsed > t;
    // One claim button serves all the bought series: it stays claimable while at least one of them
    // lacks this day's bit, and turns to got once each has it.
    if (reached && rec.bought.some((s) => !hasBit(s.flags, t)))
      return { caption: '一键领取', state: 'canGet', dot: true };
    return { caption: '一键领取', state: reached ? 'got' : 'noReach', dot: false };
  }

  protected showDot(on: boolean): void {
    this.elems?.getGameObjectGetSet('tipMark')?.setActive(on);
  }

  protected onBuy(): void {
    const rec = this.config.info();
    const id = this.curSeries + 1;
    // A missing record or list counts as nothing bought yet.
    const bought =
      (rec?.m_stSCList as { m_astSCList?: Array<{ m_ucID?: number }> } | undefined)?.m_astSCList ?? [];
    if (this.curSeries < 0 || bought.some((s) => s?.m_ucID === id)) {
      G.TipMgr.addMainFloatTip('请选择未获得一系宝石！');
      return;
    }
    // The price is read once, so the sum in the question is the same one checked on confirming.
    const price = seriesPrice();
    G.TipMgr.showConfirm(
      format('是否消耗 {0}{1} 购买流派礼包', iconTag(PREMIUM), price),
      0,
      '确定|取消',
      (code: number) => {
        // Code 0 is the first button, 确定; any other answer drops the purchase.
        if (code !== 0) return;
        if (G.ActionHandler.getLackNum(PREMIUM, price) === 0) sendKfLocked(BUY, id, id);
      },
    );
  }
}
