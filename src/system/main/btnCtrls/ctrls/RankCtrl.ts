import { G } from '../../../G';
import { RankView } from '../../../rank/RankView';
import { BaseFuncBtnCtrl } from '../BaseFuncBtnCtrl';

/** The leaderboard button: shown by its function alone; opens the main-stage board. */
export class RankCtrl extends BaseFuncBtnCtrl {
  constructor() {
    super(129);
    this.data.iconName = '129';
    this.data.setDisplayName('排行');
  }

  handleClick(): void {
    G.Uimgr.createForm(RankView).open();
  }
}
