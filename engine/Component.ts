import type { Node } from './Node';

// A behaviour attached to a node. The engine calls the hooks: awake once when the owner first becomes
// active on the stage, enable/disable as that changes, start before the first update, update every frame.
export class Component {
  owner!: Node;
  private _enabled = true;
  /** @internal */ _awaked = false;
  /** @internal */ _started = false;
  /** @internal */ _live = false;
  destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this.owner?._refreshComponent(this);
  }

  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onStart?(): void;
  onUpdate?(): void;
  onLateUpdate?(): void;
  onDestroy?(): void;

  destroy(): void {
    this.owner?.removeComponent(this);
  }
}

export type ComponentClass<T extends Component = Component> = new () => T;
