import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The second card-choice view, a child of the battle screen. A skeleton until its feature builds it: name, layer and prefab. */
export class FightSYUpgradeView extends CommonForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightSYUpgradeView;
  }
}
