/*
 * Shows one wheel cell and keeps the icon name and icon node that the reward view reads when the
 * arrow lands. The list finds the parts once through setComponents, then update fills the cell and
 * sets its mark, with the lit place passed as the extra parameter.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { FightCardFill } from './FightCardFill';

/** A place of the roulette's wheel: the card's icons, and the mark of the place the arrow points at. */
export class FightBossWheelItem extends ListItemCtrl {
  card: BattleStrengthCfg | null = null;
  /** The skill icon's name, for the icon that flies to the won list. */
  iconId = '';
  skillIconNode: Sprite | null = null;
  private skillIcon: ImageGetSet | null = null;
  private partnerIcon: ImageGetSet | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.skillIcon = ElemFinder.findImageGetSet(node, 'skillIcon');
    this.skillIcon.atlas = AllAssetAtlas.instance.skillIcon;
    this.skillIconNode = this.skillIcon.gameObject.gameObject;
    this.partnerIcon = ElemFinder.findImageGetSet(node, 'partnerIcon');
    this.partnerIcon.atlas = AllAssetAtlas.instance.partnerIcon;
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  override update(data: unknown, index: number, highlight?: unknown): void {
    const card = (data as BattleStrengthCfg | null) ?? null;
    // The wheel refreshes whenever the lit place changes, many times a spin, so the icons are
    // looked up again only for another card. An empty iconId counts as not filled yet.
    if (card !== this.card || this.iconId === '') {
      this.card = card;
      const icons = FightCardFill.icons(card);
      this.iconId = icons.skillIcon;
      if (this.skillIcon) this.skillIcon.skin = icons.skillIcon;
      if (this.partnerIcon) this.partnerIcon.skin = icons.partnerIcon;
    }
    // A highlight of -1 or none at all matches no index and clears the mark.
    this.selected?.setActive(index === highlight);
  }
}
