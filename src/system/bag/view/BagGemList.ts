import type { SpecialBagThing } from '../../data/thing/ThingData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';

/** A gem cell's content; null is an empty cell. */
export interface BagGemEntry {
  stack: SpecialBagThing;
  /** The copies free: one fewer while a copy sits in the plan in use. */
  count: number;
  /** Mounted only in a plan not in use. */
  equiped: boolean;
}

const GEM = 2;
export const GEM_CELLS = 25;

/** The bag page's gems of part `filter` (0 all), strongest first, padded with empty cells to 25. */
export function bagGemList(filter: number): Array<BagGemEntry | null> {
  const equip = G.DataMgr.equipData;
  const stacks = G.DataMgr.thingData
    .getSpecialBagItemsByFuncType(GEM)
    .slice()
    .sort((a, b) => a.m_iID - b.m_iID);
  const out: Array<BagGemEntry & { color: number; part: number }> = [];
  for (const stack of stacks) {
    const row = ThingData.getThingConfig(stack.m_iID);
    if (!row) continue;
    const inUse = equip.isDiamondOnOneSlot(stack.m_iID);
    if (inUse && stack.m_iCount <= 1) continue;
    if (filter !== 0 && filter !== row.m_ucPlace) continue;
    out.push({
      stack,
      count: inUse ? stack.m_iCount - 1 : stack.m_iCount,
      equiped: !inUse && equip.isDiamondOnAnySlot(stack.m_iID),
      color: row.m_ucColor,
      part: row.m_ucPlace,
    });
  }
  out.sort((a, b) => b.color - a.color || a.part - b.part || a.stack.m_iID - b.stack.m_iID);
  const list: Array<BagGemEntry | null> = out.map(({ stack, count, equiped }) => ({ stack, count, equiped }));
  while (list.length < GEM_CELLS) list.push(null);
  return list;
}
