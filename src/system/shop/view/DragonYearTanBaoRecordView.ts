/*
 * Lists the hunt's winnings as one text line per record. Opening draws whatever record is stored
 * and then requests a new one; updateView reads the shared lnxhData again each time it runs, so it
 * can be called once the answer is stored. The list builds its rows through RecordItem, which
 * leaves the wording to recordLine.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { PanelRecord } from '../../data/ActivityData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { recordLine } from './DragonYearRules';
import { sendAct } from './VoyagePage';

const ACT = 20;
const RECORD = 193;

/** One line of the record. */
class RecordItem extends ListItemCtrl {
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.desc = ElemFinder.findTextGetSet(node, 'txtDesc');
  }

  override update(data: unknown): void {
    if (this.desc && data && typeof data === 'object') this.desc.text = recordLine(data as PanelRecord);
  }
}

/** What players have won in the hunt: the stored record at once, the server's on its answer. */
export class DragonYearTanBaoRecordView extends CommonForm {
  /**
   * Makes the row class reachable from outside, as the class itself isn't exported.
   */
  static readonly RecordItem = RecordItem;
  private list: LayoutList | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.DragonYearTanBaoRecordView;
  }

  override initElements(): void {
    this.list = this.elems!.getLayoutList('list');
    // The row class must be set before updateView assigns the rows.
    if (this.list) this.list.itemCtrl = RecordItem;
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    this.updateView();
    sendAct(ACT, RECORD);
  }

  override updateView(): void {
    const list = G.DataMgr.lnxhData.lnxhRecord?.m_stRecordList;
    // A record not yet received gives an empty list, and null or non-object entries are dropped,
    // because recordLine reads fields from its argument directly.
    const rows = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [];
    if (this.list) this.list.array = rows;
  }
}
