import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 0's button; its rule and tap come with its feature. */
export class DiscordCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(0, 'DiscordCtrl');
  }
}
