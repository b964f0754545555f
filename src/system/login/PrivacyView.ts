/*
 * Asks for consent and sends the one answer to two listeners, the host's resolver and the caller's
 * callback. `open` stores both, `onOpen` unticks the toggle and tells the host that the dialog is
 * showing, and either button ends in `answer`. `onClose` forgets both listeners, so a close by
 * other means tells neither of them anything.
 */
import type { ActiveToggle } from '../../components/ActiveToggle';
import { AudioPath } from '../../audio/AudioPath';
import { uts } from '../../uts/uts';
import { WxUtils } from '../../wx/wx';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { UIPathData } from '../uilib/UIPathData';
import { PrivateRuleView } from './PrivateRuleView';
import { sdkTextSetting } from './SdkSettings';

/** What the host's privacy request is told: "exposureAuthorization", "agree" or "disagree". */
export type PrivacyResolver = (answer: { event: string }) => void;

/** The consent dialog: the player ticks having read both agreements, then agrees or refuses. */
export class PrivacyView extends CommonForm {
  private resolve: PrivacyResolver | null = null;
  private callback: ((agreed: boolean) => void) | null = null;
  private toggle: ActiveToggle | null = null;

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.PrivacyView;
  }

  /** `resolve`: the host's, from its privacy-authorization request, or none. */
  override open(resolve: PrivacyResolver | null, callback: ((agreed: boolean) => void) | null): void {
    this.resolve = typeof resolve === 'function' ? resolve : null;
    this.callback = typeof callback === 'function' ? callback : null;
    super.open();
  }

  override initElements(): void {
    this.toggle = this.elems!.getActiveToggle('toggle');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const listen = (name: string, cb: () => void): void => {
      // A node absent from the prefab is left without a listener and the others still work. The
      // handlers are passed unbound and use `this`, so they rely on `addClickListener` to call
      // them on the form.
      const node = e.getElement(name);
      if (node) this.addClickListener(node, cb);
    };
    listen('userProtocol', this.onUserProtocol);
    listen('privacyProtocol', this.onPrivacyProtocol);
    listen('btnCancel', this.onCancel);
    listen('btnConfirm', this.onConfirm);
  }

  override onOpen(): void {
    // an earlier agreement in this run does not count for this open
    if (this.toggle) this.toggle.isOn = false;
    // Sent on each open, before the player can press anything, so the host hears this event ahead
    // of "agree" or "disagree".
    this.resolve?.({ event: 'exposureAuthorization' });
  }

  override onClose(): void {
    this.resolve = null;
    this.callback = null;
  }

  private onUserProtocol(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(PrivateRuleView).open('用户协议', sdkTextSetting('user_policy_url'));
  }

  private onPrivacyProtocol(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const wx = WxUtils.ins;
    // A host with its own contract page shows that instead of the reader; whether it opened is
    // only logged.
    if (wx.hasPrivacyContract()) {
      void wx
        .openPrivacyContract()
        .then((ok) => uts.log(ok ? 'open privacy contract success!' : 'open privacy contract failed!'));
      return;
    }
    G.Uimgr.createForm(PrivateRuleView).open('隐私协议', sdkTextSetting('privacy_policy_url'));
  }

  private onCancel(): void {
    FormParts.audio().playSound(AudioPath.UI_Cancel);
    this.answer(false);
  }

  private onConfirm(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // A missing toggle counts as not ticked, so agreeing is impossible without it, while cancel
    // still works.
    if (!this.toggle?.isOn) {
      G.TipMgr.addMainFloatTip('请先阅读并同意用户协议和隐私协议');
      return;
    }
    this.answer(true);
  }

  /** The host hears first, then the caller; the form is closed before either runs. */
  private answer(agreed: boolean): void {
    // Both are read before `close`, because `onClose` sets the fields to null and the calls below
    // would then reach nobody.
    const resolve = this.resolve;
    const cb = this.callback;
    this.close();
    resolve?.({ event: agreed ? 'agree' : 'disagree' });
    cb?.(agreed);
  }
}
