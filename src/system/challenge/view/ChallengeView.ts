import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { G } from '../../G';
import { PinstanceParts } from '../../pinstance/PinstanceParts';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { BossChallengeArea } from './BossChallengeArea';
import { BossChallengeView } from './BossChallengeView';
import { HuiZhanArea } from './HuiZhanArea';
import { ShenYuanArea } from './ShenYuanArea';

const FUNC_EVENT = 1310;
const FUNC_BOSS = 1311;

/**
 * The challenge tab: the abyss tower, the ranked event and the boss challenge, one area each, stacked
 * by the panel's layout. The page changes nothing itself; every stage-instance answer redraws it.
 */
export class ChallengeView extends CommonForm {
  static readonly ShenYuanArea = ShenYuanArea;
  static readonly HuiZhanArea = HuiZhanArea;
  static readonly BossChallengeArea = BossChallengeArea;
  panel: GameObjectGetSet | null = null;
  shenYuanArea: ShenYuanArea | null = null;
  huiZhanArea: HuiZhanArea | null = null;
  bossChallengeArea: BossChallengeArea | null = null;

  constructor() {
    super(117);
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.ChallengeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.panel = e.getGameObjectGetSet('panel');
    const area = <T>(name: string, make: (m: NonNullable<ReturnType<typeof e.getUiElements>>) => T) => {
      const map = e.getUiElements(name);
      return map ? make(map) : null;
    };
    this.shenYuanArea = area('shenYuanArea', (m) => new ShenYuanArea(this, m));
    this.huiZhanArea = area('huiZhanArea', (m) => new HuiZhanArea(this, m));
    this.bossChallengeArea = area('bossChallengeArea', (m) => new BossChallengeArea(this, m));
  }

  override onOpen(): void {
    this.addTimer('cd', 1000, 0, this.onUpdateCD);
    // decided at each open: a function shown meanwhile shows its area next time
    const funcs = G.DataMgr.funcLimitData;
    this.huiZhanArea?.setActive(funcs.isFuncEntranceVisible(FUNC_EVENT));
    this.bossChallengeArea?.setActive(funcs.isFuncEntranceVisible(FUNC_BOSS));
    this.panel?.refreshLayout();
    this.updateView();
  }

  private areas(): Array<ShenYuanArea | HuiZhanArea | BossChallengeArea | null> {
    return [this.shenYuanArea, this.huiZhanArea, this.bossChallengeArea];
  }

  override updateView(): void {
    if (!this.form) return;
    for (const a of this.areas()) a?.updateView();
  }

  onUpdateCD(): void {
    for (const a of this.areas()) a?.updateCountdown();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  onPinstanceChange(): void {
    this.updateView();
  }
}

// every stage-instance answer redraws the page and the boss view while they are open
PinstanceParts.challengeViews = () => {
  const views: Array<{ readonly isOpened: boolean; updateView(): void }> = [];
  const page = G.ViewCacher.challengeView;
  if (page) views.push(page);
  const boss = G.Uimgr.getForm(BossChallengeView);
  if (boss) views.push(boss);
  return views;
};
