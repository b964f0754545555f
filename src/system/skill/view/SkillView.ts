import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The skills page of the main screen. A skeleton until its feature builds it: name, layer and prefab. */
export class SkillView extends CommonForm {
  constructor() {
    super(109);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkillView;
  }
}
