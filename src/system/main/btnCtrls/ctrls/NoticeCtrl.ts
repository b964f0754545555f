/*
 * Gives button 1261 its label; the rest is inherited.
 */
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The notice board. */
export class NoticeCtrl extends FuncBtnCtrl {
  constructor() {
    super(1261, 'NoticeCtrl', { label: '公告' });
  }
}
