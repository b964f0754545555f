/*
 * Draws one task row and sends its claim. setComponents looks up the row's nodes and wires the
 * button, update stores the task it is given and paints it, and onClickBtnGet works from that
 * stored task, so a tap acts on what was last drawn. The claim state comes ready-made with the
 * task; the row doesn't work it out from the counts.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { ClaimState } from '../rows/ClaimOrder';
import type { FirepowerTask } from './FirepowerDailyTasks';
import { FIREPOWER_ACT, firepowerEnded } from './FirepowerCoveragePanel';
import { actLocked, num, sendActLocked, text } from './VoyagePage';

const CLAIM = 222;

/**
 * A firepower daily task: the reward, the task's text and progress, and the claim button ("领取", or
 * "未达成" and off while short of the target) or the claimed stamp. After the event's end a tap only
 * says so.
 */
export class TaskItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private desc: TextGetSet | null = null;
  private progress: TextGetSet | null = null;
  private btnGet: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  task: FirepowerTask | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.desc = ElemFinder.findTextGetSet(node, 'taskDesc');
    this.progress = ElemFinder.findTextGetSet(node, 'taskProgress');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Label');
    this.got = ElemFinder.findGameObjectGetSet(node, 'got');
    if (this.btnGet)
      ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onClickBtnGet();
  }

  override update(data: unknown): void {
    const task = (data ?? null) as FirepowerTask | null;
    this.task = task;
    // A null row still replaces the stored task, so a later tap does nothing, while the nodes keep
    // what they last showed.
    if (!task) return;
    const { cfg, times, state } = task;
    this.icon.updateById(num(cfg.m_iItemID), num(cfg.m_iItemCount));
    if (this.desc) this.desc.text = format(text(cfg.m_szTips), num(cfg.m_iTimes));
    // With 2 of 5 done this reads (2/5); the first number comes from the task record, the second
    // from its config.
    if (this.progress) this.progress.text = format('({0}/{1})', times, num(cfg.m_iTimes));
    const claimed = state === ClaimState.Claimed;
    this.got?.setActive(claimed);
    if (this.btnGet) this.btnGet.visible = !claimed;
    if (this.caption) this.caption.text = state === ClaimState.Claimable ? '领取' : '未达成';
    UIUtils.setButtonClickAble(this.btnGet, state === ClaimState.Claimable);
  }

  onClickBtnGet(): void {
    const task = this.task;
    if (!task || task.state !== ClaimState.Claimable) return;
    const id = num(task.cfg.m_ucID);
    // The config id is the lock key here and in the send below, so both must use the same value. A
    // locked tap ends silently, before the sound and before the check for the event's end.
    if (actLocked(FIREPOWER_ACT, CLAIM, id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (firepowerEnded()) {
      G.TipMgr.addMainFloatTip('活动已结束！');
      return;
    }
    // The first id is the lock key, the second is the value sent.
    sendActLocked(FIREPOWER_ACT, CLAIM, id, id);
  }
}
