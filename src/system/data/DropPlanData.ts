import { uts } from '../../uts/uts';
import { G } from '../G';
import { keyedRows, num } from './CfgRows';
import { ThingData } from './thing/ThingData';

/** An entry of a drop plan: an item, a special id or a nested plan, and its count. */
export interface DropThing {
  m_iDropID: number;
  m_ucDropLevel: number;
  m_uiDropNumber: number;
  [field: string]: unknown;
}

/** A row of `DropConfigM`. */
export interface DropConfig {
  m_uiDropID: number;
  m_ucDropType: number;
  m_ucDropThingNumber: number;
  m_astDropThing: DropThing[];
  [field: string]: unknown;
}

/** Its entries are kept only for the player's current title type. */
const TITLE_DROP = 11;

/** The drop plans, shown as the entries they expand to; the client never draws from them. */
export class DropPlanData {
  /** Null until the tables have loaded. */
  static m_dropPlanMap: Map<number, DropConfig> | null = null;

  onCfgReady(): void {
    const map = new Map<number, DropConfig>();
    for (const [id, row] of keyedRows<DropConfig>('DropConfigM', 'm_uiDropID')) map.set(id, row);
    DropPlanData.m_dropPlanMap = map;
  }

  /** The row; null before the tables, undefined for an id without one. */
  static getDropPlanConfig(id: number): DropConfig | null | undefined {
    const map = DropPlanData.m_dropPlanMap;
    return map === null ? null : map.get(id);
  }

  static isDropPlan(id: number): number {
    return DropPlanData.m_dropPlanMap?.has(id) ? 1 : 0;
  }

  /** The entries to show, nested plans expanded in place; the table's own entry records, in a new list. */
  static getDropPlanThingids(id: number): DropThing[] {
    const out: DropThing[] = [];
    DropPlanData.expand(id, out, new Set(), G.DataMgr.touXianData.getCurType());
    return out;
  }

  private static expand(id: number, out: DropThing[], path: Set<number>, curType: number): void {
    const plan = DropPlanData.getDropPlanConfig(id);
    if (!plan) return;
    const list = Array.isArray(plan.m_astDropThing) ? plan.m_astDropThing : [];
    const count = num(plan.m_ucDropThingNumber);
    if (count > list.length) {
      uts.logError('drop plan ' + id + ': ' + count + ' entries announced, ' + list.length + ' in the table');
    }
    const title = num(plan.m_ucDropType) === TITLE_DROP;
    path.add(id);
    for (let i = 0; i < Math.min(count, list.length); i++) {
      const entry = list[i];
      if (!entry || typeof entry !== 'object') continue;
      const dropId = num(entry.m_iDropID);
      if (DropPlanData.isDropPlan(dropId)) {
        if (title && num(entry.m_ucDropLevel) !== curType) continue;
        if (path.has(dropId)) {
          uts.logError('drop plan ' + id + ' includes plan ' + dropId + ' that contains it, skipped');
          continue;
        }
        DropPlanData.expand(dropId, out, path, curType);
      } else {
        const row = ThingData.getThingConfig(dropId);
        if (title && (!row || num(row.m_iDropLevel) !== curType)) continue;
        out.push(entry);
      }
    }
    path.delete(id);
  }
}
