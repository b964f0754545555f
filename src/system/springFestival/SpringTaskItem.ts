import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format, uts } from '../../uts/uts';
import type { PanelRecord } from '../data/ActivityData';
import { G } from '../G';
import { FixedList } from '../uilib/FixedList';
import { FormParts } from '../uilib/FormParts';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import { listOf, num, TaskStatus, text } from './SpringFestivalRules';
import { sendSpringLocked, springLocked } from './SpringFestivalSend';

const CLAIM = 315;
const NO_PROGRESS_ARGUMENT = 7;

/** The lock row of a task claim: its type and id. */
export const taskRow = (type: number, id: number): number => type * 1000 + id;

/** A task's title: the description, with its progress unless its kind counts nothing. */
export function taskTitle(cfg: PanelRecord, record: PanelRecord): string {
  if (num(cfg.m_iArgument) === NO_PROGRESS_ARGUMENT) return format('{0}', text(cfg.m_szDesc));
  return format('{0}({1}/{2})', text(cfg.m_szDesc), num(record.m_ucValue), num(cfg.m_iConditions2));
}

/**
 * A festival reward row: title, reward icons, the claimed stamp, the claim button (its red dot always on
 * while it shows) and a "go" button.
 */
export abstract class SpringRewardRow extends ListItemCtrl {
  protected title: TextGetSet | null = null;
  protected rewards: FixedList | null = null;
  protected got: GameObjectGetSet | null = null;
  protected btnReward: Sprite | null = null;
  protected btnGo: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'titleLabel');
    const list = ElemFinder.findObject(node, 'rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    this.got = ElemFinder.findGameObjectGetSet(node, 'imgGot');
    this.btnReward = ElemFinder.findObject(node, 'btnReward');
    ElemFinder.findGameObjectGetSet(node, 'btnReward/tipMark')?.setActive(true);
    this.btnGo = ElemFinder.findObject(node, 'btnGo');
    if (this.btnReward)
      ComponentRegistry.UIClickListener.create(this.btnReward).onClick = () => this.onClaim();
    if (this.btnGo) ComponentRegistry.UIClickListener.create(this.btnGo).onClick = () => this.onGo();
  }

  /** Shows the rewards with an id, the stamp and the one button the state calls for. */
  protected showRow(items: unknown, claimed: boolean, claimable: boolean): void {
    if (this.rewards) this.rewards.array = listOf(items).filter((i) => num(i?.m_iID) > 0);
    this.got?.setActive(claimed);
    if (this.btnReward) this.btnReward.visible = claimable;
    if (this.btnGo) this.btnGo.visible = !claimed && !claimable;
  }

  protected abstract onClaim(): void;

  protected onGo(): void {}
}

/**
 * A festival task row: by status the claimed stamp, the claim button, or a "go" button that leads
 * nowhere. A record without configuration leaves the row as it was.
 */
export abstract class SpringTaskItem extends SpringRewardRow {
  protected record: PanelRecord | null = null;

  /** The row's record without configuration: the preview logs it, the daily page does not. */
  protected abstract missing(record: PanelRecord): void;

  protected fill(_cfg: PanelRecord): void {}

  override update(data: unknown): void {
    const record = (data ?? null) as PanelRecord | null;
    if (!record) return;
    const cfg = G.DataMgr.activityData.getSpringFestivalTaskCfg(num(record.m_ucType), num(record.m_ucID));
    if (!cfg) {
      this.missing(record);
      return;
    }
    this.record = record;
    if (this.title) this.title.text = taskTitle(cfg, record);
    const status = num(record.m_ucStatus);
    this.showRow(cfg.m_astItem, status === TaskStatus.Claimed, status === TaskStatus.Claimable);
    this.fill(cfg);
  }

  protected onClaim(): void {
    const r = this.record;
    if (!r || num(r.m_ucStatus) !== TaskStatus.Claimable) return;
    const type = num(r.m_ucType);
    const id = num(r.m_ucID);
    if (springLocked(CLAIM, taskRow(type, id))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    sendSpringLocked(CLAIM, taskRow(type, id), type, id);
  }
}

/** A defeat task of the preview. */
export class DefeatTaskItem extends SpringTaskItem {
  protected missing(record: PanelRecord): void {
    uts.logError('找不到配置：' + JSON.stringify(record));
  }
}

/** A daily task, with the score it adds. */
export class DailyTaskItem extends SpringTaskItem {
  private score: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    super.setComponents(node);
    this.score = ElemFinder.findTextGetSet(node, 'score/scoreLabel');
  }

  protected missing(): void {}

  protected override fill(cfg: PanelRecord): void {
    if (this.score) this.score.text = String(num(cfg.m_iScore));
  }
}
