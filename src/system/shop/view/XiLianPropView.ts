/*
 * Lets the player mark some of the gems that share place and colour with a given gem. open stores
 * the gem id and the earlier picks, onOpen turns them into pairs of config and flag, and a row
 * click flips one flag. The rows, the counter and the final result are all read from dimondInfos,
 * so each change to it is followed by a redraw. On close the marked ids go to the host's current
 * tab.
 */
import type { Sprite } from '@engine/Sprite';
import { format } from '../../../uts/uts';
import { ThingData, type ThingConfig } from '../../data/thing/ThingData';
import { refineProps } from '../../equip/GemRules';
import { washPropText } from '../../equip/view/DiamondWashView';
import { G } from '../../G';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { XiLianPickForm } from './XiLianPickForm';

/** A property row: the gem and whether it is selected. */
export type PropPick = [ThingConfig, boolean];

class XiLianPropItem extends ListItemCtrl {
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
  }

  override update(data: unknown): void {
    const pick = data as PropPick | null;
    if (!this.node || !pick) return;
    ElemFinder.findTextGetSet(this.node, 'txtDesc').text = washPropText(pick[0]);
    const gou = ElemFinder.findObject(this.node, 'gou');
    if (gou) gou.visible = pick[1];
  }
}

/** The expected-property pick: the other gems of the part and colour, at most five selected. */
export class XiLianPropView extends XiLianPickForm {
  static readonly XiLianPropItem = XiLianPropItem;
  static readonly SelectedMax = 5;
  dimondInfos: PropPick[] = [];
  private list: List | null = null;
  private gemId = 0;
  private chosen: number[] = [];

  constructor() {
    super(0);
  }

  resPath(): string {
    return UIPathData.XiLianPropView;
  }

  override open(gemId = 0, chosen: number[] = []): void {
    // Both values are stored before the base class opens the form, because onOpen reads them from
    // the fields.
    this.gemId = gemId;
    this.chosen = chosen;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('propList');
    if (this.list) {
      this.list.itemCtrl = XiLianPropItem;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    // The sure button has no handler of its own: these three nodes just close the form, and
    // onClose delivers the selection.
    this.bind('btnClose', this.close);
    this.bind('mask', this.close);
    this.bind('btnSure', this.close);
    if (this.list) this.addListClickListener(this.list, this.onClickRow);
  }

  override onOpen(): void {
    const row = ThingData.getThingConfig(this.gemId);
    const kind = row ? G.DataMgr.thingData.getAllCfgsByEquipPartAndColor(row.m_ucPlace, row.m_ucColor) : [];
    const chosen = new Set(this.chosen);
    // Fresh pairs are built on each opening, so old flags do not linger. An id in chosen that is
    // not among the offered gems gets no pair and so drops out of the result.
    this.dimondInfos = refineProps(kind, this.gemId).map((r) => [r, chosen.has(r.m_iID)]);
    this.draw();
  }

  /** Closing in any way hands the selection over, in list order. */
  override onClose(): void {
    const ids = this.dimondInfos.filter(([, on]) => on).map(([r]) => r.m_iID);
    this.currentTab()?.setPropDimondIDs?.(ids);
  }

  private onClickRow(index: number): void {
    const pick = this.dimondInfos[index];
    if (!pick) return;
    // The limit blocks only switching on: with five selected, a sixth row gives the tip, while a
    // selected row can still be switched off to make room.
    if (!pick[1] && this.selectedCount() >= XiLianPropView.SelectedMax) {
      G.TipMgr.addMainFloatTip(format('最大选择{0}条词条', XiLianPropView.SelectedMax));
      return;
    }
    pick[1] = !pick[1];
    this.draw();
  }

  private selectedCount(): number {
    return this.dimondInfos.filter(([, on]) => on).length;
  }

  private draw(): void {
    if (this.list) this.list.array = this.dimondInfos;
    const header = this.elems!.getTextGetSet('txtDesc');
    if (header) header.text = format('已选择:{0}/{1}', this.selectedCount(), XiLianPropView.SelectedMax);
  }
}
