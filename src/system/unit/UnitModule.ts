/*
 * Applies attribute changes sent by the server to the hero's data and refreshes what depends on
 * them. A notification for the hero's own unit is unpacked from two bit masks and a packed value
 * list into `setProperty` calls. Only after all values are stored do the level, experience and bit
 * 27 steps run, so the main view reads the new numbers.
 */
import { uts } from '../../uts/uts';
import type { UnitData } from '../data/UnitData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';

/** A changed-attribute record: one current value per set bit, those of `m_uiMask` first. */
export interface UnitAttributeChange {
  m_iUnitID: number;
  m_uiUnitStatus: number;
  m_uiMask: number;
  m_uiMask64: number;
  /**
   * Packed without gaps: with bits 0 and 8 set in `m_uiMask` and bit 1 in `m_uiMask64`, the three
   * values belong to properties 0, 8 and 33.
   */
  m_allCurrentValue: number[];
  m_allDeltaValue?: number[];
}

const LEVEL_BIT = 0;
const EXP_BIT = 8;
const BIT_27 = 27;
const HIGH_BASE = 32;

function has(bits: readonly number[], bit: number): boolean {
  return bits.includes(bit);
}

/** The role's unit attributes, the level among them. */
export class UnitModule extends EventDispatcher {
  /**
   * Holds the very arrays that `getBitsByMask` returns, so callers must not change them.
   */
  private readonly mask2bits = new Map<number, number[]>();

  constructor() {
    super();
    this.addNetListener(165, this.onUnitAttributeChanged_Notify);
  }

  /** The set bits of a 32-bit mask, lowest first; bit 31 counts like the others. */
  getBitsByMask(mask: number): number[] {
    // Makes the mask unsigned, so -1 and 4294967295 share one cache entry.
    const m = mask >>> 0;
    let bits = this.mask2bits.get(m);
    if (!bits) {
      bits = [];
      for (let b = 0; b < 32; b++) if ((m >>> b) & 1) bits.push(b);
      this.mask2bits.set(m, bits);
    }
    return bits;
  }

  private onUnitAttributeChanged_Notify(body: { m_stUAC: UnitAttributeChange }): void {
    const change = body.m_stUAC;
    const hero = G.DataMgr.heroData;
    if (!change || change.m_iUnitID !== hero.unitID) return;
    this.unitAttributeChanged(change, hero);
  }

  /** Applies the record; values missing for set bits are left out, with one error. */
  unitAttributeChanged(change: UnitAttributeChange, role: UnitData): void {
    // The unit id is not checked here; the notification handler does that first.
    role.unitStatus = change.m_uiUnitStatus;
    const low = this.getBitsByMask(change.m_uiMask);
    const high = this.getBitsByMask(change.m_uiMask64);
    const values = Array.isArray(change.m_allCurrentValue) ? change.m_allCurrentValue : [];
    if (values.length < low.length + high.length) {
      uts.logError(
        'unit attributes: ' + (low.length + high.length) + ' bits set, ' + values.length + ' values sent',
      );
    }
    low.forEach((b, k) => {
      if (k < values.length) role.setProperty(b, values[k]);
    });
    high.forEach((b, k) => {
      // High values start after all the low ones, even when the list is too short to reach them.
      const at = low.length + k;
      if (at < values.length) role.setProperty(b + HIGH_BASE, values[at]);
    });
    const main = (): void => {
      // Does nothing while the main view is absent or closed.
      const view = G.ViewCacher.mainView;
      if (view?.isOpened) view.updateView();
    };
    if (has(low, LEVEL_BIT)) {
      G.DataMgr.runtime.levelUpLastTime = Math.floor(G.SyncTime.getCurrentTime() / 1000);
      (G.ModuleMgr.heroModule as { onHeroUpgrade?(): void } | null)?.onHeroUpgrade?.();
      main();
    }
    if (has(low, EXP_BIT)) main();
    if (has(low, BIT_27)) main();
    this.onHeroPropertyChange();
  }

  onHeroPropertyChange(): void {}
}
