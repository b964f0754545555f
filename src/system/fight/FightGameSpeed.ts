/** Battle speeds; the time scale of each is the battle manager's. */
export enum FightGameSpeed {
  OutOfFight = 0,
  Normal = 1,
  LowSpeed = 2,
  HighSpeed = 3,
}
