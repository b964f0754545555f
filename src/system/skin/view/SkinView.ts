import { type HubPage, TabHubForm } from '../../main/view/TabHubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { SkinFightPanel } from './SkinFightPanel';
import { SkinPanel } from './SkinPanel';

/** The skin tab's pages, in tab order. */
export const SKIN_PAGES: readonly HubPage[] = [
  { id: SkinPanel.FUNC, page: SkinPanel, mark: 'skinTipMark' },
  { id: SkinFightPanel.FUNC, page: SkinFightPanel, mark: null },
];

/** The skin tab of the main view: the skin list and the skin battle slots. */
export class SkinView extends TabHubForm {
  constructor() {
    super(1205, SKIN_PAGES);
  }

  resPath(): string {
    return UIPathData.SkinView;
  }
}
