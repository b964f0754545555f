/*
 * Shows one form for both signing in and registering, and hands the typed texts to a callback
 * given at open. Opening stores the account, password and callback before the base class opens the
 * form; the open hook then clears the old error and writes the captions of the current mode.
 * Confirming locks both buttons until an error text arrives or the form closes. The inputs and the
 * agreement tick are passed on unjudged, so accepting or refusing them is up to the callback.
 */
import { EngineEvent } from '@engine/EngineEvent';
import type { Button } from '@engine/Button';
import type { Label } from '@engine/Label';
import type { TextInput } from '@engine/TextInput';
import type { ActiveToggle } from '../../components/ActiveToggle';
import { AudioPath } from '../../audio/AudioPath';
import { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';

/** (operation "login" | "reg" | "xieyi", agreement ticked, account, password, link target). */
export type SdkLoginCallback = (op: string, agreed: boolean, user: string, psw: string, link: string) => void;

interface Mode {
  title: string;
  confirm: string;
  switchTo: string;
}

/**
 * switchTo names the mode that the switch button leads to, so login mode carries the registration
 * caption and the other way round.
 */
const LOGIN_MODE: Mode = { title: '登录', confirm: '立即登录', switchTo: '注册账号' };
const REG_MODE: Mode = { title: '注册账号', confirm: '注册', switchTo: '老用户登录' };

/**
 * The account channel's login and registration form. The mode stays across opens, and so do the
 * inputs: only the first build and the switch to login mode fill them from `open`. The password input
 * draws dots and its text goes only to the callback.
 */
export class SdkLoginView extends CommonForm {
  /**
   * These two hold what the last open passed in, not what is typed now; fillInputs copies them
   * into the inputs.
   */
  user = '';
  psw = '';
  isLoginStatus = true;
  callback: SdkLoginCallback | null = null;

  private titleLabel: TextGetSet | null = null;
  private errorTip: TextGetSet | null = null;
  private confirmLabel: TextGetSet | null = null;
  private switchLabel: TextGetSet | null = null;
  private confirmBtn: Button | null = null;
  private switchBtn: Button | null = null;
  private userInput: TextInput | null = null;
  private pswInput: TextInput | null = null;
  private agree: ActiveToggle | null = null;
  private logining: GameObjectGetSet | null = null;
  /**
   * Set on the first onOpen and not reset, so later opens leave the inputs as they were.
   */
  private filled = false;

  layer(): number {
    return 13;
  }

  resPath(): string {
    return UIPathData.SdkLoginView;
  }

  override open(user: string, psw: string, callback: unknown): void {
    // Arguments of the wrong type are replaced here: a non-string becomes "" and a callback that
    // is no function becomes null, after which a confirm reaches nobody.
    this.user = typeof user === 'string' ? user : '';
    this.psw = typeof psw === 'string' ? psw : '';
    this.callback = typeof callback === 'function' ? (callback as SdkLoginCallback) : null;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.titleLabel = e.getTextGetSet('titleLabel');
    this.errorTip = e.getTextGetSet('errorTip');
    this.confirmLabel = e.getTextGetSet('confirmLabel');
    this.switchLabel = e.getTextGetSet('switchLabel');
    this.confirmBtn = e.getElement('confirmBtn') as Button | null;
    this.switchBtn = e.getElement('switchBtn') as Button | null;
    this.userInput = e.getInputField('userInput') as TextInput | null;
    this.pswInput = e.getInputField('pswInput') as TextInput | null;
    if (this.pswInput) this.pswInput.type = 'password';
    this.agree = e.getActiveToggle('agree');
    this.logining = new GameObjectGetSet(e.getElement('logining'));
    // Comes last because it acts on the two buttons and the waiting mark looked up above; before
    // that it would do nothing.
    this.setBusy(false);
  }

  override initListeners(): void {
    super.initListeners();
    if (this.confirmBtn) this.addClickListener(this.confirmBtn, this.onConfirm);
    if (this.switchBtn) this.addClickListener(this.switchBtn, this.onSwitch);
    const xieyi = this.elems!.getElement('xieyiLabel') as Label | null;
    xieyi?.on(EngineEvent.LINK, this, this.onLink);
  }

  override onOpen(): void {
    // the view manager may build the form before its first open: the inputs take that open's texts
    if (!this.filled) {
      this.filled = true;
      this.fillInputs();
    }
    if (this.errorTip) this.errorTip.text = '';
    this.showMode();
  }

  override onClose(): void {
    // A form closed while waiting would otherwise come back locked, since onOpen does not touch
    // the buttons.
    this.setBusy(false);
  }

  /** The channel's answer to a login or registration: shown, and the form usable again. */
  setErrorTip(text: string): void {
    // An answer arriving after the close is dropped. Nothing is lost for the lock, as onClose has
    // already released it.
    if (!this.isOpened) return;
    if (this.errorTip) this.errorTip.text = text == null ? '' : String(text);
    this.setBusy(false);
  }

  private fillInputs(): void {
    if (this.userInput) this.userInput.text = this.user;
    if (this.pswInput) this.pswInput.text = this.psw;
  }

  private showMode(): void {
    const mode = this.isLoginStatus ? LOGIN_MODE : REG_MODE;
    if (this.titleLabel) this.titleLabel.text = mode.title;
    if (this.confirmLabel) this.confirmLabel.text = mode.confirm;
    if (this.switchLabel) this.switchLabel.text = mode.switchTo;
  }

  /**
   * The waiting mark and both button locks change together, so neither a second confirm nor a mode
   * switch can be tapped while an answer is due.
   */
  private setBusy(on: boolean): void {
    this.logining?.setActive(on);
    if (this.confirmBtn) this.confirmBtn.disabled = on;
    if (this.switchBtn) this.switchBtn.disabled = on;
  }

  private onSwitch(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The flag flips first and the branch below reads the new mode. Text typed in the mode being
    // left is dropped either way: registration starts empty, login starts from the last open's
    // values.
    this.isLoginStatus = !this.isLoginStatus;
    if (this.isLoginStatus) {
      this.fillInputs();
    } else {
      if (this.userInput) this.userInput.text = '';
      if (this.pswInput) this.pswInput.text = '';
    }
    this.showMode();
  }

  private onConfirm(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The lock must precede the callback: a callback that calls setErrorTip at once would
    // otherwise unlock first and leave the form locked afterwards.
    this.setBusy(true);
    this.callback?.(this.isLoginStatus ? 'login' : 'reg', this.agree?.isOn ?? false, ...this.typed(), '');
  }

  /**
   * Works in both modes and does not lock the form. The agreed argument is fixed at true here and
   * not read from the toggle.
   */
  private onLink(target: unknown): void {
    this.callback?.('xieyi', true, ...this.typed(), typeof target === 'string' ? target : '');
  }

  /**
   * The pair is spread into the callback's third and fourth arguments, so account must come before
   * password. A missing input counts as "".
   */
  private typed(): [string, string] {
    return [this.userInput?.text ?? '', this.pswInput?.text ?? ''];
  }
}
