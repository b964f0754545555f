import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 138's button; its rule and tap come with its feature. */
export class MeituanShortcutCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(138, 'MeituanShortcutCtrl');
  }
}
