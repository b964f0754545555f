import type { ViewCacherLike } from '@src/system/Managers';
import { StandInBase } from './StandInBase';
import type { Journal } from './Journal';

/** The prefabs the view cache names for the first resources (a phone build). */
export const START_VIEW_PATHS = [
  'ui/system/MainView.lh',
  'ui/system/ConnectMaskView.lh',
  'ui/subitem/itemIcon_Normal.lh',
  'ui/system/FightView.lh',
  'ui/system/FightUpgradeView.lh',
  'ui/system/FightTiYanView.lh',
  'ui/system/FightSYUpgradeView.lh',
  'ui/system/FightResultView.lh',
  'ui/system/PrepareView.lh',
  'ui/system/FightChangeTipView.lh',
  'ui/system/MessageBox.lh',
];

/** Stand-in for `ViewCacher` until it is built. */
export class FakeViewCacher extends StandInBase implements ViewCacherLike {
  constructor(private readonly journal: Journal) {
    super('ViewCacher');
  }

  getViewPath(): string[] {
    this.journal.add('ViewCacher.getViewPath');
    return [...START_VIEW_PATHS];
  }

  initView(): void {
    this.journal.add('ViewCacher.initView');
  }
}
