/*
 * Fills one cell of the level-up offer from a strength row. setComponents must run first, since it
 * finds the nodes that update writes to; until then update only stores the card.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { BattleStrengthCfg } from '../../data/BattleData';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { FightCardFill } from './FightCardFill';

/** New players (level 3 at most) see what kind of card each one is. */
const TIP_LEVEL = 3;

/** A card of the level-up offer. */
export class FightUpgradeCardItem extends ListItemCtrl {
  card: BattleStrengthCfg | null = null;
  private filler: FightCardFill | null = null;
  private tip: GameObjectGetSet | null = null;
  private tipLabel: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.filler = new FightCardFill(node);
    this.tip = ElemFinder.findGameObjectGetSet(node, 'skillTip');
    this.tipLabel = ElemFinder.findTextGetSet(node, 'skillTip/skillTipLabel');
  }

  override update(data: unknown): void {
    this.card = (data as BattleStrengthCfg | null) ?? null;
    this.filler?.fill(this.card);
    // This is the hero's own level, not the battle level: at 3 the type tip shows, at 4 it is
    // hidden and its text is left as it was.
    const show = G.DataMgr.heroData.level <= TIP_LEVEL;
    this.tip?.setActive(show);
    if (show && this.tipLabel) this.tipLabel.text = String(this.card?.m_szTypeDesc ?? '');
  }
}
