/*
 * Draws a pet kind from its config row alone and does not read the player's bag. initElements
 * binds the icon, skill block, texts and star list, and updateView fills them from the row the
 * form was opened with. Level 1 and star 0 are fixed in the code, so two calls with the same row
 * show the same card.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GouJianBaseCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';
import type { LayoutList } from '../../uilib/LayoutList';
import { RowPopUpForm } from '../../uilib/RowPopUpForm';
import { UIPathData } from '../../uilib/UIPathData';
import { getStartArray, kindAttack } from './PetRecord';
import { PetSkillItemCtrl } from './PetSkillItemCtrl';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';

/** The card of a pet kind at level 1 and star 0, whatever the player owns of it. */
export class XueTuInfoView extends RowPopUpForm<GouJianBaseCfg> {
  private readonly icon = new XueTuIconCtrl();
  private readonly skill = new PetSkillItemCtrl();
  private t: Record<string, TextGetSet | null> = {};
  private stars: LayoutList | null = null;

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.XueTuInfoView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.icon.bind(e.getImageGetSet('bgImg'), e.getImageGetSet('iconImg'));
    this.skill.setComponents(e.getElement('skillItem'));
    // The node names double as keys that updateView reads, so a rename has to be made in both
    // places.
    for (const n of ['nameLabel', 'levelLabel', 'fightLabel']) this.t[n] = e.getTextGetSet(n);
    this.stars = e.getUILayoutList('starList');
    // The row class is set before updateView assigns the list its array.
    if (this.stars) this.stars.itemCtrl = StarItemCtrl;
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override updateView(): void {
    const row = this.row;
    // Drawing needs both the loaded form and a row; with either absent the view is left as it is.
    if (!this.form || !row) return;
    if (this.t.nameLabel) this.t.nameLabel.text = row.m_szName;
    if (this.t.levelLabel) this.t.levelLabel.text = format('{0}级', 1);
    if (this.t.fightLabel) this.t.fightLabel.text = String(kindAttack(row));
    this.icon.update(row);
    // A kind with a top of 5 gets five places, none of them lit.
    if (this.stars) this.stars.array = getStartArray(0, num(row.m_ucStarLv));
    // The kind is looked up by m_iPartID, where an owned pet passes its m_iID. Without a level 1
    // row the skill block is not touched.
    const skill = G.DataMgr.skillData.getGoujianSkillCfg(num(row.m_iPartID), 1);
    if (skill) this.skill.updateByGjSkillCfg(skill);
  }
}
