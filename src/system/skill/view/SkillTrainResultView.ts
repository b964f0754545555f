/*
 * Shows the level a partner stands at after a training, the level before it, and the talent that
 * comes with exactly that level. Open takes just the skill id; the level is read from the skill
 * data in onOpen, so the data must already hold the new level by then.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { TalentRow } from './TalentItem';
import { PartnerLevelLook } from './train/SkillItem';

/** What a special training gave: the partner's new level, the step and the talent reached there. */
export class SkillTrainResultView extends CommonForm {
  skillId = 0;
  private readonly look = new PartnerLevelLook();
  private fromLabel: TextGetSet | null = null;
  private toLabel: TextGetSet | null = null;
  private talent: TalentRow | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 5;
  }

  resPath(): string {
    return UIPathData.SkillTrainResultView;
  }

  override open(skillId: number): void {
    this.skillId = skillId;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const panel = e.getElement('panel');
    if (panel) this.look.bind(panel);
    this.fromLabel = e.getTextGetSet('fromLabel');
    this.toLabel = e.getTextGetSet('toLabel');
    const row: Sprite | null = e.getElement('talentItem');
    if (row) this.talent = new TalentRow(row);
  }

  override onOpen(): void {
    const id = this.skillId;
    const data = G.DataMgr.skillData;
    const level = data.getSkillLevel(id);
    this.look.show(id, level);
    // The old level is derived, not stored: a level of 5 shows Lv.4 and Lv.5.
    if (this.fromLabel) this.fromLabel.text = format('Lv.{0}', level - 1);
    if (this.toLabel) this.toLabel.text = format('Lv.{0}', level);
    // Equality, not "at most": a level between two talents finds none, and the row is then hidden.
    const talent = (data.getSkillTalentCfgs(id) ?? []).find((t) => t.m_iLv === level);
    const row = this.talent;
    if (!row) return;
    row.node.visible = !!talent;
    if (talent) row.show(talent);
  }
}
