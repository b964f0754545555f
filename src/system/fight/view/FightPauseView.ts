import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The battle's pause window. A skeleton until its feature builds it: name, layer and prefab. */
export class FightPauseView extends CommonForm {
  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightPauseView;
  }
}
