/*
 * Pairs the NoticeView entry of EnumCommonOpen with the form class, leaving all behaviour to the
 * inherited guider.
 */
import { EnumCommonOpen } from '../../constants/GameEnum';
import { NoticeView } from '../../shop/view/NoticeView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the notice board. */
export class NoticeGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.NoticeView, NoticeView);
  }
}
