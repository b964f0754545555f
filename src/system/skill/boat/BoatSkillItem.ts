/*
 * Draws one skill row of the boat list and opens the level-up pop-up from it. setComponents looks
 * up the child nodes and hooks the button; update then fills them from the row it is given and the
 * hull level that comes along as the list's update parameter. The row kept from the last update is
 * what a click acts on, so the pop-up opens for the skill then on display.
 */
import type { Sprite } from '@engine/Sprite';
import { EngineEvent } from '@engine/EngineEvent';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { HullSkillCfg } from '../../data/BoatData';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { BoatSkillUpgradeView } from './BoatSkillUpgradeView';
import { HULL_SKILL_MAX, textRowHeight } from './BoatRows';

/** One hull skill of the boat page: locked below its hull level, else its level-up button or the top tip. */
export class BoatSkillItem extends ListItemCtrl {
  row: HullSkillCfg | null = null;
  private node: Sprite | null = null;
  private bg: ImageGetSet | null = null;
  private desc: TextGetSet | null = null;
  private lock: Sprite | null = null;
  private lockLabel: TextGetSet | null = null;
  btnUp: Sprite | null = null;
  maxTip: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.bg = ElemFinder.findImageGetSet(node, 'bg');
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.lock = ElemFinder.findObject(node, 'lock');
    this.lockLabel = ElemFinder.findTextGetSet(node, 'lock/lockLabel');
    this.btnUp = ElemFinder.findObject(node, 'btnUp');
    this.maxTip = ElemFinder.findObject(node, 'maxTip');
    this.btnUp?.on(EngineEvent.CLICK, this, this.onUp);
  }

  /** `data`: the skill's row at its current level; the update parameter: the hull level. */
  override update(data: unknown, _index: number, hullLevel: unknown = 0): void {
    const row = data as HullSkillCfg | null;
    // Stored before the null check, so a click on an item that was handed no row finds null in
    // onUp and does nothing.
    this.row = row;
    if (!row) return;
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(row.m_szDesc);
    // Equal levels count as open: a row asking for hull level 3 is locked at 2 and free at 3.
    const locked = num(hullLevel) < num(row.m_ucBoatLevel);
    if (this.lock) this.lock.visible = locked;
    if (locked && this.lockLabel) this.lockLabel.text = format('Lv.{0}解锁', num(row.m_ucBoatLevel));
    if (this.bg) this.bg.color = locked ? '888888' : 'ffffff';
    const top = num(row.m_ucLV) >= HULL_SKILL_MAX;
    if (this.btnUp) this.btnUp.visible = !locked && !top;
    if (this.maxTip) this.maxTip.visible = !locked && top;
    // Measured only after the text is set, since the row grows with it: a text 40 high gives 92,
    // one 20 high gives 72 and is raised to 82.
    const h = textRowHeight(this.desc ? this.desc.height : 0);
    if (this.node) this.node.height = h;
    if (this.bg?.image) this.bg.image.height = h;
  }

  onUp(): void {
    if (!this.row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(BoatSkillUpgradeView).open(num(this.row.m_ucID));
  }
}
