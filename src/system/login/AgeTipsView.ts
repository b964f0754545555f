/*
 * Shows the age-suitability text in a modal form with a close button. The texts for 16 and 18 are
 * built once when the module loads, and initElements picks one by the mini_age setting.
 */
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';
import { sdkSetting } from './SdkSettings';

function notice(age: number): string {
  return [
    `1. 本游戏是一款航海题材的休闲策略游戏，适用于年满${age}周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。`,
    '2. 本游戏设有基于文字的陌生人社交系统，相关功能依据法律法规运营并接受管理。',
    `3. 本游戏依法落实实名制要求：未满8周岁的用户不能付费；8周岁以上未满${age}周岁的用户，单次付费不超过50元，每月累计不超过200元；${age}周岁以上的未成年用户，单次付费不超过100元，每月累计不超过400元。`,
    '4. 本游戏以策略玩法为主，需要玩家合理搭配船只、伙伴与技能，锻炼规划与思考能力。',
    '5. 未成年用户仅可在周五、周六、周日和法定节假日每日20时至21时进行游戏；未完成实名注册的账号不能进行游戏和付费。',
  ].join('\n');
}

/** The built-in notices by minimum age; the two differ only in the age. */
export const AGE_NOTICES: Readonly<Record<number, string>> = { 16: notice(16), 18: notice(18) };

/** The age-suitability notice the badge opens. */
export class AgeTipsView extends CommonForm {
  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.AgeTipsView;
  }

  override initElements(): void {
    const e = this.elems!;
    const label = e.getTextGetSet('labelContent');
    const age = sdkSetting('mini_age');
    // The setting must be a number with a notice of its own. The string '16' or the number 12
    // leaves the label empty, while the form still opens and can be closed.
    if (label) label.text = typeof age === 'number' ? (AGE_NOTICES[age] ?? '') : '';
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }
}
