/*
 * Shows one reusable confirm dialog and reports how it ended through a callback. Opening copies
 * the arguments into fields and hands over to the base form, which runs the open hook at once or
 * after the prefab has loaded; that hook reads the fields and lays out buttons, toggle and
 * countdown. Button taps, mask taps and the countdown's end meet in one finishing step that closes
 * the box before calling back. The fields are shared by every opening, so a new one overwrites
 * what the last one left.
 */
import type { Sprite } from '@engine/Sprite';
import type { ActiveToggle } from '../../components/ActiveToggle';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { AudioPath } from '../../audio/AudioPath';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { CountdownLabel } from '../uilib/CountdownLabel';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';

/** Called once per open: 0 confirm, 1 cancel, 3 closed; and whether the do-not-ask toggle was on. */
export type MessageBoxCallback = (code: number, toggleOn: boolean) => void;

const DEFAULT_NOMORE = '本次登录不再提示';
const DEFAULT_CAPTION = '确定';
/** A price suffix such as "￥6:1" on a caption is not shown. */
const PRICE = /(.*)￥(\d+):(\d+)/;

/** The captions of "a|b": two at most, a price suffix dropped. */
export function messageBoxCaptions(texts: string | null | undefined): string[] {
  // Null and the empty string both give the single default caption, so the result has at least one
  // entry.
  const list = texts ? texts.split('|') : [DEFAULT_CAPTION];
  // "买￥6:1|取消" gives ["买", "取消"]; a caption without a price keeps its whole text through the
  // fallback, and a third part is cut off.
  return list.slice(0, 2).map((t) => PRICE.exec(t)?.[1] ?? t);
}

interface BoxButton {
  node: GameObjectGetSet;
  caption: TextGetSet;
}

/** The shared confirm box on layer 12: a message, one or two buttons, an optional do-not-ask toggle. */
export class MessageBox extends CommonForm {
  content = '';
  /**
   * 0 hides the toggle, any other value shows it, and 2 also starts it switched on.
   */
  check = 0;
  captions: string[] = [DEFAULT_CAPTION];
  callback: MessageBoxCallback | null = null;
  counter = 0;
  /**
   * Index into the buttons, 0 confirm and 1 cancel: the one that carries the countdown and whose
   * code is reported when it runs out.
   */
  defaultButton = 0;
  canClose = true;
  nomoreText = DEFAULT_NOMORE;

  private infoLabel: TextGetSet | null = null;
  private nomoreLabel: TextGetSet | null = null;
  private btns: Sprite | null = null;
  private buttons: BoxButton[] = [];
  private toggleNode: GameObjectGetSet | null = null;
  private toggle: ActiveToggle | null = null;
  private btnClose: GameObjectGetSet | null = null;
  private countdown: CountdownLabel | null = null;

  layer(): number {
    // Lies outside the layers 1 to 6 for which the base close plays the cancel sound, so the
    // handlers below play their own.
    return 12;
  }

  resPath(): string {
    return UIPathData.MessageBox;
  }

  override open(
    content: string,
    check = 0,
    captions: string | null = null,
    callback: MessageBoxCallback | null = null,
    counter = 0,
    defaultButton = 0,
    canClose = true,
    nomoreText: string | null = '',
  ): void {
    this.canClose = canClose;
    this.content = content;
    this.check = check;
    this.defaultButton = defaultButton;
    this.nomoreText = nomoreText ? nomoreText : DEFAULT_NOMORE;
    this.captions = messageBoxCaptions(captions);
    this.counter = counter;
    // a box opened again drops the earlier callback uncalled
    this.callback = callback;
    // Must come after the fields are stored: with the prefab already loaded, the base runs onOpen
    // inside this call. It takes no arguments because onOpen reads the fields.
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.infoLabel = e.getTextGetSet('infoLabel');
    this.nomoreLabel = e.getTextGetSet('nomoreLabel');
    this.btns = e.getElement('btns');
    // The order here fixes the indexes: captions and defaultButton are matched to buttons by
    // position, so confirm must stay first.
    this.buttons = ['btnConfirm', 'btnCancel'].map((name) => {
      const node = e.getElement(name);
      return { node: new GameObjectGetSet(node), caption: ElemFinder.findTextGetSet(node, 'Label') };
    });
    this.toggleNode = e.getGameObjectGetSet('toggle');
    this.toggle = e.getActiveToggle('toggle');
    this.btnClose = e.getGameObjectGetSet('btnClose');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const listen = (name: string, cb: () => void): void => {
      const node = e.tryGetElement(name);
      if (node) this.addClickListener(node, cb);
    };
    listen('btnConfirm', this.onConfirm);
    listen('btnCancel', this.onCancel);
    listen('btnClose', this.onCloseButton);
    // The mask gets its own handler rather than the base's plain close, so that a tap there
    // respects canClose and still reaches the callback.
    listen('mask', this.onMask);
  }

  override onOpen(): void {
    if (this.infoLabel) this.infoLabel.text = this.content;
    if (this.nomoreLabel) this.nomoreLabel.text = this.nomoreText;
    // Cleared on every showing, since the node is reused; a hidden toggle therefore reports false
    // instead of the last box's choice.
    if (this.toggle) this.toggle.isOn = false;
    this.buttons.forEach((b, i) => {
      // One caption shows only the confirm button; two show both.
      const shown = i < this.captions.length;
      b.node.setActive(shown);
      if (shown) b.caption.text = this.captions[i];
    });
    const layout = this.btns?.getComponent(ComponentRegistry.LayoutGroup);
    layout?.refresh();
    // every showing drops the last box's countdown, or it would go on writing on this one
    this.countdown?.stop();
    // An index outside the two buttons gives undefined here, and then no countdown starts.
    const def = this.buttons[this.defaultButton];
    if (this.counter > 0 && def) {
      this.countdown = new CountdownLabel(this, def.caption, {
        template: '{0}({1})',
        timerName: '1',
        onEnd: () => this.finish(this.defaultButton === 0 ? 0 : 1),
      });
      this.countdown.start(this.counter, this.captions[this.defaultButton] ?? '');
    }
    this.toggleNode?.setActive(this.check !== 0);
    if (this.toggle && this.check === 2) this.toggle.isOn = true;
    this.btnClose?.setActive(this.canClose);
    this.navigateTo(this.buttons[0]?.node.gameObject ?? null);
  }

  private onConfirm(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.finish(0);
  }

  private onCancel(): void {
    FormParts.audio().playSound(AudioPath.UI_Cancel);
    this.finish(1);
  }

  private onCloseButton(): void {
    // Needs no canClose check, because onOpen hides this button when closing is not allowed.
    this.finish(3);
  }

  private onMask(): void {
    if (this.canClose) this.finish(3);
  }

  /** Closes, then calls back at most once for this open. */
  private finish(code: number): void {
    // Closing comes first so that a callback may open this same box again: that call then finds it
    // closed and goes through a full open.
    this.close();
    const cb = this.callback;
    if (!cb) return;
    const on = this.toggle?.isOn ?? false;
    // Cleared before the call, not after, or a callback that reopens the box would have its newly
    // stored callback wiped.
    this.callback = null;
    cb(code, on);
  }
}
