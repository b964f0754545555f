import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The shop page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class ShopView extends CommonForm {
  constructor() {
    super(108);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.ShopView;
  }
}
