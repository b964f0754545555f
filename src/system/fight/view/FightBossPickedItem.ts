import type { Sprite } from '@engine/Sprite';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { FightCardFill } from './FightCardFill';

/** A card the roulette has won, shown as the card choices show one, without a kind hint. */
export class FightBossPickedItem extends ListItemCtrl {
  card: BattleStrengthCfg | null = null;
  skillIconNode: Sprite | null = null;
  private filler: FightCardFill | null = null;

  override setComponents(node: Sprite): void {
    this.filler = new FightCardFill(node);
    this.skillIconNode = ElemFinder.findObject(node, 'skillIcon');
  }

  override update(data: unknown): void {
    this.card = (data as BattleStrengthCfg | null) ?? null;
    this.filler?.fill(this.card);
  }
}
