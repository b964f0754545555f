/*
 * Groups the gems of the plan in use by property kind and shows one text per kind in a panel
 * placed at a given button. open stores the target and offsets, and onOpen then builds the rows
 * through gemPropRows, fills the list, sizes the panel and places it. The cells are drawn by
 * GemPropItemCtrl.
 */
import type { Sprite } from '@engine/Sprite';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { GemPropItemCtrl } from './GemPropItemCtrl';

const PANEL_PAD = 25;
const PANEL_MIN = 200;
const PANEL_MAX = 500;

/** The property texts of the gems in the plan in use, one row per property kind. */
export function gemPropRows(): string[] {
  const equip = G.DataMgr.equipData;
  const kinds = new Map<number, ThingConfig[]>();
  for (let part = 0; part < 6; part++) {
    // A part without a plan adds nothing, and ids of 0 or less, or without a config row, are
    // skipped.
    for (const id of equip.getCurDiamondPlanByPart(part) ?? []) {
      const row = id > 0 ? ThingData.getThingConfig(id) : undefined;
      if (!row) continue;
      // Gems that share a function value land in one group across all six parts and so give a
      // single text.
      const group = kinds.get(row.m_iFunctionValue) ?? [];
      group.push(row);
      kinds.set(row.m_iFunctionValue, group);
    }
  }
  // the kinds go by their values' text: "10" before "9"
  const order = [...kinds.keys()].sort((a, b) =>
    String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0,
  );
  return order.map((k) => ThingData.getPropListDesc(kinds.get(k)!));
}

/** The gem summary below the button that opened it. */
export class DiamondPropView extends CommonForm {
  target: Sprite | null = null;
  offsetX = 0;
  offsetY = 0;
  private panel: Sprite | null = null;
  private list: LayoutList | null = null;
  private empty: Sprite | null = null;

  constructor() {
    super(1);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.DiamondPropView;
  }

  override open(target: Sprite | null = null, offsetX = 0, offsetY = 0): void {
    // The three values are stored before super.open because onOpen reads them to place the panel.
    this.target = target;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.panel = e.getElement('panel');
    this.list = e.getUILayoutList('itemList');
    if (this.list) this.list.itemCtrl = GemPropItemCtrl;
    this.empty = e.getElement('emptyTips');
  }

  override onOpen(): void {
    const rows = gemPropRows();
    if (this.list) this.list.array = rows;
    if (this.empty) this.empty.visible = rows.length === 0;
    const panel = this.panel;
    if (!panel) return;
    // Read after the rows are set, as the height depends on them. A list of 300 gives 325; one of
    // 100 gives 125, raised to 200; one of 600 gives 625, cut to 500.
    const h = (this.list?.gameObject.height ?? 0) + PANEL_PAD;
    panel.height = Math.min(PANEL_MAX, Math.max(PANEL_MIN, h));
    const at = this.target ? UIUtils.convertPos(this.target, panel) : null;
    // Without a target the panel keeps the position it has.
    if (at && this.target) {
      panel.x = at.x + this.offsetX;
      panel.y = at.y + this.target.height + this.offsetY;
    }
  }
}
