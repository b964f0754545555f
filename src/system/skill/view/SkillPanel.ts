/*
 * Shows the partner cards in a list and routes their clicks: a locked partner gets a floating tip
 * with its unlock level, an unlocked one its upgrade form, and a separate button leads to the
 * training form. The list gets its rows in onOpen; the later change hooks redraw those rows
 * without asking for a new set. The mark on the training button follows the count of ads left, at
 * opening and again on updateView and tip-mark changes.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { ButtonGetSet } from '../../../extends/ButtonGetSet';
import { format } from '../../../uts/uts';
import type { BattleSkillCfg } from '../../data/BattleData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { isPartnerLocked, partnerSkills } from './PartnerLook';
import { SkillItem } from './SkillItem';
import { SkillTrainView } from './SkillTrainView';
import { SkillUpgradeView } from './SkillUpgradeView';

/** The partner cards and the way to special training. */
export class SkillPanel extends TabSubForm {
  static readonly FUNC = 1215;
  private list: List | null = null;
  private btnTeXun: ButtonGetSet | null = null;

  constructor() {
    super(SkillPanel.FUNC);
  }

  override layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkillPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('skillList');
    // Clicks and cardNode test for this very class; with another item class they would find no
    // skill.
    if (this.list) this.list.itemCtrl = SkillItem;
    this.btnTeXun = e.getButtonGetSet('btnTeXun');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.list) this.addListClickListener(this.list, this.onClickCard);
    const train = this.btnTeXun?.gameObject;
    if (train) this.addClickListener(train, this.onTrain);
  }

  override onOpen(): void {
    if (this.list) this.list.array = partnerSkills();
    this.btnTeXun?.setActive(true);
    this.updateTrainTip();
  }

  override updateView(): void {
    this.list?.refresh();
    this.updateTrainTip();
  }

  override onContainerChange(): void {
    this.list?.refresh();
  }

  override onCurrencyChange(): void {
    this.list?.refresh();
  }

  override onTipMarkChange(): void {
    this.list?.refresh();
    this.updateTrainTip();
  }

  /** The card of a skill while it shows, for the views and tests that follow one. */
  cardNode(skillId: number): Sprite | null {
    // Gives null while the list is not bound yet or none of its items carries the skill.
    const ctrls = this.list?.getItemCtrls() ?? [];
    const card = ctrls.find((c) => c instanceof SkillItem && c.skill?.m_iID === skillId);
    return card?.gameObject?.gameObject ?? null;
  }

  private updateTrainTip(): void {
    this.btnTeXun?.setTipMarkActive(G.DataMgr.skillData.LeftAdCnt > 0);
  }

  private onTrain(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(SkillTrainView).open();
  }

  private onClickCard(_index: number, ctrl: ListItemCtrl | null): void {
    const skill: BattleSkillCfg | null = ctrl instanceof SkillItem ? ctrl.skill : null;
    // A click without a card, or on a card with no skill, ends here before the sound.
    if (!skill) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // An m_iUnlockLv of 20 reads "20级解锁", and the return keeps the upgrade form shut.
    if (isPartnerLocked(skill)) {
      G.TipMgr.addMainFloatTip(format('{0}级解锁', skill.m_iUnlockLv));
      return;
    }
    G.Uimgr.createForm(SkillUpgradeView).open(skill);
  }
}
