import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';

/** The combat-power change pop-up. A skeleton until its feature builds it: name, layer and prefab. */
export class FightChangeTipView extends CommonForm {
  layer(): number {
    return 7;
  }

  resPath(): string {
    return UIPathData.FightChangeTipView;
  }
}
