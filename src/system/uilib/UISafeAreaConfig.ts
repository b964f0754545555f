/** Which hosts' safe areas set the top inset of the UI root. */
export class UISafeAreaConfig {
  /** The Meituan mini-game host's safe area. */
  static enableMTMiniGame = true;
  /** The native app shell's top inset. */
  static enableNative = false;
}
