import { NestedForm } from '../../uilib/NestedForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The battle screen, parent of the two card-choice views. A skeleton until its feature builds it: name, layer and prefab. */
export class FightView extends NestedForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.FightView;
  }
}
