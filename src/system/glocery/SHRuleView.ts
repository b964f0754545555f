/*
 * Reuses the rules pop-up with another prefab, a fixed language text and an added monster list.
 * Each override runs the base step first, so labels and closing work as in the base, then handles
 * the list, which may be absent from the prefab.
 */
import type { BattleUnitCfg } from '../data/BattleData';
import { G } from '../G';
import { PrepareMonsterItem } from '../main/itemRenderer/PrepareMonsterItem';
import { PrepareMonsterInfoView } from '../main/view/PrepareMonsterInfoView';
import type { LayoutList } from '../uilib/LayoutList';
import { UIPathData } from '../uilib/UIPathData';
import { RuleView } from './RuleView';

const RULE_LANG = 23;

/** The ranked event's rules: its text under the default title, and a monster list no event fills yet. */
export class SHRuleView extends RuleView {
  private monsterList: LayoutList | null = null;

  override resPath(): string {
    return UIPathData.SHRuleView;
  }

  /**
   * Passes no title, so the base stores an empty one and onOpen falls back to the default.
   */
  override open(): void {
    super.open(G.DataMgr.langData.getLang(RULE_LANG));
  }

  override initElements(): void {
    super.initElements();
    this.monsterList = this.elems!.getUILayoutList('monsterList');
    if (this.monsterList) this.monsterList.itemCtrl = PrepareMonsterItem;
  }

  override initListeners(): void {
    super.initListeners();
    if (this.monsterList)
      this.addListClickListener(this.monsterList, (i) => {
        // The row is looked up at click time; with an empty array it is undefined and no info view
        // opens.
        const row = this.monsterList?.array[i] as BattleUnitCfg | undefined;
        if (row) G.Uimgr.createForm(PrepareMonsterInfoView).open(row);
      });
  }

  override onOpen(): void {
    super.onOpen();
    if (this.monsterList) this.monsterList.array = [];
  }
}
