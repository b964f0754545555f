/*
 * Runs a rename from the typed text to the server request. On opening, the cool-down is worked out
 * from the hero's last rename stamp, and the confirm button is either blocked under a countdown or
 * free. A press cleans and checks the name, hands it to the asynchronous word filter, checks the
 * text that comes back and asks the player to confirm. The request goes out only after that
 * answer, and each refusal on the way ends the attempt with a floating tip.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import { DirtyWordType } from '../../../com/ComType';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { DirtyWordFilter } from '../../chat/DirtyWordFilter';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { cleanName, nameRefusal, renameSecondsLeft } from './RenameRules';

const IDLE_TIP = '改名功能冷却时间为7天';

/** The server time in whole seconds. */
function nowSeconds(): number {
  // The clock gives milliseconds while `renameCd` is in seconds, so the units must be matched
  // before the two are subtracted.
  return Math.floor(G.SyncTime.getCurrentTime() / 1000);
}

/** The rename dialog: the name rules, the word check, a confirm, and the seven-day cool-down. */
export class RenameView extends CommonForm {
  /** The name that passed every check, sent on the confirm. */
  name = '';
  /**
   * Null until `initElements` has run, as are the three fields below; later code guards each one,
   * so a prefab without the element still opens.
   */
  private input: TextInput | null = null;
  private tips: TextGetSet | null = null;
  private btnOk: Sprite | null = null;
  private countdown: CountdownLabel | null = null;

  constructor() {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.RenameView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.input = e.getInputField('inputName') as TextInput | null;
    this.tips = e.getTextGetSet('tips');
    this.btnOk = e.getElement('btnOk');
    if (this.tips) {
      this.countdown = new CountdownLabel(this, this.tips, {
        template: '改名冷却倒计时：{1}',
        timerName: 'isCd',
        formatTime: (s) =>
          TextFieldUtil.getColorText(DataFormatter.formatCountdown(s, '(?{D}天){hh}:{mm}:{ss}'), Color.GREEN),
        // Running out takes the same path as opening with no cool-down left, so the button comes
        // back without reopening the dialog.
        onEnd: () => this.endCooling(),
      });
    }
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['btnCancel', 'btnClose']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
    if (this.btnOk) this.addClickListener(this.btnOk, this.onOk);
  }

  override onOpen(): void {
    if (this.input) this.input.text = '';
    this.updateView();
  }

  /**
   * Works the cool-down out afresh from the hero data at each call, so a changed `renameCd` takes
   * effect here and not through the label.
   */
  override updateView(): void {
    if (!this.form) return;
    const left = renameSecondsLeft(G.DataMgr.heroData.renameCd, nowSeconds());
    if (left > 0) {
      // The stamp can carry a fraction: 0.4 s left starts the label at 1, not at 0.
      this.countdown?.start(Math.ceil(left));
      UIUtils.setButtonClickAble(this.btnOk, false);
    } else this.endCooling();
  }

  private endCooling(): void {
    // Stopped before the idle tip is written, because the countdown writes to the same text.
    this.countdown?.stop();
    if (this.tips) this.tips.text = IDLE_TIP;
    UIUtils.setButtonClickAble(this.btnOk, true);
  }

  private onOk(): void {
    // Cleaned before it is judged, so the width counts only what remains: " Ne mo " is checked as
    // "Nemo", 4 wide.
    const name = cleanName(this.input?.text ?? '');
    if (this.refused(name)) return;
    DirtyWordFilter.checkValid(
      name,
      (valid, text) => {
        if (!valid) {
          G.TipMgr.addMainFloatTip('名字中包含敏感字符');
          return;
        }
        // the service's text is outside input: it passes the same checks again
        const checked = typeof text === 'string' ? text : '';
        // A refusal here ends the attempt before the confirm and leaves `name` as it was.
        if (this.refused(checked)) return;
        this.name = checked;
        G.TipMgr.showConfirm(
          format('{0}\n是否确认修改角色名', TextFieldUtil.getLiteralText(checked)),
          0,
          '确认|取消',
          (code: number) => {
            // Code 0 is the first caption, 确认; any other answer sends nothing.
            if (code === 0) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getRenameRequest(this.name));
          },
        );
      },
      DirtyWordType.ROLE_NAME,
    );
  }

  /**
   * Shows the tip itself, so a caller only has to return on true.
   */
  private refused(name: string): boolean {
    const tip = nameRefusal(name);
    if (tip) G.TipMgr.addMainFloatTip(tip);
    return tip !== null;
  }
}
