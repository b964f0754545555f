import { uts } from '../../../uts/uts';
import { BaseFuncBtnCtrl } from './BaseFuncBtnCtrl';

/** A button whose own rule and tap come with its feature: hidden until then. */
export class StandInFuncBtnCtrl extends BaseFuncBtnCtrl {
  constructor(
    funcId: number,
    readonly ctrlName: string,
  ) {
    super(funcId);
  }

  override checkStatus(): void {
    this.data.state = 2;
  }

  handleClick(): void {
    uts.logWarning(this.ctrlName + ': not built yet');
  }
}
