/** The refine festival's tabs. */
export enum EnumXiLianRank {
  AutoXiLian = 1,
  Shop = 2,
  Rank = 3,
}
