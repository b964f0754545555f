import { Component } from '@engine/Component';
import { Sprite } from '@engine/Sprite';
import { ActiveToggle } from './ActiveToggle';
import { CustomAdapter } from './CustomAdapter';

// A radio group over the toggles of the owner's children. Members are the children shown at awake;
// later only `addToggle` and `RemoveAllToggle` change them.
export class ActiveToggleGroup extends Component {
  readonly toggles: ActiveToggle[] = [];
  /** True only while a member's tap is handled. */
  isInteractChange = false;
  onValueChanged: ((index: number) => void) | null = null;
  onClick: ((index: number, changed: boolean) => void) | null = null;
  private _selected = -1;

  get selected(): number {
    return this._selected;
  }

  /** Switches the member at `index` on and the others off; −1 switches all off, without a callback. */
  set selected(index: number) {
    if (this._selected === index) return;
    this._selected = index;
    this.toggles.forEach((t, i) => (t.isOn = i === index));
    if (index > -1) this.onValueChanged?.(index);
  }

  getToggle(index: number): ActiveToggle | null {
    return this.toggles[index] ?? null;
  }

  addToggle(toggle: ActiveToggle | null | undefined): void {
    if (toggle) this.toggles.push(toggle);
  }

  RemoveAllToggle(): void {
    this.toggles.length = 0;
  }

  /** A member was tapped; a toggle that is no member is ignored. */
  onToggleClick(toggle: ActiveToggle): void {
    const p = this.toggles.indexOf(toggle);
    if (p < 0) return;
    this.isInteractChange = true;
    try {
      const old = this._selected;
      this.selected = p;
      this.onClick?.(p, p !== old);
    } finally {
      this.isInteractChange = false;
    }
  }

  override onAwake(): void {
    for (const c of this.owner.children) {
      if (!(c instanceof Sprite) || !c.visible || !c.activeInHierarchy) continue;
      const t = c.getComponent(ActiveToggle);
      if (t) this.toggles.push(t);
    }
    CustomAdapter.registeParentPanel(this.owner);
  }
}
