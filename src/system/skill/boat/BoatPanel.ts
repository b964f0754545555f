import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { BoatSkillItem } from './BoatSkillItem';
import { boatSkillRows, GOLD, skillFocus } from './BoatRows';

function countText(owned: number, need: number): string {
  return format(
    '{0}/{1}',
    TextFieldUtil.getColorText(String(owned), owned >= need ? Color.GREEN : Color.RED),
    need,
  );
}

function setDot(btn: Sprite | null, on: boolean): void {
  const mark = btn?.getChildByName('tipMark') as Sprite | null | undefined;
  if (mark) mark.visible = on;
}

/** The boat page of the progression hub: the shared hull level, the boats one by one, their skills. */
export class BoatPanel extends TabSubForm {
  static readonly FUNC = 1216;
  /** The boat shown; the arrows move it, never the boat in use. */
  boatId = 0;
  canUpgrade = false;
  canUnlock = false;
  private firstUpdate = true;
  skills: LayoutList | null = null;
  private e: Record<string, Sprite | null> = {};
  private t: Record<string, TextGetSet | null> = {};
  private boatImg: ImageGetSet | null = null;
  private readonly cost = new IconItem();
  private readonly gold = new IconItem();

  constructor() {
    super(BoatPanel.FUNC);
  }

