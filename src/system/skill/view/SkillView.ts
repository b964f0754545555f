import { type HubPage, TabHubForm } from '../../main/view/TabHubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { BoatPanel } from '../boat/BoatPanel';
import { GongFangPanel } from '../gongfang/GongFangPanel';
import { SHENGQI_FUNC, ShengQiPanel } from '../shengqi/ShengQiPanel';
import { XUETU_FUNC, XueTuPanel } from '../xuetu/XueTuPanel';
import { SkillPanel } from './SkillPanel';

/** The pet card lights up after the deployment's answer has laid the page out. */
const PLAY_EFF_DELAY = 300;

/** The skill tab's pages, in tab order. */
export const SKILL_PAGES: readonly HubPage[] = [
  { id: SkillPanel.FUNC, page: SkillPanel, mark: 'skillTipMark' },
  { id: GongFangPanel.FUNC, page: GongFangPanel, mark: 'gongfangTipMark' },
  { id: BoatPanel.FUNC, page: BoatPanel, mark: 'boatTipMark' },
  { id: XUETU_FUNC, page: XueTuPanel, mark: 'petTipMark' },
  { id: SHENGQI_FUNC, page: ShengQiPanel, mark: 'shengqiTipMark' },
];

/** The skill tab of the main view: partner skills, workshop, boats, pets and relics. */
export class SkillView extends TabHubForm {
  constructor() {
    super(109, SKILL_PAGES);
  }

  resPath(): string {
    return UIPathData.SkillView;
  }

  /** After a workshop unlock: the open workshop page lays its producers out again. */
  uplockGongfang(): void {
    (this.openPageOf(GongFangPanel.FUNC) as GongFangPanel | null)?.onRefreshPanel();
  }

  /** After a pet deployment change: the open pet page lights the card a moment later. */
  playEff(): void {
    if (!this.openPageOf(XUETU_FUNC)) return;
    this.addTimer('playEff', PLAY_EFF_DELAY, 1, () => {
      (this.openPageOf(XUETU_FUNC) as XueTuPanel | null)?.playPosEffect();
    });
  }
}
