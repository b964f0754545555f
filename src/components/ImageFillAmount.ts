import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import { Image } from '@engine/Image';
import { Material } from '@engine/Material';
import type { PropSpecs } from '@engine/PropSpec';
import type { Texture } from '@engine/Texture';
import { uts } from '../uts/uts';

export enum FillMethod {
  Horizontal = 0,
  Vertical = 1,
  Radial360 = 2,
}

export enum FillAnchor {
  Left = 0,
  Right = 1,
  Top = 2,
  Bottom = 3,
}

const FILL_MATERIAL = 'resources/Sprite2DFill.lmat';
const SWITCHES = ['HFILL', 'VFILL', 'RFILL', 'REVERSE'] as const;

/** Fill materials that failed to load, per engine: said once, not asked again. */
const failedByEngine = new WeakMap<Engine, Set<string>>();

/**
 * The share of a nine-sliced texture to fill so that `fill` of the image's length shows on screen: the
 * borders keep their size and only the middle stretches. `imageLen` is the image's length on screen,
 * `texLen` the texture's, `s` the border the fill starts at and `e` the one it ends at.
 */
export function slicedFillAmount(
  fill: number,
  imageLen: number,
  texLen: number,
  s: number,
  e: number,
): number {
  if (!(s > 0 || e > 0) || !(texLen > 0)) return fill;
  const L = imageLen * fill;
  const m = texLen - s - e;
  let t: number;
  if (L < s) t = L / texLen;
  else if (L < imageLen - e) t = s / texLen + ((L - s) / (imageLen - s - e)) * (m / texLen);
  else t = s / texLen + m / texLen + (L - (imageLen - e)) / texLen;
  return Math.max(0, Math.min(1, t));
}

/**
 * Draws only a part of its image through the image's own instance of the fill material: the shader
 * switches pick the method, `u_fillAmount` the share (mapped onto a nine-sliced texture), and
 * `u_TexRangeAtlas` where the picture lies in its atlas. The image's `fill` tells a renderer that clips
 * by geometry the share of the screen to keep.
 */
export class ImageFillAmount extends Component {
  static readonly props: PropSpecs = {
    fillMethod: {
      type: 'number',
      values: [FillMethod.Horizontal, FillMethod.Vertical, FillMethod.Radial360],
    },
    fillAmount: { type: 'number', min: 0, max: 1 },
    fillAnchor: {
      type: 'number',
      values: [FillAnchor.Left, FillAnchor.Right, FillAnchor.Top, FillAnchor.Bottom],
    },
    reverse: { type: 'boolean' },
  };

  fillMethod = FillMethod.Horizontal;
  fillAmount = 1;
  /** Carried for the editor; no effect on the fill. */
  fillAnchor = FillAnchor.Right;
  reverse = false;
  /** The image's own copy of the fill material. */
  material: Material | null = null;
  private lastSwitches = '';
  private lastTexture: Texture | null = null;

  private get image(): Image | null {
    return this.owner instanceof Image ? this.owner : null;
  }

  override onAwake(): void {
    this.owner.on(EngineEvent.LOADED, this, this.refresh);
  }

  override onDestroy(): void {
    this.owner.off(EngineEvent.LOADED, this, this.refresh);
  }

  override onEnable(): void {
    const img = this.image;
    if (!img) return;
    if (!this.material || img.material !== this.material) {
      const base = img.material ?? this.sharedMaterial();
      if (!base) return this.loadMaterial(img);
      this.takeInstance(img, base);
    }
    if (img.mask) {
      const mask = img.mask;
      img.mask = null;
      mask.destroy();
      uts.log('ImageFillAmount 移除mask');
    }
    this.refresh();
  }

  /** Writes the fill to the material: the switches when one changed, the range on a new texture, the share. */
  refresh(): void {
    const img = this.image;
    const m = this.material;
    const tex = img?.texture ?? null;
    if (!img || !m || !tex || img.material !== m) return;
    const amount = Math.max(0, Math.min(1, this.fillAmount));
    let t = amount;
    const grid = img.sizeGrid && img.sizeGrid.length >= 4 ? img.sizeGrid : tex.sizeGrid;
    const sliced = grid.length >= 4;
    // the grid runs top, right, bottom, left; a reversed fill starts at the far border
    if (sliced && this.fillMethod === FillMethod.Horizontal) {
      const [s, e] = this.reverse ? [grid[1], grid[3]] : [grid[3], grid[1]];
      t = slicedFillAmount(amount, img.width, tex.width, s, e);
    } else if (sliced && this.fillMethod === FillMethod.Vertical) {
      const [s, e] = this.reverse ? [grid[2], grid[0]] : [grid[0], grid[2]];
      t = slicedFillAmount(amount, img.height, tex.height, s, e);
    }
    const on = {
      HFILL: this.fillMethod === FillMethod.Horizontal,
      VFILL: this.fillMethod === FillMethod.Vertical,
      RFILL: this.fillMethod === FillMethod.Radial360,
      REVERSE: this.reverse,
    };
    const key = SWITCHES.map((s) => (on[s] ? 1 : 0)).join('');
    if (key !== this.lastSwitches) {
      this.lastSwitches = key;
      for (const s of SWITCHES) m.setDefine(s, on[s]);
    }
    if (tex !== this.lastTexture) {
      this.lastTexture = tex;
      m.setUniform('u_TexRangeAtlas', tex.range);
    }
    m.setUniform('u_fillAmount', t);
    img.fill = { method: this.fillMethod, amount, reverse: this.reverse };
  }

  private sharedMaterial(): Material | null {
    const res = Engine.ins.loader.getRes(FILL_MATERIAL);
    return res instanceof Material ? res : null;
  }

  private loadMaterial(img: Image): void {
    const engine = Engine.ins;
    let failed = failedByEngine.get(engine);
    if (!failed) failedByEngine.set(engine, (failed = new Set()));
    if (failed.has(FILL_MATERIAL)) return; // drawn in full
    engine.loader.load([FILL_MATERIAL], () => {
      const shared = this.sharedMaterial();
      if (!shared) {
        if (!failed.has(FILL_MATERIAL))
          uts.logError('ImageFillAmount: fill material not loaded: ' + FILL_MATERIAL);
        failed.add(FILL_MATERIAL);
        return;
      }
      if (this.destroyed || img.material) return;
      this.takeInstance(img, shared);
      this.refresh();
    });
  }

  /** A clone named "(Instance)"; the image's reference moves from the material it had to the clone. */
  private takeInstance(img: Image, shared: Material): void {
    const inst = shared.clone();
    inst.name = shared.name + '(Instance)';
    this.material = inst;
    this.lastSwitches = '';
    this.lastTexture = null;
    img.material = inst;
  }
}
