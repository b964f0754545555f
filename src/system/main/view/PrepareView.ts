import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The stage preparation page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class PrepareView extends CommonForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.PrepareView;
  }
}
