import { Engine } from '@engine/Engine';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { Time } from '../../../common/Time';
import { TSTimer } from '../../../timer/TSTimer';
import { uts } from '../../../uts/uts';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** Seconds a label takes per pixel. */
const SPEED = 0.008;
const MAX_WORKING = 2;
const CHECK_MS = 10;
/** Pixels beyond the label and the mask a scroll covers; the gap after a label before the next. */
const SCROLL_EXTRA = 20;
const NEXT_GAP = 64;

/** The server notices banner: up to two labels scroll across the top, one after the other. */
export class MarqueeView extends CommonForm {
  readonly speed = SPEED;
  readonly pool: Label[] = [];
  readonly noticeInfoItems: string[] = [];
  preparingText: Label | null = null;
  workingNum = 0;
  nextComeAt = 0;
  maskWidth = 0;
  bg: Sprite | null = null;
  timer: TSTimer | null = null;

  constructor() {
    super(1);
  }

  layer(): number {
    return 29;
  }

  resPath(): string {
    return UIPathData.MarqueeView;
  }

  /** Queues one notice (rich text) and opens the banner. */
  override open(text = ''): void {
    this.noticeInfoItems.push(String(text).replace(/#0x/g, '#'));
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of ['label0', 'label1']) {
      const label = e.getTextArea(name);
      if (!label) continue;
      label.visible = false;
      this.pool.push(label);
    }
    this.maskWidth = e.getElement('mask')?.width ?? 0;
    this.bg = e.getElement('bg');
    if (this.bg) this.bg.visible = false;
  }

  override onOpen(): void {
    this.timer ??= new TSTimer(CHECK_MS, 0, uts.delegate(this, this.check));
  }

  override onClose(): void {
    this.hideBanner();
  }

  private check(): void {
    const now = Time.realtimeSinceStartup;
    if (
      this.noticeInfoItems.length > 0 &&
      !this.preparingText &&
      now > this.nextComeAt &&
      this.workingNum < MAX_WORKING &&
      this.pool.length > 0
    ) {
      const label = this.pool.pop()!;
      label.visible = true;
      // markup the label cannot read shows as text: the label keeps the string either way
      label.text = this.noticeInfoItems.shift()!;
      label.x = this.maskWidth;
      this.preparingText = label;
      return;
    }
    const label = this.preparingText;
    if (label) {
      if (this.bg) this.bg.visible = true;
      const w = label.width;
      Engine.ins.tweens.to(label, { x: -w }, SPEED * (this.maskWidth + w + SCROLL_EXTRA) * 1000, null, () =>
        this.onScrollEnd(label),
      );
      this.nextComeAt = now + SPEED * (w + NEXT_GAP);
      this.workingNum++;
      this.preparingText = null;
    }
    if (this.workingNum === 0) this.hideBanner();
  }

  private onScrollEnd(label: Label): void {
    Engine.ins.tweens.clearAll(label);
    label.visible = false;
    this.pool.push(label);
    this.workingNum--;
  }

  private hideBanner(): void {
    this.timer?.stop();
    this.timer = null;
    if (this.bg) this.bg.visible = false;
  }
}
