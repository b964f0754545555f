/*
 * Drives the gem decomposition grid, from reading the bag to handing a melt list to the
 * confirmation. Data flows one way: `updateView` rebuilds the candidates, `updateSort` orders and
 * pads them, and `refresh` redraws marks, dust and count. Each step calls the next, so a change
 * needs to enter only at the step it affects. The selection is kept as gem ids beside that chain
 * and is changed by taps, by the auto-select and by the confirmation's callback.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { GemForm } from './GemForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { bagGemReads, bagGems } from '../GemBag';
import {
  DecomposeSortType,
  MELT_MAX,
  decomposeCandidates,
  meltList,
  meltYield,
  nextSort,
  sortDecompose,
  type DecomposeThing,
} from '../GemRules';
import { DiamondDecomposeAutoSelectView } from './DiamondDecomposeAutoSelectView';
import { DiamondDecomposeComfirmView } from './DiamondDecomposeComfirmView';
import { drawDust, owned } from './DustTexts';

const GRID_MIN = 25;

/** A grid cell: the gem with its spare count, the shade and tick while selected. */
class DecomposeCell extends ListItemCtrl {
  thing: DecomposeThing | null = null;
  private readonly icon = new IconItem();
  private mask: Sprite | null = null;
  private gou: Sprite | null = null;

  override setComponents(node: Sprite): void {
    // a tap selects; it never opens the item tip
    this.icon.tipEnum = 0;
    const at = ElemFinder.findObject(node, 'icon');
    if (at) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
    this.mask = ElemFinder.findObject(node, 'selectMask');
    this.gou = ElemFinder.findObject(node, 'gou');
  }

  /**
   * `selected` is the id set that `refresh` passes through `setUpdateParam`. A null entry is
   * padding: it draws id 0 with count 0 and turns the marks off, so a reused cell keeps nothing of
   * its former gem.
   */
  override update(data: unknown, _index: number, selected?: unknown): void {
    const thing = (data as DecomposeThing | null) ?? null;
    this.thing = thing;
    const on = !!thing && (selected as ReadonlySet<number> | undefined)?.has(thing.cfg.m_iID) === true;
    this.icon.updateById(thing ? thing.cfg.m_iID : 0, thing ? thing.num : 0);
    this.icon.updateIcon();
    if (this.mask) this.mask.visible = on;
    if (this.gou) this.gou.visible = on;
  }
}

/** The decomposition grid: candidates, sorting, selection, the dust a melt would give, auto-select. */
export class DiamondDecomposeView extends GemForm {
  static readonly DecomposeCell = DecomposeCell;
  things: DecomposeThing[] = [];
  /**
   * Runs parallel to the grid's cells, padding included, so a clicked index can be looked up here
   * directly.
   */
  shown: (DecomposeThing | null)[] = [];
  readonly thingNumMap = new Map<number, number>();
  /**
   * Ids rather than indices, so the selection survives a new sort. An id that is no longer among
   * `things` is passed over by `meltList` and `meltYield`.
   */
  selectedIds: number[] = [];
  /**
   * Despite the name, this mode puts the highest colour first.
   */
  sortType = DecomposeSortType.colorUp;
  private grid: List | null = null;

  resPath(): string {
    return UIPathData.DiamondDecomposeView;
  }

  override initElements(): void {
    this.grid = this.elems!.getUIList('itemList');
    if (this.grid) this.grid.itemCtrl = DecomposeCell;
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({
      btnColorSort: () => this.onSort('color'),
      btnPartSort: () => this.onSort('part'),
      btnDecompose: this.onDecompose,
      btnAuto: this.onAuto,
      btnClose: this.close,
      mask: this.close,
    });
    if (this.grid) this.addListClickListener(this.grid, this.onClickCell);
  }

  override onOpen(): void {
    this.selectedIds = [];
    this.sortType = DecomposeSortType.colorUp;
    this.updateView();
  }

  /**
   * A bag change may alter spare counts or remove candidates, so the whole chain runs again.
   */
  override onContainerChange(): void {
    this.updateView();
  }

  /** Candidates from the bag, then the sort, grid and yield; the selection stays. */
  override updateView(): void {
    this.things = decomposeCandidates(bagGems(), bagGemReads());
    this.thingNumMap.clear();
    for (const t of this.things) this.thingNumMap.set(t.cfg.m_iID, t.num);
    this.updateSort();
  }

