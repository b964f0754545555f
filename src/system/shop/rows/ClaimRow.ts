import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { IdCount } from '../../data/SkillCfgLoader';
import type { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { ClaimState, type ClaimStateValue } from './ClaimOrder';
import { num, sendKfLocked } from './KfSend';
import { RequestLock } from './RequestLock';
import { checkItemRow } from './RewardIconItem';

export { ClaimState, ratio, sortByGet, type ClaimStateValue } from './ClaimOrder';

/** The icon list's records: id and count. */
const ICON_OPTIONS = { dataType: 4 };

/**
 * A reward row with a claim button: reward icons, title, the button with its caption, red dot and green
 * skin, and the claimed stamp. The red dot shows exactly when claimable; the stamp shows and the button
 * hides exactly when claimed. While the row's request is out (its lock held) taps do nothing.
 */
export abstract class ClaimRow extends ListItemCtrl {
  protected icons: FixedList | null = null;
  protected title: TextGetSet | null = null;
  protected btnGet: Sprite | null = null;
  protected caption: TextGetSet | null = null;
  protected green: GameObjectGetSet | null = null;
  protected dot: GameObjectGetSet | null = null;
  protected stamp: GameObjectGetSet | null = null;
  state: ClaimStateValue = ClaimState.Unmet;
  /** Rows that set the green skin on every fill keep it; the others hide it once at setup. */
  protected greenPerFill = false;

  /** The page the row's list sits in. */
  protected owner: CommonForm | null = null;

  override setComponents(node: Sprite, _index = 0, owner: CommonForm | null = null): void {
    this.owner = owner;
    const list = ElemFinder.findObject(node, 'iconList');
    if (list) {
      this.icons = new FixedList(list);
      this.icons.itemCtrl = IconItemCtrl;
      this.icons.setUpdateParam(ICON_OPTIONS);
    }
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Text');
    this.green = ElemFinder.findGameObjectGetSet(node, 'btnGet/btnGreen');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnGet/tipMark');
    this.stamp = ElemFinder.findGameObjectGetSet(node, 'ylq');
    if (!this.greenPerFill) this.green?.setActive(false);
    if (this.btnGet) ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onTap();
  }

  protected showIcons(list: readonly IdCount[]): void {
    const shown = list.filter((e) => num(e?.m_iID) > 0);
    for (const e of shown) checkItemRow(num(e.m_iID));
    if (this.icons) this.icons.array = shown;
  }

  /**
   * Shows a state: the caption, the red dot, the stamp and the button. Unless `neverGrey`, the button
   * takes taps only while claimable.
   */
  protected showState(state: ClaimStateValue, caption: string, neverGrey = false): void {
    this.state = state;
    if (this.caption) this.caption.text = caption;
    const claimed = state === ClaimState.Claimed;
    this.dot?.setActive(state === ClaimState.Claimable);
    this.stamp?.setActive(claimed);
    if (this.btnGet) this.btnGet.visible = !claimed;
    UIUtils.setButtonClickAble(this.btnGet, neverGrey || state === ClaimState.Claimable);
    if (this.greenPerFill) this.green?.setActive(state === ClaimState.Locked);
  }

  /** Sends the row's claim while it is claimable, under the lock of its type and row. */
  protected claim(type: number, row: number, ...values: number[]): void {
    if (this.state === ClaimState.Claimable) sendKfLocked(type, row, ...values);
  }

  /** The answer type and row of this row's request, for its lock. */
  protected abstract lockOf(): [type: number, row: number];

  /** The tap, once the row's request is not out. */
  abstract onClickBtnGet(): void;

  /** The locks the row's requests take: the server-opening answers' unless a member says otherwise. */
  protected locks(): RequestLock {
    return RequestLock.kf;
  }

  private onTap(): void {
    const [type, row] = this.lockOf();
    if (this.locks().holds(type, row)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.onClickBtnGet();
  }
}

/**
 * A claim row over a table row whose id is both its lock's row and its claim's value: the loop tiers and
 * the daily tasks.
 */
export abstract class IdClaimRow extends ClaimRow {
  protected row: Record<string, unknown> | null = null;
  /** The claim's answer type. */
  protected abstract readonly claimType: number;

  /** Takes the cell's table row; false when there is none. */
  protected take(data: unknown): boolean {
    this.row = (data ?? null) as Record<string, unknown> | null;
    return this.row !== null;
  }

  protected lockOf(): [number, number] {
    return [this.claimType, num(this.row?.m_ucID)];
  }

  onClickBtnGet(): void {
    const id = num(this.row?.m_ucID);
    this.claim(this.claimType, id, id);
  }
}
