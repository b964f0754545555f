/*
 * update compares the freshly computed power with the last one recorded and drives the whole
 * pop-up by timers. The new number is shown for 10 ms so the layout can fit it, then the old one
 * returns; at 400 ms the slot rolls to the new value, and 1300 ms later the view closes.
 */
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { NodeExtends } from '../../extends/NodeExtends';
import { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { UIPathData } from '../uilib/UIPathData';
import { MergePropUtil } from '../utils/MergePropUtil';
import { SlotMachine } from './SlotMachine';

/** Pops up when the hero's combat power changes and rolls the number to its new value. */
export class FightChangeTipView extends CommonForm {
  curPower = 0;
  /**
   * The number changes are measured from; 0 means none is known yet.
   */
  prevPower = 0;
  private popup: Sprite | null = null;
  private txtFight: TextGetSet | null = null;
  private txtAdd: TextGetSet | null = null;
  private txtDown: TextGetSet | null = null;
  private txtGroup: Sprite | null = null;
  private slot: SlotMachine | null = null;

  layer(): number {
    return 7;
  }

  resPath(): string {
    return UIPathData.FightChangeTipView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.popup = e.getElement('prefab');
    this.txtFight = e.getTextGetSet('txtFight');
    this.txtAdd = e.getTextGetSet('txtAdd');
    this.txtDown = e.getTextGetSet('txtDown');
    this.txtGroup = e.getElement('txtGroup');
    // A missing label is replaced by a wrapper around null, so the slot exists either way and
    // update needs no further check.
    this.slot = new SlotMachine(this.txtFight ?? new TextGetSet(null), 50);
  }

  override onOpen(): void {
    // Keeps the pop-up out of sight on opening; update shows it once its texts are filled in.
    NodeExtends.setActive(this.popup, false);
  }

  /** Recomputes the power; a change from a known one pops up, the first only records it. */
  update(): void {
    // Until initElements has run there is nothing to write to, and prevPower stays untouched, so
    // the change is not lost.
    if (!this.form || !this.slot) return;
    const power = MergePropUtil.getHeroAttack(MergePropUtil.updateHeroAllProp());
    this.curPower = power;
    const prev = this.prevPower;
    if (prev <= 0 || prev === power) {
      this.slot.textValue = power;
      this.prevPower = power;
      return;
    }
    // A pop-up still on screen is closed first, so the new change begins with a fresh open.
    if (this._opened) this.close();
    this.open();
    if (this.txtFight) this.txtFight.text = power;
    const gain = power > prev;
    // The sign comes from the label chosen: 1234 to 1300 shows '+66', 500 to 420 shows '-80'.
    const diff = Math.abs(power - prev);
    NodeExtends.setActive(this.txtAdd?.labelTF ?? null, gain);
    NodeExtends.setActive(this.txtDown?.labelTF ?? null, !gain);
    if (gain && this.txtAdd) this.txtAdd.text = '+' + diff;
    if (!gain && this.txtDown) this.txtDown.text = '-' + diff;
    NodeExtends.setActive(this.popup, true);
    // prevPower moves on in this timer and not before, so an update within these 10 ms still
    // compares with the old power.
    this.addTimer('refresh', 10, 1, () => {
      // laid out for the new number, then shown from the old one
      this.txtGroup?.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
      if (this.txtFight) this.txtFight.text = prev;
      this.prevPower = power;
    });
    this.addTimer('setFight', 400, 1, () => {
      this.slot?.rollTo(power);
      // Started inside the roll's timer, so it counts from the roll: hidden 400 + 1300 = 1700 ms
      // after the change.
      this.addTimer('hide', 1300, 1, () => {
        NodeExtends.setActive(this.popup, false);
        this.close();
      });
    });
  }
}
