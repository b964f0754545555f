import { format } from '../../../uts/uts';
import { PIN_MAIN } from '../../data/PinstanceData';
import { G } from '../../G';
import { PinstanceParts } from '../../pinstance/PinstanceParts';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

let ask: DoNotAskConfirm | null = null;

/**
 * The day's free sweeps are used: the privilege-card float, or (outside review builds, from stage 3) the
 * box that leads to the shop's privilege panel, with its do-not-ask toggle over this run.
 */
export function showSweepPrivilegePrompt(): void {
  const offer = (): void => G.TipMgr.addMainFloatTip('开通特权月卡，扫荡不限次数');
  const progress = Number(G.DataMgr.pinstanceData.getPinstanceInfo(PIN_MAIN)?.m_uiLifePinTag) || 0;
  if (G.isMinigameTS || progress < 3) return offer();
  // made on first use: the confirm's module may still be loading when this one is
  ask ??= DoNotAskConfirm.onRuntime('noPrompSaodang');
  ask.ask({
    content: format(
      '是否前往商店解锁 {0}\n{1}',
      TextFieldUtil.getColorText('特权月卡', Color.RED),
      TextFieldUtil.getColorText('（尊享无限扫荡、免广告等限定特权）', Color.WHITE),
    ),
    captions: '确定|取消',
    onAnswer: (code) => {
      if (code === 0) PinstanceParts.actions().openShopTequanPanel();
    },
    onSkip: offer,
  });
}
