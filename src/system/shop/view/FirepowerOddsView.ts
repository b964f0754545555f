/*
 * Lists the firepower draw's prizes with their chances in a modal window. Opening hands the draw
 * configuration to a FixedList, whose OddsItem cells show the icon with its count and the chance
 * as a percentage. The list is made in initElements and stays null when the layout has no node for
 * it; opening then fills nothing.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { listOf, num } from './VoyagePage';

/** A chance in parts of 10000 as a percentage, unrounded: 1250 reads "12.5%", 50 "0.5%". */
export const oddsText = (prob: unknown): string => format('{0}%', num(prob) / 100);

/** A prize with its count and its chance. */
export class OddsItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private txtOdds: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    // The icon is bound to its holder here, and update then changes just the item and count.
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.txtOdds = ElemFinder.findTextGetSet(node, 'txtOdds');
  }

  override update(data: unknown): void {
    const prize = data as PanelRecord | null;
    // Null data reads as item 0 with count 0, and its chance as "0%".
    this.icon.updateById(num(prize?.m_iItemID), num(prize?.m_iItemCount));
    this.icon.updateIcon();
    if (this.txtOdds) this.txtOdds.text = oddsText(prize?.m_iProb);
  }
}

/** The firepower draw's prize odds; the mask closes it. */
export class FirepowerOddsView extends CommonForm {
  private list: FixedList | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.FirepowerOddsView;
  }

  override initElements(): void {
    const node = this.elems!.getElement('layoutList');
    if (!node) return;
    this.list = new FixedList(node);
    this.list.itemCtrl = OddsItem;
  }

  override initListeners(): void {
    super.initListeners();
    const mask = this.elems!.tryGetElement('mask');
    if (mask) this.addClickListener(mask, this.close);
  }

  override onOpen(): void {
    // Without a panel record the list is empty. The rows are set at opening; this class has no
    // refresh of its own.
    if (this.list) this.list.array = listOf(G.DataMgr.activityData.HLFGPanelInfo?.m_stDrawCfgList);
  }

  /** A cell's odds label, for tests. */
  oddsOf(i: number): string {
    // Reads the text back from the cell's node, not from the data, and gives '' when the cell or
    // label is missing.
    const node = this.list?.getItemCtrl(i)?.gameObject?.gameObject ?? null;
    return ElemFinder.findText(node, 'txtOdds')?.text ?? '';
  }
}
