import { TipMarkBase } from '../TipMarkBase';
import { inviteTypesHaveTip } from './InviteTypes';

/** A friend-challenge reward waits. */
export class FriendChallengeTipMark extends TipMarkBase {
  constructor() {
    super(438, [46]);
  }

  /** The friend-challenge reward types this mark covers. */
  readonly concernedipMark: readonly number[] = [4, 5, 6];

  protected doCheck(): boolean {
    return inviteTypesHaveTip(438, this.concernedipMark);
  }
}
