import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../extends/TextGetSet';
import { KWDesc } from '../constants/KeyWord';
import { ThingData } from '../data/thing/ThingData';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import { IconItem } from '../uilib/IconItem';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';
import { GameIDUtil } from '../utils/GameIDUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { uts } from '../../uts/uts';

/** An option: item or currency id and count. */
export interface OptionRecord {
  m_iID: number;
  m_iCount: number;
}

/** The currency labels' keyword group. */
const KW_CURRENCY = 17;

/** One option row: its icon (a tap opens the item's tip) and its name. */
class OptionItem extends ListItemCtrl {
  readonly iconItem = new IconItem();
  private title: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    const holder = ElemFinder.findObject(node, 'icon');
    if (!holder) uts.logError('node null:icon');
    this.iconItem.tipEnum = 1;
    if (holder) this.iconItem.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
  }

  override update(data: unknown): void {
    const r = (data ?? {}) as Partial<OptionRecord>;
    const id = typeof r.m_iID === 'number' ? r.m_iID : 0;
    const count = typeof r.m_iCount === 'number' ? r.m_iCount : 0;
    this.iconItem.updateById(id, count);
    this.iconItem.updateIcon();
    if (this.title) this.title.text = OptionItem.nameOf(id);
  }

  /** A currency's label, else the item's name in its quality colour; empty (logged) for an unknown id. */
  static nameOf(id: number): string {
    if (GameIDUtil.isSpecialID(id)) return KWDesc.getDesc(KW_CURRENCY, id);
    const row = ThingData.getThingConfig(id);
    if (row) return TextFieldUtil.getItemText(row);
    uts.logError('自选奖励没有这个道具：' + id);
    return '';
  }
}

/** The pick of one reward out of a list; the caller sends the choice itself. */
export class OptionalView extends CommonForm {
  static readonly OptionItem = OptionItem;

  options: OptionRecord[] = [];
  /** Gets the chosen index, or -1. */
  callback: ((index: number) => void) | null = null;
  selectedIndex = -1;
  title = '';
  private list: List | null = null;
  private titleText: TextGetSet | null = null;

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.MeiRiTeMaiSeleView;
  }

  override open(
    options: OptionRecord[] = [],
    callback: ((index: number) => void) | null = null,
    selectedIndex = -1,
    title = '',
  ): void {
    this.options = Array.isArray(options) ? options : [];
    this.callback = callback;
    this.selectedIndex = selectedIndex;
    this.title = title ?? '';
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('seleList');
    if (this.list) this.list.itemCtrl = OptionItem;
    this.titleText = e.getTextGetSet('title');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // the list selects the row it is tapped on; the view waits for the confirm
    if (this.list) this.addListClickListener(this.list, () => {});
    const ok = e.getElement('btnOk');
    if (ok) this.addClickListener(ok, this.onOk);
    for (const name of ['btnClose', 'mask']) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    const list = this.list;
    if (list) {
      list.array = this.options;
      // past the end selects nothing
      const index = this.selectedIndex;
      if (index >= 0 && index < this.options.length) list.selected = index;
    }
    if (this.title && this.titleText) this.titleText.text = this.title;
  }

  private onOk(): void {
    this.callback?.(this.list?.selected ?? -1);
    this.close();
  }
}
