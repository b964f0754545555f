import { NestedForm } from '../../uilib/NestedForm';
import { UIPathData } from '../../uilib/UIPathData';

/**
 * The main screen, parent of its six tab pages. A skeleton until its feature builds it: name, layer,
 * prefab and the three calls other features make, which it records.
 */
export class MainView extends NestedForm {
  /** Calls made on the skeleton, oldest first, for the features that call it before it is built. */
  readonly skeletonCalls: string[] = [];

  layer(): number {
    return 1;
  }

  resPath(): string {
    return UIPathData.MainView;
  }

  /** Hands the screen over to a battle; the callback starts it. */
  startFight(callback?: () => void): void {
    this.skeletonCalls.push('startFight');
    callback?.();
  }

  /** Redraws the current tab after the role's state changed. */
  override updateView(): void {
    this.skeletonCalls.push('updateView');
    super.updateView();
  }

  /** Ends a hand-over to a battle that will not come (nothing sent, start refused or ignored). */
  endFightWait(): void {
    this.skeletonCalls.push('endFightWait');
  }
}