  private updateSort(): void {
    const sorted: (DecomposeThing | null)[] = sortDecompose(this.things, this.sortType);
    // `sortDecompose` returns a new array, so the padding never gets into `things`. Seven
    // candidates gain 18 nulls; 25 or more gain none.
    while (sorted.length < GRID_MIN) sorted.push(null);
    this.shown = sorted;
    const e = this.elems!;
    const S = DecomposeSortType;
    const arrows: [string, DecomposeSortType][] = [
      ['imgColorUp', S.colorUp],
      ['imgColorDown', S.colorDown],
      ['imgPartUp', S.partUp],
      ['imgPartDown', S.partDown],
    ];
    // In the `normal` mode no entry matches, so all four arrows are hidden.
    for (const [name, mode] of arrows) {
      const node = e.getElement(name);
      if (node) node.visible = this.sortType === mode;
    }
    if (this.grid) this.grid.array = sorted;
    this.refresh();
  }

  /** Marks, yield and count after a change of the selection. */
  private refresh(): void {
    if (this.grid) {
      // The new set has to be handed over before `refresh()`, as the cells read their marks from
      // it.
      this.grid.setUpdateParam(new Set(this.selectedIds));
      this.grid.refresh();
    }
    const e = this.elems!;
    // Shows what is owned now beside what the selection would yield: a gem with 3 spare copies and
    // a row cost of 10 adds 30 of that row's currency.
    drawDust(
      e.getElement('costGroup'),
      owned,
      meltYield(this.things, this.selectedIds, (c) => G.DataMgr.thingData.getDiamondMetlCfg(c)),
    );
    const count = e.getTextGetSet('txtSelectNum');
    if (count) count.text = format('已选择宝石数量：{0}/{1}', this.selectedIds.length, MELT_MAX);
  }

  private onSort(button: 'color' | 'part'): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Tapping the colour button from `colorUp` gives `colorDown`, then `normal`, then `colorUp`
    // again; tapping the part button in a colour mode starts at `partUp`.
    this.sortType = nextSort(this.sortType, button);
    this.updateSort();
  }

  private onClickCell(index: number): void {
    const thing = this.shown[index];
    if (!thing) return;
    const id = thing.cfg.m_iID;
    const at = this.selectedIds.indexOf(id);
    // Deselecting is tested before the limit, so with 80 stacks selected a tap can still remove
    // one.
    if (at >= 0) this.selectedIds.splice(at, 1);
    else if (this.selectedIds.length >= MELT_MAX) {
      G.TipMgr.addMainFloatTip('当前选择数量已达上限。');
      return;
    } else this.selectedIds.push(id);
    this.refresh();
  }

  private onAuto(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(DiamondDecomposeAutoSelectView).open(
      (part, color) => this.autoSelect(part, color),
      (part, color) => this.hasThing(part, color),
    );
  }

  /**
   * 0 matches anything, so part 102 with colour 0 accepts that part in every colour.
   */
  private matches(t: DecomposeThing, part: number, color: number): boolean {
    return (part === 0 || t.cfg.m_ucPlace === part) && (color === 0 || t.cfg.m_ucColor === color);
  }

  hasThing(part: number, color: number): boolean {
    return this.things.some((t) => this.matches(t, part, color));
  }

  /** Selects the matching cells in the grid's order, up to the limit, and scrolls to the first. */
  autoSelect(part: number, color: number): void {
    // Replaces whatever was selected by hand, and leaves the selection empty when nothing matches.
    this.selectedIds = [];
    let first = -1;
    this.shown.forEach((t, i) => {
      // The limit counts stacks, not copies. Because the cells are walked in display order, the
      // current sort decides which matches get in when there are more than 80.
      if (!t || this.selectedIds.length >= MELT_MAX || !this.matches(t, part, color)) return;
      if (first < 0) first = i;
      this.selectedIds.push(t.cfg.m_iID);
    });
    // Aims four cells before the first match but not below the start: a match at 12 scrolls to 8,
    // one at 2 scrolls to 0.
    if (first >= 0) this.grid?.scrollTo(Math.max(0, first - 4));
    this.refresh();
  }

  /** The confirmation's callback: the selection empties before the melt goes out. */
  clear(): void {
    // Assigns a new array and resets the count text only; the cells' marks and the dust are
    // redrawn by the next `refresh`.
    this.selectedIds = [];
    const count = this.elems?.getTextGetSet('txtSelectNum');
    if (count) count.text = format('已选择宝石数量：{0}/{1}', 0, MELT_MAX);
  }

  private onDecompose(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.selectedIds.length === 0) {
      G.TipMgr.addMainFloatTip('请选择宝石');
      return;
    }
    // Built at this moment with each stack's full spare count, so later changes to the selection
    // do not alter what the confirmation shows and sends.
    const list = meltList(this.things, this.selectedIds);
    G.Uimgr.createForm(DiamondDecomposeComfirmView).open(list, () => this.clear());
  }
}
