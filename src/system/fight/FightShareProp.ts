// The modifier bag of one unit id, shared by every unit of that id; cards and strengths fill it. At the
// start of a battle every value is 0.
export class FightShareProp {
  /** Units of this id are made from that row instead (0: none). */
  replaceId = 0;
  /** Extra life time in ms. */
  lifeTime = 0;
  moveSpeed10000 = 0;
  /** Parts of 10000 added to the size. */
  collideRange = 0;
  rectScaleX = 0;
  rectScaleY = 0;
  gravity = 0;
  gravity10000 = 0;
  /** Cooldown change of the skill of this id, parts of 10000; negative shortens. */
  cooldown10000 = 0;
  /** Follow-up shots after the first shot of an instant use. */
  comboShoot = 0;
  radioShoot = 0;
  secondMissile = 0;
  /** Ms added to a channelled cast. */
  castTime = 0;
  castTime10000 = 0;
  castDistance10000 = 0;
  /** Every this many uses the skill's stat missile is cast. */
  castStat = 0;
  /** Buff given to the hero at each use. */
  castUseBuffID = 0;
  attack10000 = 0;
  centerAttack10000 = 0;
  mainTargetAttack10000 = 0;
  penetrate = 0;
  penetrateDefense = 0;
  penetrateDamage10000 = 0;
  penetrateDamageLimit = 0;
  damageFarPer = 0;
  /** Ms a kill adds to the running cast of the skill of this id. */
  killAddCastTimes = 0;
  /** Share of every partner skill's full cooldown a kill takes off. */
  killReduceAllCD = 0;
  hitSplit = 0;
  hitSplit2 = 0;
  hitSplitRepeat = 0;
  defeatSplit = 0;
  defeatAcidSplit = 0;
  destroySplit = 0;
  destroySplit2 = 0;
  /** Targets killed by units of this bag spawn nothing on death. */
  defeatRemoveDeadSplit = 0;
  boom = 0;
  mainTargetBoom = 0;
  repulseTime = 0;
  repulseSpeed10000 = 0;
  countHitStat = 0;
  countHitSplit = 0;
  /** Hits by units of this bag, towards countHitStat. */
  hitTimes = 0;
  hitSpellProbAdd = 0;
  readonly hitAddBuffs: number[] = [];
  /** Given on a hit to a stunned target. */
  readonly hitStunAddBuffs: number[] = [];
  /** Given on a hit to a corroded target. */
  readonly hitAcidAddBuffs: number[] = [];
  /** Given on a hit within half the unit's circle range. */
  readonly centerHitAddBuffs: number[] = [];
  /** Ms added to every buff of this id. */
  buffLifeTime = 0;
  attackFrozen10000 = 0;
  attackParalysis10000 = 0;
  attackStun10000 = 0;
  /** Cards learned for free when the skill of this id is added. */
  readonly skillLinkCards: number[] = [];

  /** Upgrade values of the units' behaviours; each behaviour gives them their meaning. */
  aiValue1Add = 0;
  aiValue2Add = 0;
  aiValue3Add = 0;
  aiValue4Add = 0;
  /** Extra jumps of chain lightning. */
  chainTimes = 0;

  constructor(readonly id: number) {}
}
