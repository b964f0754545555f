import { FightMathUtil } from '../FightMathUtil';
import { FightSkillBase } from './FightSkillBase';

// Borrows a random partner skill: one copy per partner index, fired by this skill and stepped by it; while
// a copy's cast runs this skill waits, and cools again from full when it ends.
export class FuZhiSkillAI extends FightSkillBase {
  private readonly copies: Array<FightSkillBase | null> = [];
  private current: FightSkillBase | null = null;
  private copyCasting = false;

  override onUse(): void {
    const set = this.host.heroSkillProp;
    if (set.skillCount <= 0) return;
    const t = FightMathUtil.randomInt(0, set.skillCount);
    let copy = this.copies[t] ?? null;
    if (!copy) {
      const partner = set.getPartnerSkillByIndex(t);
      if (!partner) return;
      copy = set.copySkill(partner, this._ctrl, this._baseAttack, this._propBase);
      if (!copy) return;
      copy.autoUse = false;
      this.copies[t] = copy;
    }
    this.current = copy;
    copy.clearCD();
    copy.use();
    this.copyCasting = copy.isCasting;
    this._icon = Number(copy.battleConfig.m_iIcon) || 0;
  }

  override onUpdate(dt: number): void {
    for (const c of this.copies) c?.update(dt);
    if (this.copyCasting && this.current && !this.current.isCasting) {
      this.copyCasting = false;
      this._beginCD();
    }
  }

  override canUse(): boolean {
    return !this.copyCasting;
  }

  override get isCasting(): boolean {
    return this.current ? this.current.isCasting : false;
  }

  override get castLeftTime(): number {
    return this.current ? this.current.castLeftTime : 0;
  }

  override get castMaxTime(): number {
    return this.current ? this.current.castMaxTime : 1;
  }

  /** The copies by partner index. */
  get copyList(): ReadonlyArray<FightSkillBase | null> {
    return this.copies;
  }
}
