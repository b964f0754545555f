import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The level-up pop-up of one hull skill. */
export class BoatSkillUpgradeView extends CommonForm {
  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.BoatSkillUpgradeView;
  }
}
