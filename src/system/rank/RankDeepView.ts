/*
 * Runs two rank boards on one form, with mode choosing between them. Opening starts the first tab;
 * a tab change then decides which area shows and where its data comes from: the host's friend
 * board, the local reward list, or a network request. An answer is drawn by updateView, which
 * fills the rows, then the player's own line and, on the event board, the player's own reward.
 */
import { Sprite } from '@engine/Sprite';
import { NodeExtends } from '../../extends/NodeExtends';
import { AppConfig } from '../../AppConfig';
import { Host } from '../../Host';
import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import { G } from '../G';
import type { LayoutList } from '../uilib/LayoutList';
import { UIPathData } from '../uilib/UIPathData';
import { RankBoardForm } from './RankBoardForm';
import { RankRewardItem } from './RankRewardItem';
import { RankMedal } from './RankMedal';
import { bandOfRank, ownPct, rankDeepTabs, RankTab, RankType, type RankBand } from './RankRules';

const FUNC_RANK = 129;
/**
 * Ids of the records that the own row's value is read from: 300 in tower mode, 400 in event mode.
 */
const PIN_ABYSS = 300;
const PIN_EVENT = 400;
/** Where the host draws its friend board. */
const OPEN_DATA = { x: 142, y: 407, width: 466, height: 536, centreOffset: 8 } as const;

/** The tower (mode 2) and event (mode 3) boards; the event's also lists its rank rewards. */
export class RankDeepView extends RankBoardForm {
  static readonly RewardItem = RankRewardItem;
  mode: number = RankType.ABYSS;
  /** The host's friend board, made at the first use and kept for the run. */
  openDataView: Sprite | null = null;
  private damageArea: Sprite | null = null;
  private rewardArea: Sprite | null = null;
  private rewardList: LayoutList | null = null;
  private readonly ownReward = new RankRewardItem();

  constructor() {
    super(FUNC_RANK);
  }

  resPath(): string {
    return UIPathData.RankDeepView;
  }

  get rankType(): number {
    return this.mode;
  }

  override open(mode: number = RankType.ABYSS): void {
    // Every mode but the event's falls back to the tower, so open(1) gives mode 2.
    this.mode = mode === RankType.EVENT ? RankType.EVENT : RankType.ABYSS;
    super.open();
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.damageArea = e.getElement('damageArea');
    this.rewardArea = e.getElement('rewardArea');
    this.rewardList = e.getUILayoutList('rewardList');
    if (this.rewardList) {
      this.rewardList.itemCtrl = RankRewardItem;
      const cell = e.tryGetElement('rewardIcon');
      this.rewardList.setInitParam(cell ? NodeExtends.getCloneData(cell) : null);
    }
    const mine = e.getElement('myRewardItem');
    if (mine) this.ownReward.setComponents(mine);
  }

  override onOpen(): void {
    // Rank 0 draws the own reward row as not ranked until an answer brings the real rank.
    if (this.mode === RankType.EVENT) this.drawOwnReward(0);
    const funcs = G.DataMgr.funcLimitData;
    this.startTabs(rankDeepTabs(this.mode, AppConfig.gameid, (id) => funcs.isFuncEntranceVisible(id)));
  }

  protected onTabChange(tab: number): void {
    if (this.rewardArea) this.rewardArea.visible = tab === RankTab.REWARDS;
    if (this.damageArea) this.damageArea.visible = tab !== RankTab.REWARDS;
    if (tab === RankTab.FRIENDS) {
      this.showBoard(false);
      this.showFriends();
      return;
    }
    // The friend board is a child of the form itself, outside both areas, so switching the areas
    // does not hide it.
    if (this.openDataView) this.openDataView.visible = false;
    if (tab === RankTab.REWARDS) {
      if (this.rewardList) this.rewardList.array = G.DataMgr.pinstanceData.getSHRewardList().slice();
      return;
    }
    this.showBoard(true);
    this.sendRequest(tab);
  }

  override updateView(): void {
    if (!this.form || this.curTab === RankTab.FRIENDS) return;
    // a late answer of the other board is stored but not drawn here
    const info = this.rankInfo();
    if (!info) return;
    const rows = this.rows(info);
    if (this.rankList) {
      // Set before the rows, since RankItem picks the value text by this mode: layers alone on the
      // tower, layers and percentage on the event board.
      this.rankList.setUpdateParam(this.mode);
      this.rankList.array = rows;
    }
    const rank = Number(info.m_uiRank) || 0;
    this.drawOwn(rank, ownPct(rows, G.DataMgr.heroData.roleID));
    if (this.mode === RankType.EVENT) this.drawOwnReward(rank);
  }

  private drawOwn(rank: number, pct: number): void {
    const pins = G.DataMgr.pinstanceData;
    const record = pins.getPinstanceInfo(this.mode === RankType.EVENT ? PIN_EVENT : PIN_ABYSS);
    // Null draws as "-", while a record without a usable number gives 0 and draws as 0 layers.
    let value: number | null = null;
    if (record)
      value = Number(this.mode === RankType.EVENT ? record.m_uiLifePinTag : record.m_uiDayPinTag) || 0;
    // The last 0 is not shown: RankItem writes perfect passes on the main-stage board only, and
    // open sets mode to 2 or 3.
    this.own.draw(this.ownLine(rank, value, pct, 0), this.mode);
  }

  private drawOwnReward(rank: number): void {
    // When no band holds the rank, the empty list clears icons left by an earlier draw.
    const band = bandOfRank<RankBand>(G.DataMgr.pinstanceData.getSHRewardList(), rank);
    this.ownReward.draw(RankMedal.ofRank(rank), band?.m_astRewardList ?? []);
  }

  private showFriends(): void {
    let view = this.openDataView;
    if (!view && this.form) {
      view = new Sprite();
      view.name = 'openDataView';
      view.size(OPEN_DATA.width, OPEN_DATA.height);
      // Centred in the form's height, then 8 lower: a height of 1334 gives (1334 - 536) / 2 + 8 =
      // 407.
      view.pos(OPEN_DATA.x, (this.form.height - OPEN_DATA.height) / 2 + OPEN_DATA.centreOffset);
      this.form.addChild(view);
      this.openDataView = view;
    }
    if (view) view.visible = true;
    // Outside the WeChat mini game the empty view still shows, but no message is posted.
    if (!G.isWXMiniGame) return;
    const hero = G.DataMgr.heroData;
    const exts = QuorSdk.ins?.game_login_data.exts;
    const message: Record<string, unknown> = {
      type: 'rankData',
      avatarUrl: hero.wxAvatar,
      nickname: hero.name,
    };
    if (exts) message.openid = exts.openid;
    Host.port.postOpenDataMessage?.(message);
  }
}
