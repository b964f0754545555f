/*
 * Fills one row of the pause dialog's monster list, with a renderer of its own for the model that
 * is attached once in setComponents and loads another path at each update.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { BattleUnitCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { FightRenderer } from '../FightRenderer';

/** A monster of the paused stage: its model, name and description. */
export class FightPauseMonsterItem extends ListItemCtrl {
  readonly model = new FightRenderer();
  private name: TextGetSet | null = null;
  private desc: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    const icon = ElemFinder.findObject(node, 'icon');
    this.model.parent = icon;
    // Stands the model at the middle of the icon's bottom edge; the vertical anchor of 1 below
    // goes with it, so models of different heights share a ground line.
    if (icon) this.model.setPosition(icon.width / 2, icon.height);
    this.model.selfAnchorY = 1;
    this.name = ElemFinder.findTextGetSet(node, 'monsterNameLabel');
    this.desc = ElemFinder.findTextGetSet(node, 'monsterDescLabel');
  }

  override update(data: unknown): void {
    const row = (data as BattleUnitCfg | null) ?? null;
    // A missing row or a path that is not a string loads an empty path, so a reused cell does not
    // keep asking for its former monster.
    this.model.load(typeof row?.m_szPath === 'string' ? row.m_szPath : '');
    if (this.name) this.name.text = String(row?.m_szName ?? '');
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(String(row?.m_szDesc ?? ''));
  }
}
