import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The skins page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class SkinView extends CommonForm {
  constructor() {
    super(1205);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkinView;
  }
}
