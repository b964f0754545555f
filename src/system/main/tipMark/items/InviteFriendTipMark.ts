import { TipMarkBase } from '../TipMarkBase';
import { inviteTypesHaveTip } from './InviteTypes';

/** An invitation reward waits. */
export class InviteFriendTipMark extends TipMarkBase {
  constructor() {
    super(438, [46]);
  }

  /** The invitation reward types this mark covers. */
  readonly concernedipMark: readonly number[] = [1, 3];

  protected doCheck(): boolean {
    return inviteTypesHaveTip(438, this.concernedipMark);
  }
}