  resPath(): string {
    return UIPathData.BoatPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'btnUpgrade',
      'btnUnlock',
      'btnUse',
      'btnLeft',
      'btnRight',
      'usingTip',
      'lockTag',
      'useArea',
      'unlockArea',
      'costArea',
      'goldIcon',
    ])
      this.e[name] = e.getElement(name);
    for (const name of ['nameLabel', 'levelLabel', 'durabilityLabel', 'unlockCost', 'unlockCond'])
      this.t[name] = e.getTextGetSet(name);
    this.t.costLabel = ElemFinder.findTextGetSet(this.e.costArea, 'costLabel');
    this.boatImg = e.getImageGetSet('boatImg');
    if (this.boatImg) this.boatImg.atlas = AllAssetAtlas.instance.boatBgIcon;
    this.skills = e.getUILayoutList('skillList');
    if (this.skills) this.skills.itemCtrl = BoatSkillItem;
    const costIcon = ElemFinder.findObject(this.e.costArea, 'costIcon');
    if (costIcon) this.cost.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, costIcon);
    const gold = e.getGameObjectGetSet('goldIcon');
    if (gold) {
      this.gold.updateById(GOLD, 1);
      this.gold.setAsTipIcon(gold);
    }
  }

  override initListeners(): void {
    super.initListeners();
    const click = (name: string, fn: () => void) => {
      const n = this.e[name];
      if (n) this.addClickListener(n, fn);
    };
    click('btnLeft', () => this.step(-1));
    click('btnRight', () => this.step(1));
    click('btnUpgrade', this.onUpgrade);
    click('btnUnlock', this.onUnlock);
    click('btnUse', this.onUse);
  }

  override onOpen(): void {
    this.boatId = num(G.DataMgr.boatData.boatPanelRsp?.m_ucHullID);
    this.onTipMarkChange();
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    setDot(this.e.btnUpgrade, AllTipMarks.instance.boatTipMark.canLevelUp);
  }

  override updateView(): void {
    const data = G.DataMgr.boatData;
    const rsp = data.boatPanelRsp;
    if (!this.form || !rsp) return;
    // the record may have arrived after the open
    if (!this.boatId) this.boatId = num(rsp.m_ucHullID);
    const id = this.boatId;
    const boat = data.getBoatCfg(id);
    const level = num(rsp.m_ucHullLevel);
    const { e, t } = this;
    if (this.boatImg) this.boatImg.skin = String(id);
    if (t.nameLabel) t.nameLabel.text = boat?.m_szName ?? '';
    if (t.levelLabel) t.levelLabel.text = format('Lv.{0}', level);
    const rows = boatSkillRows(id);
    if (this.skills) {
      this.skills.setUpdateParam(level);
      this.skills.array = rows;
      if (this.firstUpdate && rows.length > 0) {
        this.firstUpdate = false;
        this.skills.scrollTo(Math.max(0, skillFocus(rows, level) - 2));
      }
    }
    const p = num(data.getBoatLevelCfg(level)?.m_iPropertyValue);
    const next = data.getBoatLevelCfg(level + 1);
    if (e.btnUpgrade) e.btnUpgrade.visible = !!next;
    if (e.costArea) e.costArea.visible = !!next;
    if (next) {
      const owned = G.DataMgr.thingData.getThingNum(num(next.m_iCostID));
      this.cost.updateById(num(next.m_iCostID), 1);
      this.cost.updateIcon();
      if (t.costLabel) t.costLabel.text = countText(owned, num(next.m_iCostCount));
      this.canUpgrade = owned >= num(next.m_iCostCount);
      const gain = TextFieldUtil.getColorText(' +' + (num(next.m_iPropertyValue) - p), Color.GREEN);
      if (t.durabilityLabel) t.durabilityLabel.text = format('船体耐久：{0}{1}', p, gain);
    } else {
      this.canUpgrade = false;
      if (t.durabilityLabel) t.durabilityLabel.text = format('船体耐久：{0}', p);
    }
    const unlocked = data.isBoatUnlocked(id);
    if (e.unlockArea) e.unlockArea.visible = !unlocked;
    if (e.lockTag) e.lockTag.visible = !unlocked;
    if (e.useArea) e.useArea.visible = unlocked;
    if (unlocked) {
      const using = num(rsp.m_ucHullID) === id;
      if (e.usingTip) e.usingTip.visible = using;
      if (e.btnUse) e.btnUse.visible = !using;
      if (t.nameLabel) t.nameLabel.color = '#ebce7f';
      if (this.boatImg) this.boatImg.color = '#ffffff';
      this.canUnlock = false;
    } else {
      const price = num(boat?.m_iCostCount);
      const gold = G.DataMgr.heroData.goldCoin;
      if (t.unlockCost) t.unlockCost.text = countText(gold, price);
      if (t.unlockCond) t.unlockCond.text = format('Lv.{0}可解锁', num(boat?.m_ucConditionLV));
      this.canUnlock = gold >= price && level >= num(boat?.m_ucConditionLV);
      if (t.nameLabel) t.nameLabel.color = '#9f9f9f';
      if (this.boatImg) this.boatImg.color = '#9f9f9f';
    }
    setDot(e.btnUnlock, this.canUnlock);
    for (const [name, other] of [
      ['btnLeft', id - 1],
      ['btnRight', id + 1],
    ] as const) {
      const shown = !!data.getBoatCfg(other);
      if (e[name]) e[name].visible = shown;
      setDot(e[name], shown && data.canUnlockBoat(other));
    }
  }

  step(by: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.boatId += by;
    this.updateView();
  }

  onUpgrade(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.canUpgrade) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getBoatUpgradeRequest());
    else G.TipMgr.addMainFloatTip('材料不足');
  }

  onUnlock(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const data = G.DataMgr.boatData;
    const boat = data.getBoatCfg(this.boatId);
    if (!boat) return;
    if (num(data.boatPanelRsp?.m_ucHullLevel) < num(boat.m_ucConditionLV)) {
      G.TipMgr.addMainFloatTip('船体等级不足');
      return;
    }
    if (!this.canUnlock) {
      G.TipMgr.addMainFloatTip('材料不足');
      return;
    }
    const id = this.boatId;
    const tag = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(GOLD), 50, 50);
    const price = TextFieldUtil.getColorText(String(num(boat.m_iCostCount)), Color.GREEN, 32);
    G.TipMgr.showConfirm(format('是否消耗{0}{1}升级', tag, price), 1, '确定|取消', (code: number) => {
      if (code === 0) G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getBoatUnlockRequest(id));
    });
  }

  onUse(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getBoatIDSetRequest(this.boatId));
  }
}
