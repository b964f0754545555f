/*
 * Draws one skill slot and shows the skill's range while it is pressed. setComponents wires the
 * nodes and touch handlers, and update binds a skill or empties the slot. The skill is kept by
 * reference, so updateCD can be called alone to redraw the fills from its current values.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { FightManager } from '../FightManager';

/** What a skill cell shows of its skill. */
export interface SkillItemSkill {
  readonly icon: number;
  /**
   * Drawn as the share cd / maxCD, so the two must use the same unit.
   */
  readonly cd: number;
  readonly maxCD: number;
  readonly isCasting: boolean;
  readonly castLeftTime: number;
  readonly castMaxTime: number;
}

/** One skill slot of the battle: the icon, the cooldown fill and the cast bar; a held press shows its range. */
export class FightSkillItemCtrl extends ListItemCtrl {
  skill: SkillItemSkill | null = null;
  private iconImage: ImageGetSet | null = null;
  private cdImage: ImageGetSet | null = null;
  private cast: GameObjectGetSet | null = null;
  private castTimeImage: ImageGetSet | null = null;

  override setComponents(node: Sprite, _index: number): void {
    this.iconImage = ElemFinder.findImageGetSet(node, 'iconImage');
    this.iconImage.atlas = AllAssetAtlas.instance.skillIcon;
    this.cdImage = ElemFinder.findImageGetSet(node, 'cdImage');
    this.cast = ElemFinder.findGameObjectGetSet(node, 'cast');
    this.castTimeImage = ElemFinder.findImageGetSet(node, 'cast/castTimeImage');
    const touch = ComponentRegistry.UITouchListener?.create(node);
    // Without a registered touch component the slot still draws but does not react to presses.
    if (!touch) return;
    // The skill is read at the moment of the press, so the handler stays right after update puts
    // another skill in the slot.
    touch.onTouchBegin = () => {
      if (this.skill) FightManager.instance.rangeDraw.show(this.skill);
    };
    touch.onTouchEnd = () => {
      if (this.skill) FightManager.instance.rangeDraw.hide();
    };
  }

  override update(data: unknown, _index = 0): void {
    const skill = (data as SkillItemSkill | null) ?? null;
    this.skill = skill;
    if (skill) {
      this.iconImage?.setActive(true);
      this.cdImage?.setActive(true);
      if (this.iconImage) this.iconImage.numberSkin = skill.icon;
    } else {
      // The cast bar is hidden here because updateCD returns early for an empty slot.
      this.cast?.setActive(false);
      this.iconImage?.setActive(false);
      this.cdImage?.setActive(false);
    }
    this.updateCD();
  }

  updateCD(): void {
    const s = this.skill;
    if (!s) return;
    if (s.isCasting) {
      this.cast?.setActive(true);
      // 30 left of 40 fills 0.75; a castMaxTime of 0 gives an empty bar instead of a division by
      // zero.
      if (this.castTimeImage)
        this.castTimeImage.fillAmount = s.castMaxTime > 0 ? s.castLeftTime / s.castMaxTime : 0;
      // Casting takes precedence: the cooldown fill is emptied while the cast bar shows.
      if (this.cdImage) this.cdImage.fillAmount = 0;
    } else {
      this.cast?.setActive(false);
      // A cd of 2 with a maxCD of 8 fills 0.25, and a skill without a cooldown stays at 0.
      if (this.cdImage) this.cdImage.fillAmount = s.maxCD > 0 ? s.cd / s.maxCD : 0;
    }
  }
}
