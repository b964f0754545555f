import { NestedForm } from '../../uilib/NestedForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The main screen, parent of its six tab pages. A skeleton until its feature builds it: name, layer and prefab. */
export class MainView extends NestedForm {
  layer(): number {
    return 1;
  }

  resPath(): string {
    return UIPathData.MainView;
  }
}
