import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { PrefabModel } from '../../../model/PrefabModel';
import type { BattleUnitCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A unit row's model path, name and description as rich text; "" for what the row lacks. */
export function unitLook(row: BattleUnitCfg): { path: string; name: string; desc: string } {
  return {
    path: text(row.m_szPath),
    name: text(row.m_szName),
    desc: RegExpUtil.xlsDesc2Html(text(row.m_szDesc)),
  };
}

/** One monster row of the stage info: its model, name and description. */
export class PrepareInfoMonsterItem extends ListItemCtrl {
  model: PrefabModel | null = null;
  private nameLabel: TextGetSet | null = null;
  private descLabel: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.model = new PrefabModel(ElemFinder.findObject(node, 'icon'));
    this.nameLabel = ElemFinder.findTextGetSet(node, 'monsterNameLabel');
    this.descLabel = ElemFinder.findTextGetSet(node, 'monsterDescLabel');
  }

  override update(row: BattleUnitCfg): void {
    const look = unitLook(row);
    this.model?.loadModel(look.path);
    if (this.nameLabel) this.nameLabel.text = look.name;
    if (this.descLabel) this.descLabel.text = look.desc;
  }
}
