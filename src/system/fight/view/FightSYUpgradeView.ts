/*
 * Holds the battle paused while the player learns cards two at a time. onOpen draws through
 * _getNextSkills, taps fill selection, and onClickConfirm passes the two ids to syLevelUpProcess,
 * then draws again or closes. A refresh replaces the draw without using a pick. The picks left are
 * in fightScoreCheck and the refreshes in startParam, so the view itself owns only the current
 * cards and selection.
 */
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { G } from '../../G';
import { PrepareMonsterInfoView } from '../../main/view/PrepareMonsterInfoView';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { FightManager } from '../FightManager';
import { FightStageMonsters } from './FightStageMonsters';
import { FightSYCardItem } from './FightSYCardItem';
import { FightSYMonsterItem } from './FightSYMonsterItem';

/**
 * onOpen and onClose must pass the same value, or the pause set by one is not the one lifted by
 * the other.
 */
const CARD_PAUSE = 0;
/**
 * onClickConfirm unpacks exactly two cards, so changing this number alone is not enough.
 */
const PICK = 2;

// The 2-of-4 choice of the tower, the ranked event and the boss challenge: each pick takes two cards, and
// the stage's monsters are listed beside them.
export class FightSYUpgradeView extends CommonForm {
  /**
   * The draw on show; a tapped list index points into this array.
   */
  cards: BattleStrengthCfg[] = [];
  /** The cards chosen, in the order chosen. */
  readonly selection: BattleStrengthCfg[] = [];
  private list: LayoutList | null = null;
  private monsterList: LayoutList | null = null;
  private monsterArea: GameObjectGetSet | null = null;
  private timesLabel: TextGetSet | null = null;
  private btnRefresh: GameObjectGetSet | null = null;
  private refreshTimesLabel: TextGetSet | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightSYUpgradeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getLayoutList('skillList');
    if (this.list) this.list.itemCtrl = FightSYCardItem;
    this.monsterList = e.getLayoutList('monsterList');
    if (this.monsterList) this.monsterList.itemCtrl = FightSYMonsterItem;
    this.monsterArea = e.getGameObjectGetSet('monsterArea');
    this.timesLabel = e.getTextGetSet('timesLabel');
    this.btnRefresh = e.getGameObjectGetSet('btnRefresh');
    this.refreshTimesLabel = e.getTextGetSet('refreshTimesLabel');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.list) this.addListClickListener(this.list, (i, c) => this.onClickSkillList(i, c));
    if (this.monsterList) this.addListClickListener(this.monsterList, (i, c) => this.onClickTip(i, c));
    for (const [name, fn] of [
      ['btnConfirm', this.onClickConfirm],
      ['btnRefresh', this.onClickRefresh],
    ] as const) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    const fm = FightManager.instance;
    // The pause must come before the draw: a short draw closes the view at once, and onClose can
    // only lift a pause already set.
    fm.pauseGame(true, CARD_PAUSE);
    // After a failed draw the view is already closed, so the labels are left alone.
    if (this._getNextSkills(false)) {
      this.updateView();
      this.updateSkillRefreshTimes();
      this.monsterArea?.setActive(fm.mode === 1 || fm.mode === 2);
    }
    // Without a current stage, rows receives undefined and returns an empty list.
    if (this.monsterList) this.monsterList.array = FightStageMonsters.rows(fm.curStage?.wave);
  }

  /** A new draw; with fewer than two cards the pick is used up without cards and the view closes. */
  _getNextSkills(exclude: boolean): boolean {
    const fm = FightManager.instance;
    // Emptied in place, so cards of the old draw cannot be confirmed with the new one.
    this.selection.length = 0;
    // A refresh passes the cards on show as those to exclude; a regular draw passes null.
    this.cards = fm.getRandomStrengthItems(4, true, exclude ? this.cards : null, false);
    if (this.cards.length < PICK) {
      uts.logWarning('可学习条目不足');
      fm.syLevelUpProcess(0, 0);
      this.close();
      return false;
    }
    if (this.list) this.list.array = this.cards;
    fm.saveBattleStatus();
    return true;
  }

  override updateView(): void {
    const score = FightManager.instance.fightScoreCheck;
    // The 1 added counts the pick in progress: of 5 picks, 5 left reads 1/5 and 1 left reads 5/5.
    if (this.timesLabel)
      this.timesLabel.text = format(
        '{0}/{1}',
        score.maxUpSkillTimes - score.upSkillTimes + 1,
        score.maxUpSkillTimes,
      );
  }

  updateSkillRefreshTimes(): void {
    const fm = FightManager.instance;
    const left = fm.startParam?.leftRefreshTimes ?? 0;
    // Mode 1 offers no refresh whatever the count; elsewhere the button goes at 0, which is also
    // the value without a startParam.
    this.btnRefresh?.setActive(fm.mode !== 1 && left > 0);
    if (fm.mode !== 1 && this.refreshTimesLabel) this.refreshTimesLabel.text = format('剩余{0}次', left);
  }

  onClickSkillList(index: number, cell: ListItemCtrl | null): void {
    const card = this.cards[index];
    if (!card) return;
    // Found by object identity, which works because selection holds the very objects of cards.
    const at = this.selection.indexOf(card);
    // Without a card cell the selection still changes; only the mark is not drawn.
    const item = cell instanceof FightSYCardItem ? cell : null;
    if (at >= 0) {
      // Taking back the first card moves the second into its place, so a card added later comes
      // after it.
      this.selection.splice(at, 1);
      item?.setSelectStatus(false);
    } else if (this.selection.length >= PICK) G.TipMgr.addMainFloatTip('每次只能选择2个技能');
    else {
      this.selection.push(card);
      item?.setSelectStatus(true);
    }
  }

  onClickConfirm(): void {
    if (this.selection.length < PICK) {
      G.TipMgr.addMainFloatTip('请选择2个技能');
      return;
    }
    const fm = FightManager.instance;
    const [a, b] = this.selection;
    // The ids go in the order chosen, and an unreadable id becomes 0.
    fm.syLevelUpProcess(Number(a.m_iID) || 0, Number(b.m_iID) || 0);
    // Read after syLevelUpProcess, which uses up the pick. The last pick is saved here because no
    // further draw follows; otherwise _getNextSkills does the saving.
    if (fm.fightScoreCheck.upSkillTimes <= 0) {
      fm.saveBattleStatus();
      this.close();
    } else if (this._getNextSkills(false)) this.updateView();
  }

  onClickRefresh(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const p = FightManager.instance.startParam;
    // Counted down before the draw, so the save inside _getNextSkills comes after the refresh is
    // spent.
    if (p) p.leftRefreshTimes--;
    if (this._getNextSkills(true)) {
      this.updateView();
      this.updateSkillRefreshTimes();
    }
  }

  onClickTip(_index: number, cell: ListItemCtrl | null): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The row comes from the cell itself; a tap on an empty or different cell only plays the
    // click.
    const row = cell instanceof FightSYMonsterItem ? cell.row : null;
    if (row) G.Uimgr.createForm(PrepareMonsterInfoView).open(row);
  }

  override onClose(): void {
    FightManager.instance.pauseGame(false, CARD_PAUSE);
  }
}
