import { type HubPage, TabHubForm } from '../../main/view/TabHubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { SHENGQI_FUNC, ShengQiPanel } from '../shengqi/ShengQiPanel';
import { BoatPanelStandIn, GongFangPanelStandIn, XueTuPanelStandIn } from './SkillPageStandIns';
import { SkillPanel } from './SkillPanel';

const PET_FUNC = 118;
/** The pet card lights up after the deployment's answer has laid the page out. */
const PLAY_EFF_DELAY = 300;

/** The skill tab's pages, in tab order. */
export const SKILL_PAGES: readonly HubPage[] = [
  { id: SkillPanel.FUNC, page: SkillPanel, mark: 'skillTipMark' },
  { id: GongFangPanelStandIn.FUNC, page: GongFangPanelStandIn, mark: 'gongfangTipMark' },
  { id: BoatPanelStandIn.FUNC, page: BoatPanelStandIn, mark: 'boatTipMark' },
  { id: PET_FUNC, page: XueTuPanelStandIn, mark: 'petTipMark' },
  { id: SHENGQI_FUNC, page: ShengQiPanel, mark: 'shengqiTipMark' },
];

interface WorkshopPage {
  onRefreshPanel(): void;
}
interface PetPage {
  playPosEffect(): void;
}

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
    (this.openPageOf(GongFangPanelStandIn.FUNC) as unknown as WorkshopPage | null)?.onRefreshPanel();
  }

  /** After a pet deployment change: the open pet page lights the card a moment later. */
  playEff(): void {
    if (!this.openPageOf(PET_FUNC)) return;
    this.addTimer('playEff', PLAY_EFF_DELAY, 1, () => {
      (this.openPageOf(PET_FUNC) as unknown as PetPage | null)?.playPosEffect();
    });
  }
}
