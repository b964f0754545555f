/*
 * Lets the player share the last recorded battle video and claims the daily reward for it. Drawing
 * reads the reward and the daily limit from constants and the used count from `TTUtils`. A press
 * needs a recorded path and the Douyin platform; the share's answer then clears the path, sends
 * the claim if the limit allows, and closes the window.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { TSTimer } from '../../../timer/TSTimer';
import { format, uts } from '../../../uts/uts';
import { env } from '../../../wx/env';
import { TTUtils } from '../../../wx/tt';
import { DropPlanData } from '../../data/DropPlanData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { num } from '../rows/KfSend';

const FUNC = 443;
const DOUYIN = 2;
const REWARD_PLAN_PARAM = 202;
const DAILY_PARAM = 203;
const SHARE_CLAIM = 12;
const TOO_SHORT = 21105;
const TIP_DELAY_MS = 200;
export const NO_VIDEO_TIP = '没有可分享的视频，前往战斗自动录制！';

/** A tip shortly after a share's answer; its timer is not the window's, so a close does not stop it. */
function tipLater(text: string): void {
  new TSTimer(TIP_DELAY_MS, 1, () => G.TipMgr.addMainFloatTip(text));
}

/** The daily battle-video share: the reward, the shares still rewarded today and the share button. */
export class DYShareVideoRecordView extends CommonForm {
  private readonly icon = new IconItem();
  private caption: TextGetSet | null = null;
  private desc: TextGetSet | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.DYShareVideoRecordView;
  }

  override initElements(): void {
    const e = this.elems!;
    const holder = e.getElement('iconItem');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    const btn: Sprite | null = e.getElement('btnShare');
    this.caption = btn ? ElemFinder.findTextGetSet(btn, 'Text') : null;
    this.desc = e.getTextGetSet('desc');
    if (btn) this.addClickListener(btn, () => this.onShare());
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const consts = G.DataMgr.constData;
    // Only the first entry of the drop plan is shown; an empty plan is logged and the icon is
    // still updated, from a missing entry.
    const first = DropPlanData.getDropPlanThingids(consts.getValueById(REWARD_PLAN_PARAM) ?? 0)[0];
    if (!first) uts.logError('视频分享奖励没有掉落方案：' + String(consts.getValueById(REWARD_PLAN_PARAM)));
    this.icon.updateById(num(first?.m_iDropID), num(first?.m_uiDropNumber));
    this.icon.updateIcon();
    const limit = consts.getValueById(DAILY_PARAM) ?? 0;
    // Clamped at zero: with a limit of 3 and 5 shares counted, the caption reads 0/3, not a
    // negative number.
    const left = Math.max(0, limit - TTUtils.ins.dailyShardTimes);
    if (this.caption) this.caption.text = format('分享({0}/{1})', left, limit);
    if (this.desc)
      this.desc.text = format('每日前{0}次分享视频即可领取奖励', DataFormatter.toHanNumStr(limit));
  }

  private onShare(): void {
    const tt = TTUtils.ins;
    const path = tt.recordVideoPath;
    if (!path) {
      G.TipMgr.addMainFloatTip(NO_VIDEO_TIP);
      return;
    }
    // Off this platform a press with a video ends silently; the missing-video tip has already had
    // its turn.
    if (env.platKeyword !== DOUYIN) return;
    tt.shareAppMessage({
      channel: 'video',
      extra: { videoPath: path, withVideoId: true },
      // Clearing the path means the same recording cannot be shared twice: the next press gives
      // the no-video tip until a new path is set. A share beyond the daily limit still succeeds
      // and closes the window, but sends no claim.
      success: () => {
        tipLater('分享成功!');
        tt.recordVideoPath = '';
        // the count as it stands now: an answer may have raised it since the window opened
        const limit = G.DataMgr.constData.getValueById(DAILY_PARAM) ?? 0;
        if (tt.dailyShardTimes < limit)
          G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getVipOperateRequest(SHARE_CLAIM));
        this.close();
      },
      // A failure keeps the path and leaves the window open, so the player can try again. Only the
      // too-short error is explained; others pass without a tip.
      fail: (err: unknown) => {
        if (num((err as { errNo?: unknown } | null)?.errNo) === TOO_SHORT)
          tipLater('分享失败，录屏内容过短!');
      },
    });
  }
}
