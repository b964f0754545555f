/*
 * Draws one card of the choice through FightCardFill and keeps it in card; the owning view
 * switches the selection mark as cards are chosen or taken back.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { FightCardFill } from './FightCardFill';

/** A card of the 2-of-4 choice, with its selection mark. */
export class FightSYCardItem extends ListItemCtrl {
  card: BattleStrengthCfg | null = null;
  private filler: FightCardFill | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.filler = new FightCardFill(node);
    // Hidden once at set-up; update never shows it again.
    ElemFinder.findGameObjectGetSet(node, 'skillTip')?.setActive(false);
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  override update(data: unknown): void {
    this.card = (data as BattleStrengthCfg | null) ?? null;
    this.filler?.fill(this.card);
    // A reused cell may still carry the mark of its previous card, so each update starts it
    // unselected.
    this.setSelectStatus(false);
  }

  setSelectStatus(on: boolean): void {
    this.selected?.setActive(on);
  }
}
