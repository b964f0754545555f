import { Engine } from '@engine/Engine';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import { CommonForm } from './CommonForm';
import { UIPathData } from './UIPathData';

// Shown while the connection is being made again: a fill that runs from empty to full once a second.
export class ConnectMaskView extends CommonForm {
  private progress: ImageGetSet | null = null;
  private value = 0;

  layer(): number {
    return 30;
  }

  resPath(): string {
    return UIPathData.ConnectMaskView;
  }

  override initElements(): void {
    this.progress = this.elems!.getImageGetSet('progress');
  }

  override onOpen(): void {
    this.value = 0;
    if (this.progress) this.progress.fillAmount = 0;
    // a 1 ms timer fires once a frame
    this.addTimer('', 1, 0, this.onTick);
  }

  private onTick(): void {
    this.value += Engine.ins.timer.delta / 1000;
    if (this.progress) this.progress.fillAmount = this.value % 1;
  }
}
