/*
 * A hit gives `fm.hero` the row's `m_iAIValue1` plus the bag's `aiValue1Add`; without a hero
 * nothing happens.
 */
import type { FightUnitBase } from '../FightUnitBase';
import { FightAIBase } from './FightAIBase';

// Each hit heals the boat.
export class LeiJiHuiXueAI extends FightAIBase {
  override hitSomeone(_target: FightUnitBase): void {
    const hero = this.fm.hero;
    if (this._unit && hero) this.fm.treatUnit(hero, this.value('m_iAIValue1') + this.bag.aiValue1Add);
  }
}
