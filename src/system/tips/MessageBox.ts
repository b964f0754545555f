import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';

/** The shared confirm box. A skeleton until its feature builds it: name, layer and prefab. */
export class MessageBox extends CommonForm {
  layer(): number {
    return 12;
  }

  resPath(): string {
    return UIPathData.MessageBox;
  }
}
