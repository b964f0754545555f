import type { Component } from '@engine/Component';
import { ComponentTypes } from '@engine/ComponentTypes';
import type { Image } from '@engine/Image';
import { uts } from '../uts/uts';
import { GameObjectGetSet } from './GameObjectGetSet';
import { NodeExtends } from './NodeExtends';
import { NodeLight } from './NodeLight';

/** An image folder as the wrapper uses it: it turns a name into the picture of an image node. */
export interface AssetAtlasLike {
  AsyncGet(image: Image, name: string, autoFitSize: boolean): void;
}

/** The fill component of an image, reached by its registry key. */
interface FillAmountLike extends Component {
  fillAmount: number;
  refresh(): void;
}

/**
 * An image wrapper that writes a picture name, a number, the visibility, the active state and the fill
 * to the image only when they change. Over no image every write does nothing.
 */
export class ImageGetSet {
  /** The folder names become pictures of; without one a name is only remembered. */
  atlas: AssetAtlasLike | null = null;
  autoFitSize = false;
  private _gameObject: GameObjectGetSet | null = null;
  private _enabled: boolean;
  private _skin: string | null = null;
  private _numberSkin: number | null = null;
  private _fillAmount = -1;
  private _fill: FillAmountLike | null | undefined = undefined;
  private _active: boolean | null = null;
  private _light = 0;

  constructor(readonly image: Image | null) {
    this._enabled = image?.visible ?? false;
  }

  get gameObject(): GameObjectGetSet {
    return (this._gameObject ??= new GameObjectGetSet(this.image));
  }

  get skin(): string {
    return this._skin ?? '';
  }

  set skin(name: string) {
    if (name === this._skin) return;
    this._skin = name;
    if (this.atlas && this.image) this.atlas.AsyncGet(this.image, name, this.autoFitSize);
  }

  get numberSkin(): number {
    return this._numberSkin ?? 0;
  }

  set numberSkin(n: number) {
    if (n === this._numberSkin) return;
    this._numberSkin = n;
    this.skin = String(n);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this.atlas) {
      // a folder loads its pictures later and shows them itself
      uts.logWarning('异步图集禁止使用enabled字段，请用setactive来设置显示状态');
      return;
    }
    if (v === this._enabled) return;
    this._enabled = v;
    if (this.image) this.image.visible = v;
  }

  /** The first call always writes: the remembered state starts empty. */
  setActive(on: boolean): void {
    if (on === this._active) return;
    this._active = on;
    NodeExtends.setActive(this.image, on);
  }

  get fillAmount(): number {
    return this.fill()?.fillAmount ?? 0;
  }

  set fillAmount(v: number) {
    const fill = this.fill();
    if (v === this._fillAmount) return;
    this._fillAmount = v;
    if (!fill) return;
    fill.fillAmount = v;
    fill.refresh();
  }

  get color(): string {
    return this.image?.color ?? '';
  }

  set color(v: string) {
    if (this.image) this.image.color = v;
  }

  get grey(): boolean {
    return this.image?.gray ?? false;
  }

  set grey(v: boolean) {
    if (this.image) this.image.gray = v;
  }

  get width(): number {
    return this.image?.width ?? 0;
  }

  set width(v: number) {
    if (this.image) this.image.width = v;
  }

  get height(): number {
    return this.image?.height ?? 0;
  }

  set height(v: number) {
    if (this.image) this.image.height = v;
  }

  playLightEffect(): void {
    NodeLight.playLightEffect(this, true);
  }

  get light(): number {
    return this._light;
  }

  set light(v: number) {
    this._light = v;
    NodeLight.setLight(this.image, v);
  }

  set filterColor(hex: string) {
    NodeLight.setFilterColor(this.image, hex);
  }

  set dark(on: boolean) {
    this.filterColor = on ? 'aaaaaa' : 'ffffff';
  }

  private fill(): FillAmountLike | null {
    if (this._fill !== undefined) return this._fill;
    const cls = ComponentTypes.get('ImageFillAmount');
    this._fill = cls && this.image ? (this.image.getComponent(cls) as FillAmountLike | null) : null;
    return this._fill;
  }
}
