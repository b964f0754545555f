import { Image } from '@engine/Image';
import { Material } from '@engine/Material';
import type { Node } from '@engine/Node';
import { Sprite } from '@engine/Sprite';
import type { Asset } from '../../asset/Asset';
import type { AssetRequest } from '../../asset/AssetRequest';
import { ResLoader } from '../../asset/ResLoader';
import type { BaseAnimation } from '../../components/BaseAnimation';
import type { BattleAnimStatus } from '../../components/BattleAnimStatus';
import { ComponentRegistry } from '../../components/ComponentRegistry';

const BORN: BattleAnimStatus = 0;
import { uts } from '../../uts/uts';

export const HIT_MATERIAL_PATH = 'resources/Sprite2DLight.lmat';

/** Model paths come from the tables without the prefab suffix. */
export function prefabUrl(path: string): string {
  return /\.[a-z]+$/i.test(path) ? path : path + '.lh';
}

/** Every image of a model takes the material (null gives each its own look back). */
export function setTreeMaterial(node: Node, m: Material | null): void {
  if (node instanceof Image) node.material = m;
  for (const c of node.children) setTreeMaterial(c, m);
}

// One unit's or effect's model: a pooled prefab instance under a parent, with its animation status,
// flip, scale, height, draw order, pause and white hit flash. Values are kept without a model and
// applied when it is built; the model is touched only when a value changes.
export class FightRenderer {
  private static _hitMaterial: Material | null = null;

  /** The shared hit material, taken from the start-up's load on first use. */
  static get hitMaterial(): Material | null {
    if (!FightRenderer._hitMaterial) {
      const res = ResLoader.loadAsset(ResLoader.getResInfo(HIT_MATERIAL_PATH)).prefab;
      if (res instanceof Material) FightRenderer._hitMaterial = res;
    }
    return FightRenderer._hitMaterial;
  }

  parent: Node | null = null;
  selfAnchorY = 0.5;
  url = '';
  model: Node | null = null;
  private _status: number = BORN;
  private _paused = false;
  private _light = false;
  private _scaleX = 1;
  private _scaleY = 1;
  private _height = 0;
  private _x = 0;
  private _y = 0;
  private _zOrder = 0;
  private _flipX = false;
  private asset: Asset | null = null;
  private request: AssetRequest | null = null;
  /** Put away with its model still built: loading the same path again takes it up as if built anew. */
  private _parked = false;

  get status(): number {
    return this._status;
  }
  get paused(): boolean {
    return this._paused;
  }
  get light(): boolean {
    return this._light;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  get flipX(): boolean {
    return this._flipX;
  }
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    if (this.model instanceof Sprite) this.model.zOrder = v;
  }
  get loading(): boolean {
    return this.request !== null;
  }

  get parked(): boolean {
    return this._parked;
  }

  load(path: string): void {
    if (path === this.url) {
      if (this._parked) this.unpark();
      return;
    }
    this.destroyModel();
    this.url = path;
    if (path === '') return;
    const url = prefabUrl(path);
    const asset = ResLoader.getAsset(url) ?? ResLoader.loadAsset(ResLoader.getResInfo(url));
    if (asset.loaded) {
      this.build(asset);
      return;
    }
    const request = ResLoader.createAssetRequest(url);
    this.request = request;
    ResLoader.beginAssetRequest(request, (r) => {
      if (r !== this.request) return;
      this.request = null;
      if (r.error) {
        uts.logWarning('模型加载失败：' + r.error);
        return;
      }
      this.build(ResLoader.loadAsset(ResLoader.getResInfo(url)));
    });
  }

  private build(asset: Asset): void {
    const parent = this.parent;
    if (!parent || !asset.loaded) return;
    const model = asset.instantiate();
    if (!model) return;
    this.asset = asset;
    this.model = model;
    parent.addChild(model);
    this.apply(model);
  }

  /** The values kept so far, onto a model just built or taken up again. */
  private apply(model: Node): void {
    if (model instanceof Sprite) {
      if (this._height > 0) model.height = this._height;
      model.pivotX = model.width * 0.5;
      model.pivotY = model.height * this.selfAnchorY;
      model.scaleX = this._flipX ? -this._scaleX : this._scaleX;
      model.scaleY = this._scaleY;
      model.pos(this._x, this._y);
      model.zOrder = this._zOrder;
    }
    const anim = this.anim();
    if (anim) {
      anim.play(this._status);
      if (this._paused) anim.pause();
      else anim.resume();
    }
  }

  private anim(): BaseAnimation | null {
    const m = this.model;
    const cls = ComponentRegistry.BaseAnimation;
    return m && cls ? findAnim(m, cls) : null;
  }

  /**
   * Like `destroy`, but a built model stays under its parent (hidden with it), so that the next `load` of
   * the same path takes it up without taking it off and building it again. Still loading, it is destroyed.
   */
  park(): void {
    if (this.model === null || this.request !== null) {
      this.destroy();
      return;
    }
    this.resetValues();
    this._parked = true;
  }

  private unpark(): void {
    this._parked = false;
    if (this.model) this.apply(this.model);
  }

  destroyModel(): void {
    this._parked = false;
    this.request?.abort();
    this.request = null;
    const m = this.model;
    if (!m) return;
    if (this._light) setTreeMaterial(m, null);
    m.removeSelf();
    this.asset?.instantiate_back(m);
    this.model = null;
  }

  destroy(): void {
    this.url = '';
    this.resetValues();
    this.destroyModel();
    this.asset = null;
  }

  private resetValues(): void {
    this.setLight(false);
    this._light = false;
    if (this._paused) this.pauseAnim(false);
    this._height = 0;
    this._scaleX = this._scaleY = 1;
    this._flipX = false;
    this._status = BORN;
  }

  changeStatus(status: number): void {
    this._status = status;
    this.anim()?.play(status);
  }

  pauseAnim(paused: boolean): void {
    this._paused = paused;
    const anim = this.anim();
    if (!anim) return;
    if (paused) anim.pause();
    else anim.resume();
  }

  setFlipX(on: boolean): void {
    if (on === this._flipX) return;
    this._flipX = on;
    this.applyScale();
  }

  setScale(sx: number, sy: number): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.applyScale();
  }

  private applyScale(): void {
    const m = this.model;
    if (!(m instanceof Sprite)) return;
    m.scaleX = this._flipX ? -this._scaleX : this._scaleX;
    m.scaleY = this._scaleY;
  }

  setHeight(h: number): void {
    if (h === this._height) return;
    this._height = h;
    const m = this.model;
    if (m instanceof Sprite && h > 0) {
      m.height = h;
      m.pivotY = h * this.selfAnchorY;
    }
  }

  /** Onto the point, read here: fractions passed as arguments to a call left out of line are boxed. */
  follow(p: { readonly x: number; readonly y: number }): void {
    if (p.x === this._x && p.y === this._y) return;
    this._x = p.x;
    this._y = p.y;
    if (this.model instanceof Sprite) {
      this.model.x = p.x;
      this.model.y = p.y;
    }
  }

  setPosition(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    if (this.model instanceof Sprite) {
      this.model.x = x;
      this.model.y = y;
    }
  }

  setLight(on: boolean): void {
    const m = this.model;
    if (!m || on === this._light) return;
    this._light = on;
    setTreeMaterial(m, on ? FightRenderer.hitMaterial : null);
  }
}

function findAnim(node: Node, cls: typeof BaseAnimation): BaseAnimation | null {
  const own = node.getComponent(cls);
  if (own) return own;
  for (const c of node.children) {
    const a = findAnim(c, cls);
    if (a) return a;
  }
  return null;
}
