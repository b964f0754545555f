import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 438; its condition is not built yet, so it shows none. */
export class FriendChallengeTipMark extends TipMarkBase {
  constructor() {
    super(438, [46]);
  }

  /** The friend-challenge reward types this mark covers. */
  readonly concernedipMark: readonly number[] = [4, 5, 6];

  protected doCheck(): boolean {
    return false;
  }
}
