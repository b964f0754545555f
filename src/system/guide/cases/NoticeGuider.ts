import { EnumCommonOpen } from '../../constants/GameEnum';
import { NoticeViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the notice board. */
export class NoticeGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.NoticeView, NoticeViewStandIn);
  }
}
