/*
 * Turns typed channel operations into native calls identified by a name. The wrappers all end in
 * one of the two raw calls, the yes/no form being built on the text form, so overriding those two
 * redirects the whole class. Without an override, actions do nothing and yes/no questions answer
 * no. The quoted names are the contract with the native side and sometimes differ from the
 * method's own name, so the two must not be aligned by renaming. The configuration has to be set
 * before login for its channel parameters to be sent.
 */
import { uts } from '../../../uts/uts';
import { Permission } from '../../ComType';
import { SystemInfo } from '../../utils/SystemInfo';
import type { SdkCfg } from '../SdkCfg';

const EMPTY = '{}';

/**
 * A channel's bridge: named operations, each a call by native name with a JSON text, a call returning
 * text, or a yes/no text. A subclass supplies the two raw calls; answers that take time come back as
 * native messages.
 */
export class ISdkApi {
  sdk_cfg: SdkCfg | null = null;

  invokeMethod(_name: string, _json?: string): void {}

  /**
   * Empty text is also what ShellSdkApi returns for an answer that is not a string, so a yes/no
   * question then reads as no.
   */
  invokeMethodRtString(_name: string, _json?: string): string {
    return '';
  }

  /** Yes exactly when the native text is "yes" or "true". */
  invokeMethodRtBoolean(name: string, json?: string): boolean {
    // The comparison is exact: "TRUE" or "1" counts as no.
    const v = this.invokeMethodRtString(name, json);
    return v === 'yes' || v === 'true';
  }

  /**
   * The reference is kept, not a copy, so what doLogin writes is visible to other holders of the
   * configuration.
   */
  setSdkCfg(cfg: SdkCfg): void {
    this.sdk_cfg = cfg;
  }

  getSysLang(): string {
    return this.invokeMethodRtString('getSysLang');
  }
  getDeviceInfo(): string {
    return this.invokeMethodRtString('getDeviceInfo');
  }
  initSdk(json?: string): void {
    this.invokeMethod('initSdk', json);
  }
  /** The channel parameters with the review flag, written into the configuration itself. */
  doLogin(): void {
    // Without a configuration the flag goes into a temporary object, and login still runs with a
    // text such as {"tishen":1}.
    const cfg = this.sdk_cfg ?? {};
    const params = (cfg.channel_sdk_params ??= {});
    params.tishen = SystemInfo.ins.is_tishen ? 1 : 0;
    this.invokeMethod('login', JSON.stringify(params));
  }
  doPay(json: string): void {
    this.invokeMethod('pay', json);
  }
  queryProducts(json: string): void {
    this.invokeMethod('queryProducts', json);
  }
  reportData(json: string): void {
    this.invokeMethod('reportData', json);
  }
  hasLogout(): boolean {
    return this.invokeMethodRtBoolean('hasLogout');
  }
  /**
   * The native name is logout, unlike the method's; sdkIsLogined and sdkIsInit differ from theirs
   * too.
   */
  doLoginOut(): void {
    this.invokeMethod('logout');
  }
  sdkIsLogined(): boolean {
    return this.invokeMethodRtBoolean('isLogined');
  }
  revokePrivateProtocol(): void {
    this.invokeMethod('revokePrivateProtocol');
  }
  hasDeleteAccount(): boolean {
    return this.invokeMethodRtBoolean('hasDeleteAccount');
  }
  deleteAccount(json?: string): void {
    this.invokeMethod('deleteAccount', json);
  }
  bindAccount(): void {
    this.invokeMethod('bindAccount');
  }
  openWebview(json?: string): void {
    this.invokeMethod('openWebview', json);
  }
  hasGameCenter(): boolean {
    return this.invokeMethodRtBoolean('hasGameCenter');
  }
  openGameCenter(): void {
    this.invokeMethod('openGameCenter');
  }
  queryQuestionnaire(json?: string): void {
    // A missing text becomes an empty JSON object here. Most other wrappers pass undefined on and
    // leave the default to the raw call, as ShellSdkApi does.
    this.invokeMethod('queryQuestionnaire', json ?? EMPTY);
  }
  openQuestionnaire(json?: string): void {
    this.invokeMethod('openQuestionnaire', json ?? EMPTY);
  }
  refreshOrder(): void {
    this.invokeMethod('refreshOrder');
  }
  eventReport(json: string): void {
    this.invokeMethod('eventReport', json);
  }
  addPushTopic(topic: string): void {
    uts.log('addPushTopic:', topic);
    // The topic travels as bare text, not wrapped in JSON.
    this.invokeMethod('addPushTopic', topic);
  }
  deletePushTopic(topic: string): void {
    uts.log('deletePushTopic:', topic);
    this.invokeMethod('deletePushTopic', topic);
  }
  sdkIsInit(): boolean {
    return this.invokeMethodRtBoolean('isInited');
  }
  exit(): void {
    this.invokeMethod('exit');
  }
  getChannelId(): string {
    return this.invokeMethodRtString('getChannelId');
  }
  queryNotices(json?: string): void {
    this.invokeMethod('queryNotices', json);
  }
  hasUserCenter(): boolean {
    return this.invokeMethodRtBoolean('hasUserCenter');
  }
  /**
   * CommonPay.pay asks this when the configuration does not require an order; yes makes it fetch
   * an order id before paying.
   */
  hasGetOrderId(): boolean {
    return this.invokeMethodRtBoolean('hasGetOrderId');
  }
  openUserCenter(): void {
    this.invokeMethod('openUserCenter');
  }
  setLanguage(json?: string): void {
    this.invokeMethod('setLanguage', json);
  }
  initRewardedVideo(json?: string): void {
    this.invokeMethod('initRewardedVideo', json);
  }
  hasExit(): boolean {
    return this.invokeMethodRtBoolean('hasExit');
  }
  playRewardedVideo(json?: string): void {
    this.invokeMethod('playRewardedVideo', json);
  }
  getSdkVersion(): string {
    return this.invokeMethodRtString('getSdkVersion');
  }
  getVersion(): string {
    return this.invokeMethodRtString('getVersion');
  }
  share(json?: string): void {
    this.invokeMethod('share', json);
  }
  packageInstalled(json?: string): boolean {
    return this.invokeMethodRtBoolean('packageInstalled', json);
  }
  launchReviewFlow(): void {
    // Two native names are called in turn for one request, and neither reports back here whether
    // it was handled.
    this.invokeMethod('launchReviewFlow');
    this.invokeMethod('gotoReview');
  }
  hasLaunchReviewFlow(): boolean {
    return this.invokeMethodRtBoolean('hasLaunchReviewFlow');
  }
  requestPermission(permission: Permission): void {
    // The enum is indexed by its value, so the native side receives the member's name; renaming a
    // member changes the message.
    this.invokeMethod('requestPermission', JSON.stringify({ permission: Permission[permission] }));
  }
  onBeforeReloadGame(): void {
    this.invokeMethod('onBeforeReloadGame', EMPTY);
  }
}
