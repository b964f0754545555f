import { UIComponent } from './UIComponent';
import { EngineEvent } from './EngineEvent';
import type { PropSpecs } from './PropSpec';
import type { Texture } from './Texture';
import { Textures } from './Textures';
import type { Material } from './Material';
import type { ImageFill } from './FillRule';
import type { Sprite } from './Sprite';
import { reshape } from './SpriteTransform';

// A picture by path. Without a set size it takes its texture's size. A path without art draws as a
// placeholder labelled with the path. `sizeGrid` slices it in nine: top, right, bottom, left borders and
// an optional repeat flag.
export class Image extends UIComponent {
  static override readonly props: PropSpecs = {
    ...UIComponent.props,
    skin: { type: 'string' },
    sizeGrid: { type: 'numbers' },
    color: { type: 'string' },
    mask: { type: 'node' },
  };

  /** A tint colour ("#rrggbb"), empty for none. */
  color = '';
  /** A node whose shape limits where the image shows; removable at run time. */
  mask: Sprite | null = null;
  private _sizeGrid: number[] | null = null;
  private _fill: ImageFill | null = null;
  private _material: Material | null = null;
  private _skin = '';
  private _texture: Texture | null = null;
  private _missing = false;

  /** Nine-slice borders [top, right, bottom, left, repeat?], or null for a plain stretch. */
  get sizeGrid(): number[] | null {
    return this._sizeGrid;
  }

  set sizeGrid(v: number[] | null) {
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    reshape(this._t);
  }

  /** The part drawn, for a partial fill (see FillRule); null draws it all. */
  get fill(): ImageFill | null {
    return this._fill;
  }

  set fill(v: ImageFill | null) {
    // a bar's fill is replaced as it moves: only a fill coming or going changes how the image draws
    if ((v === null) !== (this._fill === null)) reshape(this._t);
    this._fill = v;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    url = url ?? '';
    if (url === this._skin) return;
    this._skin = url;
    this._texture = null;
    this._missing = false;
    reshape(this._t);
    if (!url) return;
    Textures.request(url, (tex) => {
      if (this._skin !== url || this.destroyed) return;
      this.setTexture(tex);
      this._missing = tex === null;
      this.event(EngineEvent.LOADED, tex);
    });
  }

  /** What the image draws with; the image holds a reference to it. */
  get material(): Material | null {
    return this._material;
  }

  set material(m: Material | null) {
    if (m === this._material) return;
    this._material?._removeReference();
    this._material = m;
    m?._addReference();
    reshape(this._t);
  }

  get texture(): Texture | null {
    return this._texture;
  }

  /** Sets the picture directly (an atlas frame already at hand). */
  set texture(tex: Texture | null) {
    this._skin = tex?.url ?? '';
    this._missing = false;
    this.setTexture(tex);
  }

  /** The skin is known to have no art. */
  get hasArt(): boolean {
    return this._texture !== null;
  }

  /** The label of the placeholder drawn in place of missing art, or null when there is art or no skin. */
  get placeholder(): string | null {
    return this._missing ? this._skin : null;
  }

  override get width(): number {
    return this._width || (this._texture?.width ?? 0);
  }

  override set width(v: number) {
    this._setWidth(v);
  }

  override get height(): number {
    return this._height || (this._texture?.height ?? 0);
  }

  override set height(v: number) {
    this._setHeight(v);
  }

  private setTexture(tex: Texture | null): void {
    const w0 = this.width;
    const h0 = this.height;
    this._texture = tex;
    reshape(this._t);
    if (this.width !== w0 || this.height !== h0) this.sizeChanged();
  }
}
