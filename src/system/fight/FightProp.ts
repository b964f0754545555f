// The per-unit values buffs and the battle drive; one object per pooled unit, reset when it is cached.
export class FightProp {
  stun = 0;
  gravityUnitId = 0;
  moveSpeed10000 = 0;
  hitAdd10000 = 0;
  recoverDecay10000 = 0;
  dp = 0;
  blockAI = 0;
  invincible = 0;
  rage = 0;
  transHomeTimes = 0;

  reset(): void {
    this.stun = 0;
    this.gravityUnitId = 0;
    this.moveSpeed10000 = 0;
    this.hitAdd10000 = 0;
    this.recoverDecay10000 = 0;
    this.dp = 0;
    this.blockAI = 0;
    this.invincible = 0;
    this.rage = 0;
    this.transHomeTimes = 0;
  }
}
