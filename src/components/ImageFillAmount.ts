import { Component } from '@engine/Component';
import { Engine } from '@engine/Engine';
import { Material } from '@engine/Material';
import type { PropSpecs } from '@engine/PropSpec';

export enum FillMethod {
  Horizontal = 0,
  Vertical = 1,
  Radial360 = 2,
}

export enum FillAnchor {
  Left = 0,
  Right = 1,
}

const FILL_MATERIAL = 'resources/Sprite2DFill.lmat';
const SWITCHES = ['HFILL', 'VFILL', 'RFILL', 'REVERSE'] as const;

/** An image as the fill sees it: the material it draws with, and the part the renderer draws. */
interface FillOwner {
  material?: Material | null;
  fill?: { method: number; amount: number; reverse: boolean } | null;
}

/**
 * Draws only a part of its image through its own instance of the fill material. This first cut fills
 * the whole image by `fillAmount` (no nine-slice border mapping, no atlas range).
 */
export class ImageFillAmount extends Component {
  static readonly props: PropSpecs = {
    fillMethod: {
      type: 'number',
      values: [FillMethod.Horizontal, FillMethod.Vertical, FillMethod.Radial360],
    },
    fillAmount: { type: 'number', min: 0, max: 1 },
    fillAnchor: { type: 'number', values: [FillAnchor.Left, FillAnchor.Right] },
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

  override onEnable(): void {
    if (this.material) {
      this.refresh();
      return;
    }
    const loader = Engine.ins.loader;
    const shared = loader.getRes(FILL_MATERIAL);
    if (shared instanceof Material) {
      this.takeInstance(shared);
      this.refresh();
      return;
    }
    loader.load([FILL_MATERIAL], () => {
      const res = loader.getRes(FILL_MATERIAL);
      if (!(res instanceof Material) || this.destroyed) return;
      this.takeInstance(res);
      this.refresh();
    });
  }

  /** Writes the fill to the material: the switches when they changed, then the amount. */
  refresh(): void {
    const m = this.material;
    if (!m) return;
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
    const t = Math.max(0, Math.min(1, this.fillAmount));
    m.setUniform('u_fillAmount', t);
    (this.owner as unknown as FillOwner).fill = { method: this.fillMethod, amount: t, reverse: this.reverse };
  }

  private takeInstance(shared: Material): void {
    const inst = shared.clone();
    inst.name = shared.name + '(Instance)';
    this.material = inst;
    (this.owner as unknown as FillOwner).material = inst;
  }
}
