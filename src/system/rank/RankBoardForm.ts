import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import { BaiduUtil } from '../../wx/baidu';
import type { KfRecord } from '../data/KaifuhuodongData';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import type { LayoutList } from '../uilib/LayoutList';
import { DataFormatter } from '../utils/DataFormatter';
import { UIUtils } from '../utils/UIUtils';
import { LookOtherInfoView } from './LookOtherInfoView';
import { RankItem, type RankLine } from './RankItem';
import { RankMedal } from './RankMedal';
import { fixedCaptions, isOwnRow, RankTab, type RankRow } from './RankRules';
import { RankTabItem, type RankTabParams } from './RankTabItem';

const CROSS_RANK = 31;

/**
 * What both boards share: the tab list, the rank list with its row taps, the own row and the
 * request of a tab. The answer lands in the shared record and the open board redraws from it.
 */
export abstract class RankBoardForm extends CommonForm {
  static readonly TabItem = RankTabItem;
  static readonly RankItem = RankItem;
  /** The tab codes shown, in order, and the one selected. */
  tabs: number[] = [];
  curTab = -1;
  protected tabList: LayoutList | null = null;
  protected rankList: LayoutList | null = null;
  protected myRank: Sprite | null = null;
  protected readonly own = new RankItem();

  constructor(funcId: number) {
    super(funcId);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  /** The rank type this board requests and draws. */
  abstract get rankType(): number;

  override initElements(): void {
    const e = this.elems!;
    this.tabList = e.getUILayoutList('rankTypeList');
    if (this.tabList) this.tabList.itemCtrl = RankTabItem;
    this.rankList = e.getUILayoutList('rankList');
    if (this.rankList) this.rankList.itemCtrl = RankItem;
    this.myRank = e.getElement('myRankItem');
    if (this.myRank) this.own.setComponents(this.myRank);
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.tabList) this.addListClickListener(this.tabList, (i) => this.changeTab(i));
    if (this.rankList) this.addListClickListener(this.rankList, (i) => this.onRankRow(i));
  }

  /** Empties the list and shows the tabs with the first selected, then runs its change. */
  protected startTabs(tabs: number[]): void {
    this.tabs = tabs;
    this.curTab = -1;
    if (this.rankList) this.rankList.array = [];
    if (tabs.length === 0) {
      // nothing to ask for: an empty board without an own row
      this.showBoard(false);
      this.drawTabs();
      return;
    }
    this.changeTab(0);
  }

  changeTab(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    this.curTab = tab;
    this.drawTabs();
    this.onTabChange(tab);
  }

  protected abstract onTabChange(tab: number): void;

  protected sendRequest(tab: number): void {
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getCrossRankRequestMsg(CROSS_RANK, this.rankType, tab));
  }

  protected showBoard(on: boolean): void {
    this.rankList?.setActive(on);
    if (this.myRank) this.myRank.visible = on;
  }

  protected captions(): Record<number, string> {
    const hero = G.DataMgr.heroData;
    return {
      ...fixedCaptions(this.rankType),
      [RankTab.CITY]: BaiduUtil.getCityName(hero.cityCode) + '榜',
      [RankTab.MONTH]: DataFormatter.formatUnixtime(hero.createTime, '{YYYY}年{M}月'),
    };
  }

  private drawTabs(): void {
    if (!this.tabList) return;
    const params: RankTabParams = { captions: this.captions(), selected: this.curTab };
    this.tabList.setUpdateParam(params);
    this.tabList.array = this.tabs.slice();
  }

  /** The stored answer's rows, when they are of this board's rank type. */
  protected rankInfo(): KfRecord | null {
    const info = G.DataMgr.kaifuhuodongData.rankInfo;
    return info && Number(info.m_uiRankType) === this.rankType ? info : null;
  }

  protected rows(info: KfRecord | null): Array<Partial<RankRow>> {
    const list = info?.m_astRankList;
    return Array.isArray(list) ? (list as Array<Partial<RankRow>>) : [];
  }

  /** The player's line for own rank `rank`: name, head and medal; the value is the caller's. */
  protected ownLine(rank: number, value: number | null, pct: number, perfect: number): RankLine {
    const hero = G.DataMgr.heroData;
    const level = G.DataMgr.levelData;
    return {
      name: UIUtils.decideName(hero.name),
      mark: RankMedal.ofRank(rank),
      value,
      pct,
      perfect,
      headId: level.headId,
      frameId: level.headFrameId,
      avatar: hero.wxAvatar,
    };
  }

  private onRankRow(index: number): void {
    const row = this.rankList?.array[index] as Partial<RankRow> | undefined;
    if (!row || isOwnRow(row, G.DataMgr.heroData.roleID)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(LookOtherInfoView).open(row);
  }
}
