/** The states a battle unit's animation plays. */
export enum BattleAnimStatus {
  Born = 0,
  Idle = 1,
  Walk = 2,
  Attack = 3,
  Dead = 4,
}
