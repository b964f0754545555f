import { FightAIBase, num } from './FightAIBase';

const CHAIN_RANGE = 500;

// Chain lightning: at birth it jumps from its aim to random enemies nearby, one link per jump (only the
// unit it stands on is left out, so two enemies give A, B, A, B); then it stays stretched from its source
// to the last place its aim was seen, starting at its own place.
export class LianSuoAI extends FightAIBase {
  private seenX = 0;
  private seenY = 0;

  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    this.seenX = u.position.x;
    this.seenY = u.position.y;
    const aim = this.aim;
    const splitId = this.split('m_iAISplit1');
    if (!aim || splitId === 0) return;
    const fm = this.fm;
    const row = fm.getUnitRow(splitId);
    if (!row) return;
    const skill = this.skill;
    const count =
      num(skill?.battleConfig.m_iChainCount) +
      (skill ? skill.skillProp.chainTimes + skill.shareProp.chainTimes : 0) +
      (u.shareProp?.chainTimes ?? 0) +
      this.value('m_iAIValue1');
    let cur = aim;
    for (let i = 0; i < count && this._unit === u; i++) {
      const next = fm.getRandomEnemy(cur.position.x, cur.position.y, cur, CHAIN_RANGE);
      if (!next) break;
      this.spawn(row, cur.position.x, cur.position.y, 1, 0, next, cur.id);
      cur = next;
    }
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u) return;
    this.followSource(u);
    const aim = this.aim;
    if (aim) {
      this.seenX = aim.position.x;
      this.seenY = aim.position.y;
    }
    u.scaleHeight(u.lookAt(this.seenX, this.seenY));
  }
}
