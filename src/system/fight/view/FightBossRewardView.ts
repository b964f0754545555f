import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** The boss reward roulette window. A skeleton until its feature builds it: name, layer and prefab. */
export class FightBossRewardView extends CommonForm {
  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightBossRewardView;
  }
}
