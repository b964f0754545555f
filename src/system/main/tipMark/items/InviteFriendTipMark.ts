import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 438; its condition is not built yet, so it shows none. */
export class InviteFriendTipMark extends TipMarkBase {
  constructor() {
    super(438, [46]);
  }

  /** The invitation reward types this mark covers. */
  readonly concernedipMark: readonly number[] = [1, 3];

  protected doCheck(): boolean {
    return false;
  }
}
