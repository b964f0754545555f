import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 138's button; its rule and tap come with its feature. */
export class VivoShortcutCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(138, 'VivoShortcutCtrl');
  }
}
