import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The level-up pop-up of one producer, opened with the producer's next row. */
export class GongFangUpgradeView extends CommonForm {
  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.GongFangUpgradeView;
  }
}
