import { Component } from '@engine/Component';
import { EngineEvent } from '@engine/EngineEvent';
import type { Node } from '@engine/Node';
import type { PropSpecs } from '@engine/PropSpec';
import { Sprite } from '@engine/Sprite';
import { ActiveToggleGroup } from './ActiveToggleGroup';
import { CustomAdapter } from './CustomAdapter';

// An on/off switch that shows `selectedSprite` when on and `normalSprite` when off. In a group (the
// parent's ActiveToggleGroup) a click goes to the group; alone it flips.
export class ActiveToggle extends Component {
  static readonly props: PropSpecs = {
    selectedSprite: { type: 'node' },
    normalSprite: { type: 'node' },
    m_isOn: { type: 'boolean' },
  };

  selectedSprite: Node | null = null;
  normalSprite: Node | null = null;
  m_isOn = true;
  onValueChanged: ((isOn: boolean) => void) | null = null;
  group: ActiveToggleGroup | null = null;

  get isOn(): boolean {
    return this.m_isOn;
  }

  set isOn(v: boolean) {
    if (this.m_isOn === v) return;
    this.m_isOn = v;
    this.refresh();
    this.onValueChanged?.(v);
  }

  /** Shows the sprite of the current state. */
  refresh(): void {
    if (this.selectedSprite instanceof Sprite) this.selectedSprite.visible = this.m_isOn;
    if (this.normalSprite instanceof Sprite) this.normalSprite.visible = !this.m_isOn;
  }

  handleClick(): void {
    if (this.group) this.group.onToggleClick(this);
    else this.isOn = !this.isOn;
  }

  override onAwake(): void {
    this.group = this.owner.parent?.getComponent(ActiveToggleGroup) ?? null;
    this.refresh();
    CustomAdapter.registeToggleNavigator(this);
  }

  override onEnable(): void {
    this.owner.on(EngineEvent.CLICK, this, this.handleClick);
  }

  override onDisable(): void {
    this.owner.off(EngineEvent.CLICK, this, this.handleClick);
  }
}
