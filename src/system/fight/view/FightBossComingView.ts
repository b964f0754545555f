import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';

const SOUND = 'sound/ui/gengua01.mp3';
/** On the game clock: at double speed the banner shows about 0.6 s. */
const SHOW_MS = 1200;

/** The banner when a boss enters: a sound and a short show; opened again it starts over. */
export class FightBossComingView extends CommonForm {
  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightBossComingView;
  }

  override onOpen(): void {
    FormParts.audio().playSound(SOUND);
    this.addTimer('close', SHOW_MS, 1, () => this.close());
  }
}
