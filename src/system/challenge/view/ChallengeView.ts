import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The challenges page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class ChallengeView extends CommonForm {
  constructor() {
    super(117);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.ChallengeView;
  }
}
