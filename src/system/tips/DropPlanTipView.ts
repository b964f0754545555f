/*
 * Shows one row of icons whose records come either from a drop plan or from the caller. The
 * arguments of open are parked in fields before the base open runs, because onOpen takes none and
 * reads them from there. onOpen then works in a fixed order: record type, records, panel width,
 * position.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { placeTipPanel } from '../../tip/TipPlacement';
import { DropPlanData } from '../data/DropPlanData';
import { CommonForm } from '../uilib/CommonForm';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import type { LayoutList } from '../uilib/LayoutList';
import { UIPathData } from '../uilib/UIPathData';

/** Drop entries of a plan. */
const DROP_ENTRIES = 2;
/** Records of `m_iID` and `m_iCount`. */
const ID_COUNT = 4;

/** The contents of a drop plan, or a given list of records, in a row beside the node tapped. */
export class DropPlanTipView extends CommonForm {
  target: Sprite | null = null;
  offsetX = 0;
  offsetY = 0;
  dropPlanId = 0;
  things: unknown[] = [];
  private panel: Sprite | null = null;
  private list: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.DropPlanTipView;
  }

  override open(
    target: Sprite | null,
    offsetX = 0,
    offsetY = 0,
    dropPlanId = 0,
    things: unknown[] = [],
  ): void {
    this.target = target;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.dropPlanId = dropPlanId;
    // The default covers undefined alone; this also turns an explicit null into an empty list.
    this.things = things ?? [];
    super.open();
  }

  override initElements(): void {
    this.panel = this.elems!.getElement('panel');
    this.list = this.elems!.getLayoutList('rewardList');
    if (this.list) this.list.itemCtrl = IconItemCtrl;
  }

  override onOpen(): void {
    const list = this.list;
    // A positive plan id wins over things; with 0 the given records are shown.
    const fromPlan = this.dropPlanId > 0;
    if (list) {
      // The record type can differ from one opening to the next, so it is set here each time,
      // before the array is assigned, and not once in initElements.
      const options = { dataType: fromPlan ? DROP_ENTRIES : ID_COUNT };
      list.setInitParam(options);
      list.setUpdateParam(options);
      list.array = fromPlan ? DropPlanData.getDropPlanThingids(this.dropPlanId) : this.things;
    }
    const panel = this.panel;
    if (!panel || !this.form) return;
    const layout = list?.gameObject.getComponent(ComponentRegistry.LayoutGroup);
    // Measured after the list is filled, since the width follows its content: a maxSize of 300
    // gives 330, and no layout gives 30.
    panel.width = (layout?.maxSize ?? 0) + 30;
    // Comes last because it places the panel by its final width.
    placeTipPanel(this.form, panel, this.target, this.offsetX, this.offsetY);
  }
}
