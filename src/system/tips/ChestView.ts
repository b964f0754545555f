import { AudioPath } from '../../audio/AudioPath';
import { NodeExtends } from '../../extends/NodeExtends';
import type { TextGetSet } from '../../extends/TextGetSet';
import { TipsLang } from '../../tip/TipsLang';
import { CommonForm } from '../uilib/CommonForm';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import { FormParts } from '../uilib/FormParts';
import type { LayoutList } from '../uilib/LayoutList';
import type { List } from '../uilib/List';
import { UIPathData } from '../uilib/UIPathData';

const SHOW_SOUND = 'sound/ui/ui_jsdjts.mp3';
/** More entries than this go to the scrolling list. */
const ROW_MAX = 5;
/** Records of `m_iID` and `m_iCount`. */
const REWARD = 10;

/** The reward pop-up: lists of rewards queued and shown one per tap. */
export class ChestView extends CommonForm {
  /** The lists waiting, the one shown first. */
  readonly queue: unknown[][] = [];
  private row: LayoutList | null = null;
  private long: List | null = null;
  private tipsLabel: TextGetSet | null = null;

  constructor() {
    super();
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 5;
  }

  resPath(): string {
    return UIPathData.ChestView;
  }

  /** Queues the list; the view opens when nothing else is shown. */
  override open(rewards: unknown[]): void {
    this.queue.push(rewards ?? []);
    // lists kept from a close by other means than the taps show too, rather than wait for ever
    if (this.queue.length === 1 || !this._opened) super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const cell = IconItemCtrl;
    const options = { dataType: REWARD };
    this.row = e.getLayoutList('rewardList');
    if (this.row) {
      this.row.itemCtrl = cell;
      this.row.setInitParam(options);
      this.row.setUpdateParam(options);
    }
    this.long = e.getUIList('longRewardList');
    if (this.long) {
      this.long.itemCtrl = cell;
      this.long.setInitParam(options);
      this.long.setUpdateParam(options);
    }
    this.tipsLabel = e.getTextGetSet('tipsLabel');
  }

  override initListeners(): void {
    super.initListeners();
    const mask = this.elems!.getElement('mask');
    if (mask) this.addClickListener(mask, this.onMask);
  }

  override onOpen(): void {
    this.showHead();
  }

  private showHead(): void {
    const head = this.queue[0] ?? [];
    FormParts.audio().playSound(SHOW_SOUND);
    const long = head.length > ROW_MAX;
    this.row?.setActive(!long);
    this.long?.setActive(long);
    if (long && this.long) this.long.array = head;
    else if (this.row) this.row.array = head;
    if (this.tipsLabel) this.tipsLabel.text = TipsLang.clickCloseTips;
  }

  private onMask(): void {
    this.queue.shift();
    if (this.queue.length === 0) {
      this.close();
      return;
    }
    // off and on again: what the prefab plays on enable starts over for the next list
    NodeExtends.setActive(this.form, false);
    NodeExtends.setActive(this.form, true);
    this.showHead();
  }
}
