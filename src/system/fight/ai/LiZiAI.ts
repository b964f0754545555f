import { uts } from '../../../uts/uts';
import { FightAIBase } from './FightAIBase';

// A particle beam: with its upgrade, its death leaves a second beam along its own facing.
export class LiZiAI extends FightAIBase {
  override onDead(): void {
    const u = this._unit;
    const id = this.split('m_iAISplit2');
    if (!u || id <= 0 || this.bag.aiValue2Add <= 0) return;
    const row = this.fm.getUnitRow(id);
    if (!row) {
      uts.logError('lizi unit empty：' + id);
      return;
    }
    this.spawn(row, u.position.x, u.position.y, u.direction.x, u.direction.y, null);
  }
}
