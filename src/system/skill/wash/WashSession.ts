import { deepcopy } from '../../../uts/uts';

/** What a reroll of the selected slot costs, and how much of it is owned: `IconItem.updateByCost`'s values. */
export interface WashCost {
  id: number;
  need: number;
  have: number;
}

/** Why a reroll cannot start: no slot selected (or no cost row for it), or too little owned. */
export type WashRefusal = 'noSlot' | 'lacking';

export interface WashSessionOptions {
  /** The item and count a reroll of the slot takes; null when the slot has none. */
  costOf: (slot: number) => { id: number; need: number } | null;
  /** The owned amount of an item. */
  owned: (id: number) => number;
  /**
   * What `begin` does: 'busy' holds the selection until an ending (the slot cannot change meanwhile);
   * 'clear' drops the selection and leaves the session free.
   */
  onBegin?: 'busy' | 'clear';
}

/**
 * A reroll of one slot of something with several slots, without any view: the selected slot and the
 * one before it, the cost and the check before a reroll, the record as it was when the reroll began,
 * and the ways a reroll ends. Slots are numbered from 1; 0 is none.
 */
export class WashSession<R = unknown> {
  selected = 0;
  previous = 0;
  busy = false;
  /** A copy of the record taken at `begin`; null outside a reroll. */
  kept: R | null = null;
  private readonly onBegin: 'busy' | 'clear';

  constructor(private readonly opts: WashSessionOptions) {
    this.onBegin = opts.onBegin ?? 'busy';
  }

  /** Selects the slot; refused while busy, when the selection goes back to the previous slot. */
  select(slot: number): boolean {
    if (this.busy) {
      this.selected = this.previous;
      return false;
    }
    this.selected = slot;
    this.previous = slot;
    return true;
  }

  /** The selected slot's cost; null without a selection or a cost for it. */
  cost(): WashCost | null {
    if (!(this.selected > 0)) return null;
    const c = this.opts.costOf(this.selected);
    return c ? { id: c.id, need: c.need, have: this.opts.owned(c.id) } : null;
  }

  /** The first reason a reroll cannot start now, or null when it can. */
  check(): WashRefusal | null {
    const c = this.cost();
    if (!c) return 'noSlot';
    return c.have >= c.need ? null : 'lacking';
  }

  begin(record: R): void {
    this.kept = record !== null && typeof record === 'object' ? deepcopy(record) : record;
    if (this.onBegin === 'busy') this.busy = true;
    else this.selected = this.previous = 0;
  }

  /** The reroll's result arrived; the record as it was before, for a keep-or-revert choice. */
  answered(): R | null {
    return this.end();
  }

  /** The reroll was refused or will never be answered; the record as it was before. */
  refused(): R | null {
    return this.end();
  }

  /** Ends any reroll and selects the slot. */
  reselect(slot: number): void {
    this.end();
    this.select(slot);
  }

  private end(): R | null {
    const kept = this.kept;
    this.kept = null;
    this.busy = false;
    return kept;
  }
}
