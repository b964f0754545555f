import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The battle result. A skeleton until its feature builds it: name, layer and prefab. */
export class FightResultView extends CommonForm {
  layer(): number {
    return 5;
  }

  resPath(): string {
    return UIPathData.FightResultView;
  }
}
