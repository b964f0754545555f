import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../components/ComponentRegistry';
import { UIUtils } from '../system/utils/UIUtils';
import { GameObjectGetSet } from './GameObjectGetSet';
import { ImageGetSet } from './ImageGetSet';
import { TextGetSet } from './TextGetSet';

/** A button: its node, its caption "Text", its red dot "tipMark" (hidden at first) and an optional icon. */
export class NormalBtn {
  readonly obj: GameObjectGetSet;
  private readonly tipMark: GameObjectGetSet | null;
  private readonly caption: TextGetSet;
  private _image: ImageGetSet | null = null;

  constructor(node: Sprite | null, onClick?: (() => void) | null) {
    this.obj = new GameObjectGetSet(node);
    const tip = node?.getChildByName('tipMark') as Sprite | null | undefined;
    this.tipMark = tip ? new GameObjectGetSet(tip) : null;
    this.tipMark?.setActive(false);
    this.caption = new TextGetSet((node?.getChildByName('Text') as Label | null | undefined) ?? null);
    if (node && onClick) ComponentRegistry.UIClickListener.create(node).onClick = onClick;
  }

  /** Wraps the child image `name` as the button's icon. */
  initImageIcon(name = 'icon'): void {
    const node = this.obj.gameObject?.getChildByName(name) as Image | null | undefined;
    this._image = new ImageGetSet(node ?? null);
  }

  setActive(on: boolean): void {
    this.obj.setActive(on);
  }

  get gameObject(): Sprite | null {
    return this.obj.gameObject;
  }

  /** On: takes presses and looks normal; off: refuses them, grey. The red dot and the icon follow. */
  set enabled(on: boolean) {
    UIUtils.setButtonClickAble(this.obj.gameObject, on);
    UIUtils.setButtonClickAble(this.tipMark?.gameObject ?? null, on);
    if (this._image) this._image.enabled = on;
  }

  set gray(on: boolean) {
    const node = this.obj.gameObject;
    if (node) node.gray = on;
    const tip = this.tipMark?.gameObject;
    if (tip) tip.gray = on;
    if (this._image) this._image.grey = on;
  }

  get text(): string {
    return this.caption.text;
  }

  set text(v: string | number) {
    this.caption.text = v;
  }

  get label(): Label | null {
    return this.caption.label;
  }

  get image(): ImageGetSet | null {
    return this._image;
  }
}
