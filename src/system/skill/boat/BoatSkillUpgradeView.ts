/*
 * Shows one hull skill at its current and next level with the price of the step, and sends the
 * level-up request once the player confirms. open stores the skill id, and updateView reads levels
 * and rows from the boat data by that id whenever the form opens or the bag changes. It leaves its
 * verdict in canUpgrade, which onUp relies on, so a redraw must have run before a click means
 * anything. No level is changed here; the form only asks for it.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { textRowHeight } from './BoatRows';

/**
 * The level-up pop-up of one hull skill. It is a top-level pop-up with the cancel sound, so it stands on
 * the common form base rather than the silent tab-page one.
 */
export class BoatSkillUpgradeView extends CommonForm {
  skillId = 0;
  canUpgrade = false;
  private e: Record<string, Sprite | null> = {};
  private t: Record<string, TextGetSet | null> = {};
  private readonly cost = new IconItem();

  constructor() {
    super();
    this.isModal = true;
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.BoatSkillUpgradeView;
  }

  /**
   * The id is stored before the base opens the form, because onOpen draws from it. Without an
   * argument it is 0.
   */
  override open(skillId: number = 0): void {
    this.skillId = num(skillId);
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of ['curBlock', 'nextBlock', 'costArea', 'btnUp']) this.e[name] = e.getElement(name);
    this.t.curDesc = ElemFinder.findTextGetSet(this.e.curBlock, 'curDesc');
    this.t.nextDesc = ElemFinder.findTextGetSet(this.e.nextBlock, 'nextDesc');
    this.t.costLabel = ElemFinder.findTextGetSet(this.e.costArea, 'costLabel');
    const icon = ElemFinder.findObject(this.e.costArea, 'costIcon');
    if (icon) this.cost.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
  }

  override initListeners(): void {
    super.initListeners();
    if (this.e.btnUp) this.addClickListener(this.e.btnUp, this.onUp);
  }

  override onOpen(): void {
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  /**
   * Text first, then height: the block is sized from the label's height once the new text is in.
   * The block's first child is taken as its background and stretched to match, so the order of
   * children matters.
   */
  private fit(block: Sprite | null, desc: TextGetSet | null, text: string): void {
    if (desc) desc.text = RegExpUtil.xlsDesc2Html(text);
    if (block) block.height = textRowHeight(desc ? desc.height : 0);
    const bg = block?.children[0] as Sprite | undefined;
    if (bg && block) bg.height = block.height;
  }

  override updateView(): void {
    const data = G.DataMgr.boatData;
    // Without a form or a boat record nothing is touched, and canUpgrade keeps its last value.
    if (!this.form || !data.boatPanelRsp) return;
    const level = data.getBoatSkillLevel(this.skillId);
    const cur = data.getBoatSkillCfg(this.skillId, level);
    const next = data.getBoatSkillCfg(this.skillId, level + 1);
    const { e, t } = this;
    this.fit(e.curBlock, t.curDesc, cur?.m_szDesc ?? '');
    if (e.nextBlock) e.nextBlock.visible = !!next;
    if (e.costArea) e.costArea.visible = !!next;
    if (e.btnUp) e.btnUp.visible = !!next;
    // Cleared before the early return: at the top level there is no next row, and a true left from
    // an earlier draw would let onUp go on.
    this.canUpgrade = false;
    if (!next) return;
    this.fit(e.nextBlock, t.nextDesc, next.m_szDesc);
    const need = num(next.m_iCostCount);
    const owned = G.DataMgr.thingData.getThingNum(num(next.m_iCostID));
    this.cost.updateById(num(next.m_iCostID), need);
    this.cost.updateIcon();
    // With 7 owned of 10 needed the label reads 7/10 with the 7 in red, canUpgrade is false and
    // the dot is hidden; exactly 10 is enough.
    const have = TextFieldUtil.getColorText(String(owned), owned >= need ? Color.GREEN : Color.RED);
    if (t.costLabel) t.costLabel.text = format('{0}/{1}', have, need);
    this.canUpgrade = owned >= need;
    const mark = e.btnUp?.getChildByName('tipMark') as Sprite | null | undefined;
    if (mark) mark.visible = this.canUpgrade;
  }

  onUp(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (!this.canUpgrade) {
      G.TipMgr.addMainFloatTip('材料不足');
      return;
    }
    const data = G.DataMgr.boatData;
    // Looked up again at the click, so the box names the price of the level the data holds now.
    const next = data.getBoatSkillCfg(this.skillId, data.getBoatSkillLevel(this.skillId) + 1);
    if (!next) return;
    // Copied for the callback, which runs after the box is answered; by then another open may have
    // changed skillId.
    const id = this.skillId;
    const tag = AllAssetAtlas.instance.goodsIcon.getHtmlPath(
      String(ThingData.getThingIcon(num(next.m_iCostID))),
      50,
      50,
    );
    const count = TextFieldUtil.getColorText(String(num(next.m_iCostCount)), Color.GREEN, 32);
    // Only answer code 0 sends the request; any other answer leaves things as they are.
    G.TipMgr.showConfirm(format('是否消耗{0}{1}升级', tag, count), 1, '确定|取消', (code: number) => {
      if (code === 0) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getBoatSkillUpgradeRequest(id));
    });
  }
}
