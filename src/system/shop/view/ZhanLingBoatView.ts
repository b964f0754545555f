import { UIPathData } from '../../uilib/UIPathData';
import { TWINS, ZhanLingTwinView } from './ZhanLingTwinView';

/** The hull pass: levels by the best abyss floor. */
export class ZhanLingBoatView extends ZhanLingTwinView {
  constructor() {
    super(TWINS.boat);
  }

  resPath(): string {
    return UIPathData.ZhanLingBoatView;
  }
}
