import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The bag page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class BagView extends CommonForm {
  constructor() {
    super(101);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.BagView;
  }
}
