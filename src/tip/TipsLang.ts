/** Texts several views share. TV builds change the close hint at start. */
export class TipsLang {
  static clickCloseTips = '点击任意位置继续';
}
