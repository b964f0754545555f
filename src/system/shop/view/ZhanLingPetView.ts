import { UIPathData } from '../../uilib/UIPathData';
import { TWINS, ZhanLingTwinView } from './ZhanLingTwinView';

/** The pet pass: levels by the server's challenge count. */
export class ZhanLingPetView extends ZhanLingTwinView {
  constructor() {
    super(TWINS.pet);
  }

  resPath(): string {
    return UIPathData.ZhanLingPetView;
  }
}
