/*
 * Opens as a modal for one skill and fills a layout list with that skill's tree rows, each drawn
 * by a TreeItem; the list is also handed a hidden template node. The skill is stored before the
 * base open runs, because onOpen reads it to pick the rows.
 */
import type { Sprite } from '@engine/Sprite';
import type { BattleSkillCfg } from '../../data/BattleData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { TreeItem } from './TreeItem';

/** The strengthening entries of one skill as a tree: each node with its prerequisites. */
export class SkillPreView extends CommonForm {
  skill: BattleSkillCfg | null = null;
  private list: LayoutList | null = null;
  private btnClose: Sprite | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SkillPreView;
  }

  override open(skill: BattleSkillCfg): void {
    this.skill = skill;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUILayoutList('treeList');
    const template = e.getElement('conditionItem');
    if (template) template.visible = false;
    if (this.list) {
      this.list.itemCtrl = TreeItem;
      this.list.setInitParam(template);
    }
    this.btnClose = e.getElement('btnClose');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnClose) this.addClickListener(this.btnClose, this.close);
  }

  override onOpen(): void {
    const list = this.list;
    if (!list || !this.skill) return;
    // A skill without a tree gives an empty list.
    list.array = G.DataMgr.skillData.getSkillTreeCfgs(this.skill.m_iID) ?? [];
    // New rows are laid out before the list goes back to its top.
    list.refreshLayout();
    list.scrollTo(0);
  }
}
