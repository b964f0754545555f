import type { Harness } from './Harness';
import type { Sprite } from '@engine/Sprite';
import type { TipManager } from '@src/tip/TipManager';
import type { ViewCacher } from '@src/system/ViewCacher';

export interface WatchedConfirm {
  content: string;
  check: number;
  buttons: string | null;
}

const BUTTONS: Record<number, string> = { 0: 'btnConfirm', 1: 'btnCancel', 3: 'btnClose' };

/**
 * What a test reads of the real tip manager: the floating texts and confirm boxes asked for, in order.
 * The calls go on to the real views; `answer` presses a button of the real confirm box.
 */
export class TipWatch {
  readonly floatTips: string[] = [];
  readonly confirms: WatchedConfirm[] = [];

  constructor(
    private readonly h: Harness,
    tips: TipManager,
    private readonly views: () => ViewCacher,
  ) {
    const float = tips.addMainFloatTip.bind(tips);
    tips.addMainFloatTip = (text: string) => {
      this.floatTips.push(text);
      float(text);
    };
    const confirm = tips.showConfirm.bind(tips);
    tips.showConfirm = (content, check = 0, buttons = null, ...rest) => {
      this.confirms.push({ content, check, buttons });
      return confirm(content, check, buttons, ...rest);
    };
  }

  /** Presses the open confirm box's button of the code (0 confirm, 1 cancel, 3 close) through the hit test. */
  answer(code = 0): void {
    const box = this.views().messageBox;
    if (!box?.isOpened) throw new Error('no confirm box is open');
    const node = box.elems!.tryGetElement(BUTTONS[code]);
    if (!node?.visible) throw new Error(`the box shows no ${BUTTONS[code]}`);
    let took: Sprite | null = this.h.click(node);
    while (took && took !== node) took = took.parent as Sprite | null;
    if (!took) throw new Error(`the press on ${BUTTONS[code]} went elsewhere`);
  }
}
