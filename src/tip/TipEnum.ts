/** The tip kind passed with an item id. Only the gem tip tells 2 and 3 apart from 1. */
export enum TipEnum {
  /** An icon of this kind opens nothing when tapped. */
  None = 0,
  Normal = 1,
  /** A gem in the bag: lock and mount buttons, wash for quality 104 and above. */
  BagDiamond = 2,
  /** A gem mounted on equipment: lock and unmount buttons. */
  EquipDiamond = 3,
}
