import TabForm from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { SkillPanel } from './SkillPanel';

/** The partner page of the main screen: a tab form whose one page is the partner skill list. */
export class SkillView extends TabForm {
  /** The page's caption stands in the prefab: the hub opens before any table is asked. */
  override customTab = true;

  constructor() {
    super(109, [SkillPanel]);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.SkillView;
  }

  override onOpen(): void {
    super.onOpen();
    this.checkTabState(SkillPanel.FUNC, true);
  }
}
