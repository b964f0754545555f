import { BaseFuncBtnCtrl } from '../BaseFuncBtnCtrl';
import { openFuncBtnView } from '../FuncBtnViews';

/** The leaderboard button: shown by its function alone; opens the main-stage board. */
export class RankCtrl extends BaseFuncBtnCtrl {
  constructor() {
    super(129);
    this.data.iconName = '129';
    this.data.setDisplayName('排行');
  }

  handleClick(): void {
    openFuncBtnView('RankCtrl');
  }
}
