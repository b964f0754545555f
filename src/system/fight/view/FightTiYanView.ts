import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The battle's trial window. A skeleton until its feature builds it: name, layer and prefab. */
export class FightTiYanView extends CommonForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightTiYanView;
  }
}
