import { AudioPath } from '../../audio/AudioPath';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { uts } from '../../uts/uts';
import type { HeadCfg, HeadRecord } from '../data/RoleLevelData';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import { HeadIconCtrl } from '../uilib/HeadIconCtrl';
import type { List } from '../uilib/List';
import type { ListItemCtrl, ListItemCtrlClass } from '../uilib/ListItemCtrl';
import { TabSubForm } from '../uilib/TabSubForm';

/** Owned: the record's flag at index id − 1 is 1. */
export function isOwned(record: HeadRecord | null, id: number): boolean {
  const flags = Array.isArray(record?.m_aucActiveFlag) ? record.m_aucActiveFlag : [];
  return Number(flags[id - 1]) === 1;
}

/** Sorts the table's own row list in place (the table's other readers see the same order). */
export function sortInPlace<T extends HeadCfg>(rows: T[], ...keys: Array<(row: T) => number>): T[] {
  return rows.sort((a, b) => {
    for (const key of keys) {
      const d = key(a) - key(b);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/**
 * What both dressing pages share: a list of avatar or frame rows, the selected id (−1 before the first
 * fill, again after a close), the avatar widget and the detail texts.
 */
export abstract class DressPage<T extends HeadCfg> extends TabSubForm {
  curSeleId = -1;
  rows: T[] = [];
  protected list: List | null = null;
  protected headName: TextGetSet | null = null;
  protected headDesc: TextGetSet | null = null;
  protected weared: GameObjectGetSet | null = null;
  protected getTipLabel: GameObjectGetSet | null = null;
  protected btnSet: GameObjectGetSet | null = null;
  protected readonly headItem = new HeadIconCtrl();

  override layer(): number {
    return 3;
  }

  protected abstract get record(): HeadRecord | null;
  protected abstract get wornId(): number;
  protected abstract get rowCtrl(): ListItemCtrlClass;
  /** Sorts and returns the table's rows. */
  protected abstract sortedRows(): T[];
  /** Scrolls to the selection after a fill that asks for it. */
  protected abstract scrollAfterFill(index: number, first: boolean): void;
  protected abstract showSelection(row: T | undefined): void;
  protected abstract onSet(): void;

  override initElements(): void {
    const e = this.elems!;
    this.headName = e.getTextGetSet('headName');
    this.headDesc = e.getTextGetSet('headDesc');
    const head = e.getElement('headItem');
    if (head) this.headItem.setComponents(head);
    this.list = e.getUIList('headList');
    if (this.list) this.list.itemCtrl = this.rowCtrl;
    this.btnSet = e.getGameObjectGetSet('btnSet');
    this.weared = e.getGameObjectGetSet('weared');
    this.getTipLabel = e.getGameObjectGetSet('getTipLabel');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.list) this.addListClickListener(this.list, this.onClickRow);
    const set = this.btnSet?.gameObject;
    if (set) this.addClickListener(set, this.onSet);
  }

  override onOpen(): void {
    this.updateView();
  }

  override onClose(): void {
    this.curSeleId = -1;
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  /** Redraws the rows as they stand (the tab form's red-dot hook). */
  refreshList(): void {
    this.list?.refresh();
  }

  override updateView(): void {
    if (!this.form || !this.record) return;
    const rows = this.sortedRows();
    this.rows = rows;
    let first = false;
    if (this.curSeleId === -1) {
      this.curSeleId = this.wornId;
      first = true;
    }
    const list = this.list;
    if (list) list.array = rows;
    const found = rows.findIndex((r) => r.m_iID === this.curSeleId);
    // an id without a row selects past the end: nothing shows as selected
    const index = found >= 0 ? found : rows.length;
    if (found < 0) uts.logError(this.constructor.name + ': no row for id ' + this.curSeleId);
    if (list) list.selected = index;
    this.showSelection(rows[index]);
    this.scrollAfterFill(index, first);
  }

  /** Hides the detail of a selection without a row. */
  protected blankSelection(): void {
    if (this.headName) this.headName.text = '';
    if (this.headDesc) this.headDesc.text = '';
    this.btnSet?.setActive(false);
    this.weared?.setActive(false);
    this.getTipLabel?.setActive(false);
  }

  /** Owned rows show the wear button unless worn; the rest say how to get them. */
  protected showOwnership(id: number): void {
    const owned = isOwned(this.record, id);
    const worn = id === this.wornId;
    this.getTipLabel?.setActive(!owned);
    this.btnSet?.setActive(owned && !worn);
    this.weared?.setActive(owned && worn);
  }

  private onClickRow(index: number, _ctrl: ListItemCtrl | null): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this.rows[index];
    if (!row) return;
    this.curSeleId = row.m_iID;
    this.showSelection(row);
  }

  protected get wxAvatar(): string {
    return G.DataMgr.heroData.wxAvatar;
  }
}
