/*
 * Lets the player pick a part and a colour and hands the pair back through a callback. Two
 * callbacks are stored on opening: one applies the filter, the other answers whether a pair
 * matches anything. In both fields 0 means no restriction. The two filter buttons show their lists
 * one at a time, a pick stores its value, and `redraw` then derives both buttons from the stored
 * values and from which list is showing. Nothing reaches the grid until `btnGo` runs the callback.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { GemForm } from './GemForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/**
 * Fills the part list and also turns a clicked index back into a value, so the order here is the
 * order on screen.
 */
const PARTS = [100, 101, 102, 103, 104, 105];
/**
 * Stops at 104 because `decomposeCandidates` drops gems of a higher colour.
 */
const COLORS = [100, 101, 102, 103, 104];
const KW_PART = 5;
const KW_COLOR = 8;
const ALL = '全部';

/**
 * Either argument may be 0, which stands for any part or any colour.
 */
type Filter = (part: number, color: number) => void;
type Probe = (part: number, color: number) => boolean;

const partLabel = (part: number): string => KWDesc.getDesc(KW_PART, part);
const colorLabel = (color: number): string =>
  TextFieldUtil.getColorText(KWDesc.getDesc(KW_COLOR, color), Color.getColorById(color));

/** A filter entry: a part with its icon, or a colour in its colour. */
class FilterCell extends ListItemCtrl {
  value = 0;
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
  }

  /**
   * One cell class serves both lists; `kind` is what each list was given through `setUpdateParam`,
   * and any value but 'part' is drawn as a colour.
   */
  override update(data: unknown, _index: number, kind?: unknown): void {
    this.value = Number(data);
    const node = this.node;
    if (!node) return;
    const name = ElemFinder.findTextGetSet(node, 'scale/nameLabel');
    const icon = ElemFinder.findImageGetSet(node, 'scale/iconImage');
    if (kind === 'part') {
      name.text = partLabel(this.value);
      icon.atlas = AllAssetAtlas.instance.equipPartIcon;
      // Part 102, for instance, uses the skin '102_icon'.
      icon.skin = format('{0}_icon', this.value);
      icon.gameObject.setActive(true);
    } else {
      name.text = colorLabel(this.value);
      icon.gameObject.setActive(false);
    }
  }
}

/** The part and colour filter of the decomposition's auto-select. */
export class DiamondDecomposeAutoSelectView extends GemForm {
  part = 0;
  color = 0;
  private autoSelect: Filter | null = null;
  private hasThing: Probe | null = null;
  private partList: LayoutList | null = null;
  private colorList: LayoutList | null = null;

  resPath(): string {
    return UIPathData.DiamondDecomposeAutoSelectView;
  }

  /**
   * The callbacks are stored before `super.open()` so that they are in place once the form's own
   * hooks run. Both may be null: the tip and the selection are then simply skipped.
   */
  override open(autoSelect: Filter | null = null, hasThing: Probe | null = null): void {
    this.autoSelect = autoSelect;
    this.hasThing = hasThing;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.partList = e.getUILayoutList('partFilterList');
    this.colorList = e.getUILayoutList('colorFilterList');
    for (const [list, kind, values] of [
      [this.partList, 'part', PARTS],
      [this.colorList, 'color', COLORS],
    ] as const) {
      if (!list) continue;
      list.itemCtrl = FilterCell;
      list.setUpdateParam(kind);
      // The entries never change, so they are set once here and not on each opening. The copy
      // keeps the shared constant apart from the list's own array.
      list.array = [...values];
    }
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({
      btnPartFilter: () => this.onFilterButton('part'),
      btnColorFilter: () => this.onFilterButton('color'),
      btnGo: this.onGo,
      btnClose: this.close,
      mask: this.close,
    });
    // The index is looked up in the constant that filled the list; one out of range falls back to
    // 0, which means no restriction.
    if (this.partList) this.addListClickListener(this.partList, (i) => this.onPick('part', PARTS[i] ?? 0));
    if (this.colorList)
      this.addListClickListener(this.colorList, (i) => this.onPick('color', COLORS[i] ?? 0));
  }

  /**
   * Each opening starts from all parts and all colours. The lists are hidden before the redraw
   * because the button labels depend on their visibility.
   */
  override onOpen(): void {
    this.part = 0;
    this.color = 0;
    this.partList?.setActive(false);
    this.colorList?.setActive(false);
    this.redraw();
  }

  private showing(list: LayoutList | null): boolean {
    return !!list && list.gameObject.visible;
  }

  /**
   * Opens one list and closes the other. With part 102 chosen, the first tap reopens the list and
   * keeps 102, while a second tap closes it and sets the part back to 0.
   */
  private onFilterButton(kind: 'part' | 'color'): void {
    const [mine, other] = kind === 'part' ? [this.partList, this.colorList] : [this.colorList, this.partList];
    other?.setActive(false);
    if (this.showing(mine)) {
      // a second tap on an open list means all again
      if (kind === 'part') this.part = 0;
      else this.color = 0;
      mine?.setActive(false);
    } else mine?.setActive(true);
    this.redraw();
  }

  private onPick(kind: 'part' | 'color', value: number): void {
    if (kind === 'part') this.part = value;
    else this.color = value;
    // Hidden before the redraw, otherwise the button would still count as open and show the all
    // label instead of the pick.
    (kind === 'part' ? this.partList : this.colorList)?.setActive(false);
    // Only a notice: the pick stays stored, and `btnGo` will still pass it on.
    if (this.hasThing && !this.hasThing(this.part, this.color)) G.TipMgr.addMainFloatTip('没有该类型的宝石');
    this.redraw();
  }

  private redraw(): void {
    const e = this.elems!;
    const button = (name: string, list: LayoutList | null, value: number, label: string): void => {
      const node = e.getElement(name);
      if (!node) return;
      // An open list shows the all label even while a value is stored, matching what a second tap
      // would lead to.
      const all = value === 0 || this.showing(list);
      ElemFinder.findTextGetSet(node, 'Label').text = all ? ALL : label;
      const img = ElemFinder.findImageGetSet(node, 'filterImage');
      // Only the part button has an icon for its value; the colour button shows its choice through
      // the coloured label alone.
      if (name === 'btnPartFilter' && !all) {
        img.atlas = AllAssetAtlas.instance.equipPartIcon;
        img.skin = format('{0}_icon', value);
        img.gameObject.setActive(true);
      } else img.gameObject.setActive(false);
    };
    button('btnPartFilter', this.partList, this.part, partLabel(this.part));
    button('btnColorFilter', this.colorList, this.color, colorLabel(this.color));
  }

  private onGo(): void {
    // With nothing picked this passes 0 and 0, which matches every candidate.
    this.autoSelect?.(this.part, this.color);
    this.close();
  }
}
