/*
 * Shows the boss damage board and the rank rewards on two tabs, each with a separate row for the
 * player. Opening sends two requests, one for the player's boss record and one for the board;
 * updateRankList then fills both tabs from the board's answer. The own reward uses the rank in
 * that answer, while the own damage row uses the record held in pinstanceData. So the record is
 * requested first, to be there when the board is drawn. Row clicks open the details of another
 * player.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { NodeExtends } from '../../../extends/NodeExtends';
import { PIN_BOSS_CHALLENGE } from '../../data/PinstanceData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { LookOtherInfoView } from '../../rank/LookOtherInfoView';
import { RankMedal } from '../../rank/RankMedal';
import { RankRewardItem } from '../../rank/RankRewardItem';
import { bandOfRank, isOwnRow, RankType, type RankRow } from '../../rank/RankRules';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { BossRankItem } from './BossRankItem';
import { closeWithCancel } from './CancelClose';
import { bossBands, num } from './ChallengeRules';

const CROSS_RANK = 31;

/** The boss damage board (tab 0) and the rank rewards (tab 1). */
export class BossChallengeRankView extends CommonForm {
  static readonly RankItem = BossRankItem;
  static readonly RewardItem = RankRewardItem;
  private rankList: LayoutList | null = null;
  private rewardList: LayoutList | null = null;
  private damageArea: Sprite | null = null;
  private rewardArea: Sprite | null = null;
  private tabGroup: ActiveToggleGroup | null = null;
  /**
   * The two own rows are fixed cells outside the lists: they are drawn directly with draw, never
   * through a list update.
   */
  private readonly ownRank = new BossRankItem();
  private readonly ownReward = new RankRewardItem();
  /** Asked once the prefab is there: the module hands answers to open forms only. */
  private askOnOpen = false;

  constructor() {
    super(0);
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.BossChallengeRankView;
  }

  override open(): void {
    // A null form means the prefab has yet to load, so the requests wait for onOpen; otherwise
    // they go out at once. Either way one open sends them once.
    this.askOnOpen = this.form === null;
    if (!this.askOnOpen) this.ask();
    super.open();
  }

  private ask(): void {
    const net = G.ModuleMgr.netModule;
    // The record goes ahead of the board, since updateRankList reads it from pinstanceData when
    // the board's answer comes.
    net.sendMsg(ProtocolUtil.getPinstanceHomeListRequest(PIN_BOSS_CHALLENGE));
    net.sendMsg(ProtocolUtil.getCrossRankRequestMsg(CROSS_RANK, RankType.BOSS, 0));
  }

  override initElements(): void {
    const e = this.elems!;
    this.rankList = e.getUILayoutList('rankList');
    if (this.rankList) this.rankList.itemCtrl = BossRankItem;
    this.rewardList = e.getUILayoutList('rewardList');
    if (this.rewardList) {
      this.rewardList.itemCtrl = RankRewardItem;
      const cell = e.tryGetElement('rewardIcon');
      // The reward rows receive a clone source taken from this one icon cell, or null when the
      // prefab has none.
      this.rewardList.setInitParam(cell ? NodeExtends.getCloneData(cell) : null);
    }
    const mine = e.getElement('myRankItem');
    if (mine) this.ownRank.setComponents(mine);
    const myReward = e.getElement('myRewardItem');
    if (myReward) this.ownReward.setComponents(myReward);
    this.damageArea = e.getElement('damageArea');
    this.rewardArea = e.getElement('rewardArea');
    this.tabGroup = e.getToggleGroup('tabGroup');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    closeWithCancel(this, e);
    if (this.tabGroup) this.addToggleGroupListener(this.tabGroup, this.onTabChange);
    if (this.rankList) this.addListClickListener(this.rankList, (i) => this.onRankRow(i));
  }

  override onOpen(): void {
    // Selecting tab 0 runs onTabChange through the listener; without a tab group it is called by
    // hand so that the areas are still set.
    if (this.tabGroup) this.tabGroup.selected = 0;
    else this.onTabChange(0);
    if (this.rankList) {
      // Rows of an earlier open are cleared, so an old board is not shown while the new answer is
      // on its way.
      this.rankList.array = [];
      this.rankList.scrollTo(0);
    }
    // Rank 0 stands for unranked: the cell reads 未上榜 with no rewards until the answer brings the
    // real rank.
    this.drawOwnReward(0);
    if (this.askOnOpen) {
      // Cleared before asking, so the deferred request is sent once per open.
      this.askOnOpen = false;
      this.ask();
    }
  }

  override onClose(): void {
    // the next open's tab 0 is a change again
    if (this.tabGroup) this.tabGroup.selected = -1;
  }

  private onTabChange(index: number): void {
    // The switch sound belongs to a tap by the player; the selection made in onOpen or onClose is
    // silent.
    if (this.tabGroup?.isInteractChange) FormParts.audio().playSound(AudioPath.UI_MainSwitch);
    // Any index but 0 shows the rewards. The -1 set by onClose does too, which the next open puts
    // right by selecting tab 0.
    if (this.damageArea) this.damageArea.visible = index === 0;
    if (this.rewardArea) this.rewardArea.visible = index !== 0;
  }

  /** The boss board's answer: rewards, own reward, rows, then the own row from the record of 600. */
  updateRankList(rank: Record<string, unknown> | null | undefined): void {
    if (!this.form || !rank) return;
    // The bands come from local config and not from the answer, so they are the same for every
    // rank.
    if (this.rewardList) this.rewardList.array = this.bands();
    this.drawOwnReward(num(rank.m_uiRank));
    // Anything but an array counts as an empty board, which clears the list.
    const rows = Array.isArray(rank.m_astRankList) ? (rank.m_astRankList as Array<Partial<RankRow>>) : [];
    if (this.rankList) this.rankList.array = rows;
    const rec = G.DataMgr.pinstanceData.getPinstanceInfo(PIN_BOSS_CHALLENGE);
    // Without a record the own row is left as it was; the rest of the board is drawn all the same.
    if (rec) this.drawOwnRank(num(rec.m_uiRanking), num(rec.m_llBOSSChallengeDamage));
  }

  private bands() {
    return bossBands(G.DataMgr.pinstanceData.getBossRankRewardList());
  }

  private drawOwnRank(rank: number, damage: number): void {
    const hero = G.DataMgr.heroData;
    const level = G.DataMgr.levelData;
    // Fills the same line shape that BossRankItem draws for list rows, so both look alike. The pct
    // and perfect fields are set to 0, as the boss row does not draw them.
    this.ownRank.draw({
      name: UIUtils.decideName(hero.name),
      mark: RankMedal.ofRank(rank),
      value: damage,
      pct: 0,
      perfect: 0,
      headId: level.headId,
      frameId: level.headFrameId,
      avatar: hero.wxAvatar,
    });
  }

  private drawOwnReward(rank: number): void {
    // The band is the one whose range holds the rank: with a band of 4 to 10, rank 7 gets its
    // rewards. A rank outside all bands, 0 included, finds none and draws an empty reward list.
    this.ownReward.draw(RankMedal.ofRank(rank), bandOfRank(this.bands(), rank)?.m_astRewardList ?? []);
  }

  private onRankRow(index: number): void {
    const row = this.rankList?.array[index] as Partial<RankRow> | undefined;
    // A tap on the player's own row, or on an index without a row, does nothing.
    if (!row || isOwnRow(row, G.DataMgr.heroData.roleID)) return;
    G.Uimgr.createForm(LookOtherInfoView).open(row);
  }
}

FormRegistry.bind('BossChallengeRankView', BossChallengeRankView);
