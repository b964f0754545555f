// The parts of later features that the tips reach, typed from what they call. Each is a stand-in until
// its feature binds the real one here.
import type { Sprite } from '@engine/Sprite';

/** A gem tip's record. */
export interface DiamondThing {
  diamondId: number;
  tipEnum: number;
  equipPos?: number;
}

/** A row of the item catalogue, as the tips read it. */
export interface ThingConfigRow {
  m_ucPlace?: number;
  m_ucFunctionType?: number;
  m_iFunctionID?: number;
  [field: string]: unknown;
}

/** The item catalogue's lookups the tips read (`ThingData`, static). */
export interface ThingLookups {
  getThingConfig(id: number): ThingConfigRow | null | undefined;
  getThingName(id: number): string;
  getThingDesc(id: number): string;
}

/** `DropPlanData.getDropPlanThingids`: a plan's entries flattened through nested plans. */
export interface DropPlanLookups {
  getDropPlanThingids(planId: number): unknown[];
}

/** Stands in for the gem tip until the gem screens land: kept by `createForm` as any non-form is. */
export class DiamondTipView {
  last: [Sprite | null, number, number, DiamondThing] | null = null;

  open(target: Sprite | null, offsetX: number, offsetY: number, thing: DiamondThing): void {
    this.last = [target, offsetX, offsetY, thing];
  }
}

/** Stands in for the pet card until the pet screens land: kept by `createForm` as any non-form is. */
export class XueTuInfoView {
  last: unknown = null;

  open(petBaseCfg: unknown): void {
    this.last = petBaseCfg;
  }
}

const noThings: ThingLookups = {
  getThingConfig: () => null,
  getThingName: () => '',
  getThingDesc: () => '',
};

export const TipParts = {
  /** `MergePropUtil.getHeroAttack(MergePropUtil.updateHeroAllProp())`: the combat power shown. */
  heroAttack: (): number => 0,
  /** `ThingData`'s static lookups. */
  things: (): ThingLookups => noThings,
  /** `G.DataMgr.dropPlanData`. */
  dropPlans: (): DropPlanLookups => ({ getDropPlanThingids: () => [] }),
  /** `RegExpUtil.xlsDesc2Html`: table markup to rich text. */
  xlsDesc2Html: (text: string | null | undefined): string => text ?? '',
};
