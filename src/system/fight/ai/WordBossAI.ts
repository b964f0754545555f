import { uts } from '../../../uts/uts';
import { StandardMonsterAI } from './StandardMonsterAI';

/** Rows already reported for a step of 0 or less: one error per row. */
const badRows = new Set<number>();

// The boss grows stronger by a step of attack every so many seconds of its life. The bag is shared by every
// unit of the row, so the bonus is set, never added.
export class WordBossAI extends StandardMonsterAI {
  private clock = 0;

  override onStart(): void {
    this.clock = 0;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u) return;
    this.clock += dt;
    const step = this.value('m_iAIValue1') / 1000;
    if (!(step > 0)) {
      const id = Number(u.battleConfig?.m_iID ?? 0);
      if (!badRows.has(id)) uts.logError('WordBossAI step not above 0: unit ' + id);
      badRows.add(id);
      return;
    }
    const bag = u.shareProp;
    if (bag) bag.attack10000 = Math.floor(this.clock / step) * this.value('m_iAIValue2');
  }
}
