import type { Sprite } from '@engine/Sprite';
import { G } from '../G';
import { IconItem } from './IconItem';
import { ListItemCtrl } from './ListItemCtrl';

/** The update parameter of icon lists: which record kind the list holds. */
export interface IconItemOptions {
  dataType: number;
}

/** The id and count fields of each record kind. */
const FIELDS: ReadonlyMap<number, readonly [id: string, count: string]> = new Map([
  [2, ['m_iDropID', 'm_uiDropNumber']],
  [4, ['m_iID', 'm_iCount']],
  [5, ['m_iThingID', 'm_iThingNumber']],
  [6, ['id', 'number']],
  [9, ['m_iID', 'm_iCount']],
  [10, ['m_iID', 'm_iCount']],
] as const);

const asNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A list cell showing one item icon, read from whichever record kind the list holds. */
export class IconItemCtrl extends ListItemCtrl {
  readonly iconItem = new IconItem();

  override setComponents(cell: Sprite): void {
    this.iconItem.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, cell);
  }

  /** A missing record clears the icon; a kind not listed keeps what the cell showed. */
  override update(data: unknown, _index: number, options?: IconItemOptions): void {
    const icon = this.iconItem;
    const fields = FIELDS.get(options?.dataType ?? -1);
    if (data === null || data === undefined) icon.updateById(0, 0);
    else if (fields) {
      const r = data as Record<string, unknown>;
      icon.updateById(asNumber(r[fields[0]]), asNumber(r[fields[1]]));
    }
    icon.updateIcon();
  }
}
