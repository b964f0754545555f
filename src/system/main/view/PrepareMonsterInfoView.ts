/*
 * Fills a popup with one monster's name, description and model, all taken from the single look
 * that unitLook derives from the row. initElements collects the labels and wraps the model node,
 * and onOpen then fills them.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { PrefabModel } from '../../../model/PrefabModel';
import type { BattleUnitCfg } from '../../data/BattleData';
import { RowPopupForm } from './RowPopupForm';
import { UIPathData } from '../../uilib/UIPathData';
import { unitLook } from '../itemRenderer/PrepareInfoMonsterItem';

/** One monster: its model, name and description. */
export class PrepareMonsterInfoView extends RowPopupForm<BattleUnitCfg> {
  model: PrefabModel | null = null;
  private nameLabel: TextGetSet | null = null;
  private descLabel: TextGetSet | null = null;

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.PrepareMonsterInfoView;
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.nameLabel = e.getTextGetSet('monsterNameLabel');
    this.descLabel = e.getTextGetSet('monsterDescLabel');
    this.model = new PrefabModel(e.getElement('model'));
  }

  override onOpen(): void {
    const row = this.row;
    // With no row the controls keep whatever they showed before.
    if (!row) return;
    const look = unitLook(row);
    if (this.nameLabel) this.nameLabel.text = look.name;
    if (this.descLabel) this.descLabel.text = look.desc;
    // Loaded last, after both texts are already set.
    this.model?.loadModel(look.path);
  }
}
