/*
 * Shows a partner's picture, level and material bar in a cell. PartnerLevelLook does the drawing
 * and needs bind before show, because bind finds the nodes that show writes to. SkillItem wraps it
 * as a list cell: the list's data is the skill id, and the level is read from the skill data at
 * each update.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../../extends/TextGetSet';
import { format } from '../../../../uts/uts';
import { G } from '../../../G';
import { ListItemCtrl } from '../../../uilib/ListItemCtrl';
import { ElemFinder } from '../../../uilib/UiUtility';
import { materialFill, PartnerPicture } from '../PartnerLook';

/** The picture, level and material bar of one partner, as the training cells and result show them. */
export class PartnerLevelLook {
  private readonly picture = new PartnerPicture();
  private lvLabel: TextGetSet | null = null;
  private bar: GameObjectGetSet | null = null;
  private barFill: ImageGetSet | null = null;

  bind(node: Sprite): void {
    this.picture.bind(node, 'frame/icon', 'frame');
    this.lvLabel = ElemFinder.findTextGetSet(node, 'lvLabel');
    this.bar = ElemFinder.findGameObjectGetSet(node, 'progress');
    this.barFill = ElemFinder.findImageGetSet(node, 'progress/bar');
  }

  show(skillId: number, level: number): void {
    this.picture.show(skillId);
    if (this.lvLabel) this.lvLabel.text = format('Lv.{0}', level);
    const fill = materialFill(skillId, level);
    // A null fill means there is no bar to show, so it is hidden. The test is against null because
    // 0 is a real value: an empty bar that stays visible.
    this.bar?.setActive(fill !== null);
    if (this.barFill && fill !== null) this.barFill.fillAmount = fill;
  }
}

/** A candidate of special training: one of the partners at the lowest level. */
export class SkillItem extends ListItemCtrl {
  skillId = 0;
  private readonly look = new PartnerLevelLook();

  override setComponents(node: Sprite): void {
    this.look.bind(node);
  }

  override update(data: unknown): void {
    // Null, undefined and text that is not a number all become 0, which counts as no partner: the
    // id is cleared and the look is not redrawn.
    this.skillId = Number(data) || 0;
    if (this.skillId) this.look.show(this.skillId, G.DataMgr.skillData.getSkillLevel(this.skillId));
  }
}
