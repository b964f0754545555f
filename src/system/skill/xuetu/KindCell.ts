/*
 * Shows a pet kind's icon and name and opens its card on a tap. `update` stores the row, and the
 * click listener, attached once in `setComponents`, reads it at tap time, so a cell that gets new
 * data opens the kind it shows now.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { GouJianBaseCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { XueTuInfoView } from './XueTuInfoView';

/** A pet kind in the codex; its icon opens the kind's card. */
export class KindCell extends ListItemCtrl {
  row: GouJianBaseCfg | null = null;
  private readonly icon = new XueTuIconCtrl();
  private title: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon.setComponents(node);
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.icon.icon?.gameObject.gameObject?.on('click', this, () => {
      if (!this.row) return;
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(XueTuInfoView).open(this.row);
    });
  }

  override update(data: unknown): void {
    this.row = (data as GouJianBaseCfg | null) ?? null;
    // Without a row the old title and icon stay drawn, but the cleared `row` makes taps do
    // nothing.
    if (!this.row) return;
    if (this.title) this.title.text = this.row.m_szName;
    this.icon.update(this.row);
  }
}
