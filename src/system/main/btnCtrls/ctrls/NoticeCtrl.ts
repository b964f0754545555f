import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 1261's button; its rule and tap come with its feature. */
export class NoticeCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(1261, 'NoticeCtrl');
  }
}
