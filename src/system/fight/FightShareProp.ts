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

  constructor(readonly id: number) {}
}
