import type { TextGetSet } from '../../extends/TextGetSet';
import type { BattleUnitCfg } from '../data/BattleData';
import { G } from '../G';
import { PrepareMonsterItem } from '../main/itemRenderer/PrepareMonsterItem';
import { PrepareMonsterInfoView } from '../main/view/PrepareMonsterInfoView';
import { CommonForm } from '../uilib/CommonForm';
import type { LayoutList } from '../uilib/LayoutList';
import { UIPathData } from '../uilib/UIPathData';

const RULE_LANG = 23;
const RULE_FUNC_ID = 1;

/** The ranked event's rules: its text and a monster list, which no event fills yet. */
export class SHRuleView extends CommonForm {
  private labelContent: TextGetSet | null = null;
  private labelTitle: TextGetSet | null = null;
  private monsterList: LayoutList | null = null;

  constructor() {
    super(RULE_FUNC_ID);
  }

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.SHRuleView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.labelContent = e.getTextGetSet('labelContent');
    this.labelTitle = e.getTextGetSet('labelTitle');
    this.monsterList = e.getUILayoutList('monsterList');
    if (this.monsterList) this.monsterList.itemCtrl = PrepareMonsterItem;
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    for (const name of ['mask', 'btnClose']) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
    if (this.monsterList)
      this.addListClickListener(this.monsterList, (i) => {
        const row = this.monsterList?.array[i] as BattleUnitCfg | undefined;
        if (row) G.Uimgr.createForm(PrepareMonsterInfoView).open(row);
      });
  }

  override onOpen(): void {
    if (this.labelContent) this.labelContent.text = G.DataMgr.langData.getLang(RULE_LANG);
    if (this.labelTitle) this.labelTitle.text = '玩法说明';
    if (this.monsterList) this.monsterList.array = [];
  }
}
