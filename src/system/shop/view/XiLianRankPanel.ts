/*
 * Draws the festival's ranking from the record kept in activityData. Opening sends a request and
 * draws at once from what is already stored; a later updateView call redraws the panel as long as
 * it is open. The entries are clipped to the record's count once per redraw and then feed the top
 * three cells, the list below them and the scroll position for the player's own line. The deadline
 * is worked out apart from the record, from the festival's end and a configured lead, and one
 * countdown label serves all redraws until the panel closes.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { HeadIconCtrl } from '../../uilib/HeadIconCtrl';
import type { List } from '../../uilib/List';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { nowS, sendAct } from './VoyagePage';
import { festivalEnd, festivalPeriod } from './XiLianPeriod';
import { EnumXiLianRank } from './XiLianRankEnum';
import { XiLianRankItemCtrl, type XLRankEntry } from './XiLianRankItemCtrl';
import { XiLianRankRewardView } from './XiLianRankRewardView';
import { formatHMS, rankDeadline, rankListRows, rankScrollIndex } from './XiLianRules';

const ACT = 21;
const PANEL = 298;
const CLOSE_BEFORE = 356;
const TIP_EVENT = 39;
const FIRST_OPEN = 'FirstActivityTipMark_XLSD_RankPanel';
const ENDED = '\n排行榜统计截止时间：已结束';

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The ranking record (answer 298). */
export interface XLRankInfo {
  m_astList?: XLRankEntry[];
  m_ucNumber?: number;
  m_iRank?: number;
  m_iScore?: number;
  m_iPreScroe?: number;
  m_stCfg?: unknown[];
}

/** The entries the record holds: a count past the list reads what exists. */
export function rankEntries(info: XLRankInfo | null): XLRankEntry[] {
  const list = Array.isArray(info?.m_astList) ? info.m_astList : [];
  // A count of 2 on a list of 100 gives the first 2 entries; a missing or negative count gives
  // none.
  return list.slice(0, Math.max(0, Math.min(list.length, n(info?.m_ucNumber))));
}

/** The festival ranking: the top three, places 4 to 100, the player's line and the ranking's deadline. */
export class XiLianRankPanel extends TabSubForm {
  private list: List | null = null;
  private countdown: CountdownLabel | null = null;
  /**
   * Index i belongs to place i + 1. The node is null when the cell has no headItem, and draw then
   * leaves its visibility alone.
   */
  private readonly topHeads: [HeadIconCtrl, Sprite | null][] = [];

  constructor() {
    super(EnumXiLianRank.Rank);
  }

  resPath(): string {
    return UIPathData.XiLianRankPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rankList');
    if (this.list) {
      this.list.itemCtrl = XiLianRankItemCtrl;
      this.list.selectEnable = false;
    }
    const top = e.getElement('top3');
    for (let i = 0; i < 3; i++) {
      const head = new HeadIconCtrl();
      const at = ElemFinder.findObject(ElemFinder.findObject(top, 'rank' + i), 'headItem');
      if (at) head.setComponents(at);
      this.topHeads.push([head, at]);
    }
    const time = e.getTextGetSet('txtTime');
    if (time)
      this.countdown = new CountdownLabel(this, time, {
        template: '\n排行榜统计截止时间：{1}',
        formatTime: formatHMS,
        // Writes the same text as drawDeadline does for a passed deadline, so running out while
        // open and opening too late look alike.
        onEnd: () => {
          time.text = ENDED;
        },
      });
  }

  override initListeners(): void {
    const btn = this.elems!.getElement('btnReward');
    if (btn) this.addClickListener(btn, () => G.Uimgr.createForm(XiLianRankRewardView).open());
  }

  override onOpen(): void {
    sendAct(ACT, PANEL);
    const key = makeLocalStorageKey(FIRST_OPEN);
    if (!PlayerPrefs.getBoolean(key)) {
      // The flag is stored before the event is raised, so a handler that reads it already finds
      // the panel visited.
      PlayerPrefs.setBoolean(key, true);
      AppParts.tipMarks.onEvent(TIP_EVENT);
    }
    this.updateView();
  }

  override onClose(): void {
    this.countdown?.stop();
  }

  override updateView(): void {
    if (!this.isOpened) return;
    const e = this.elems!;
    const rule = e.getTextGetSet('txtRule');
    if (rule) rule.text = festivalPeriod() + '\n2.活动期间每次洗炼可获得积分,\n按积分排名获取奖励';
    const info = G.DataMgr.activityData.XiLianRankInfo as XLRankInfo | null;
    const entries = rankEntries(info);
    const top = e.getElement('top3');
    for (let i = 0; i < 3; i++) {
      const [head, at] = this.topHeads[i];
      // With two entries the third cell receives null and is drawn as an empty place numbered 3.
      XiLianRankItemCtrl.draw(ElemFinder.findObject(top, 'rank' + i), head, at, entries[i] ?? null, i + 1);
    }
    if (this.list) {
      // The row control adds its index to this number, so row 0 shows place 4 and row 96 place
      // 100. It is set before the array so that rows drawn from it are numbered correctly.
      this.list.setUpdateParam(4);
      this.list.array = rankListRows(entries);
    }
    this.drawOwn(info, entries);
    this.drawDeadline();
  }

  private drawOwn(info: XLRankInfo | null, entries: XLRankEntry[]): void {
    const e = this.elems!;
    const rank = n(info?.m_iRank);
    const name = G.DataMgr.heroData.name;
    const set = (label: string, text: string): void => {
      const t = e.getTextGetSet(label);
      if (t) t.text = text;
    };
    const diff = e.getElement('diff');
    if (rank > 0 && rank <= 100 && entries.length > 0) {
      const at = entries.findIndex((r) => GameIDUtil.isSelf(r.m_stRoleId));
      // The list starts at the fourth entry, so a ranking index has to be converted first: index
      // 56 becomes 53, and index 2 becomes 0. A player who is not among the entries leaves the
      // list at its top.
      this.list?.scrollTo(at < 0 ? 0 : rankScrollIndex(at));
    }
    // A rank past 100 is still shown as a number, though it does not scroll the list; zero, a
    // negative or a missing rank counts as unranked.
    if (rank > 0) {
      set('txtRank', format('我的排名:{0}', rank));
      set('txtName', name);
      set('txtScore', String(n(info?.m_iScore)));
      // The first place has nobody ahead, so the gap is hidden there. Otherwise 500 points ahead
      // against 420 of one's own read as 80.
      if (diff) diff.visible = rank !== 1;
      set('txtDiff', format('距离上一名相差\n{0}积分', n(info?.m_iPreScroe) - n(info?.m_iScore)));
    } else {
      set('txtRank', '我的排名:未上榜');
      set('txtName', name);
      set('txtScore', '');
      // The node may still be hidden from an earlier draw at rank 1, so it is shown again for the
      // unranked text.
      if (diff) diff.visible = true;
      set('txtDiff', '暂未上榜');
    }
  }

  private drawDeadline(): void {
    // Seconds until the ranking closes. The constant is a lead in minutes: 1499 closes it 89,940
    // seconds before the festival's end, and a missing constant closes it at the end itself.
    const left = rankDeadline(festivalEnd(), G.DataMgr.constData.getValueById(CLOSE_BEFORE) ?? 0) - nowS();
    const time = this.elems!.getTextGetSet('txtTime');
    if (left <= 0) {
      // A countdown still running from an earlier draw would otherwise overwrite the ended text.
      this.countdown?.stop();
      if (time) time.text = ENDED;
      return;
    }
    this.countdown?.start(left);
  }
}
