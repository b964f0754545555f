import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { chooseSlot, ownedSkinsInOrder, SLOT_COUNT, tierSlots } from './SkinSlots';
import { SkinRow } from './SkinRow';
import { SlotView } from './SlotView';
import { SkinTierPage } from './SkinTierPage';

/** The text that explains the slots. */
const RULE_LANG = 58;

/** The owned skins of one tier, each with a use or cancel button, and the tier's three battle slots. */
export class SkinFightPanel extends SkinTierPage {
  static readonly FUNC = 1307;
  readonly slots: SlotView[] = [];
  private rows: List | null = null;
  private isEmpty: GameObjectGetSet | null = null;

  constructor() {
    super(SkinFightPanel.FUNC);
  }

  resPath(): string {
    return UIPathData.SkinFightPanel;
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.rows = e.getUIList('skinList');
    if (this.rows) this.rows.itemCtrl = SkinRow;
    this.isEmpty = e.getGameObjectGetSet('isEmpty');
    for (let i = 0; i < SLOT_COUNT; i++) this.slots.push(new SlotView(e.getElement('item' + i)));
  }

  override initListeners(): void {
    super.initListeners();
    if (this.rows) this.addListClickListener(this.rows, this.onClickRow);
    const rule = this.elems!.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onRule);
  }

  /** The row controls shown now, in list order. */
  get skinRows(): SkinRow[] {
    return (this.rows?.getItemCtrls() ?? []).filter((c): c is SkinRow => c instanceof SkinRow && !!c.row);
  }

  /** The slot tabs never carry a dot. */
  protected tierDot(): boolean {
    return false;
  }

  protected drawTier(tier: number): void {
    const owned = ownedSkinsInOrder(tier);
    this.rows?.setActive(owned.length > 0);
    this.isEmpty?.setActive(owned.length === 0);
    if (this.rows) this.rows.array = owned;
    tierSlots(tier).forEach((slot, i) => this.slots[i]?.show(tier, slot));
  }

  private onClickRow(_index: number, ctrl: ListItemCtrl | null): void {
    if (!(ctrl instanceof SkinRow) || !ctrl.row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = ctrl.row;
    const choice = chooseSlot(row.m_ucSkinID, row, ctrl.position);
    if (!choice) {
      G.TipMgr.addMainFloatTip('出战位已满！');
      return;
    }
    const msg =
      choice.type === 11
        ? ProtocolUtil.getSkillSkinRequest(11, 0, row.m_ucSkinID, choice.position)
        : ProtocolUtil.getSkillSkinRequest(10, row.m_iID, row.m_ucSkinID, choice.position);
    G.ModuleMgr.netModule.sendMsg(msg);
  }

  private onRule(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG));
  }
}
