/*
 * Shows one owned pet and turns its buttons into server requests or into the views that improve
 * it. open stores a uid, updateView looks the pet up again and caches its record and kind, and the
 * click handlers work from that cache. The handlers do not change the pet themselves: they send a
 * request, and new values appear when a bag or currency callback redraws. deployDecision stands
 * outside the form and just reads data, so the deploy rules can be used without opening it.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { num } from '../../data/CfgRows';
import type { GouJianBaseCfg } from '../../data/GoujianCfgLoader';
import { ThingData, type PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { ItemTipView } from '../../tips/ItemTipView';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PetPropItemWithDescCtrl } from './PetPropItemWithDescCtrl';
import {
  getStartArray,
  nextLevelRow,
  PET_LEVEL_UP,
  PET_LOCK,
  PET_RESET,
  PET_SHOW,
  petAttackParts,
  petEntries,
  petKind,
  petSkillLevel,
  petSlots,
  SHOW_DEPLOY,
  SHOW_WITHDRAW,
  slot1Open,
  slotOf,
} from './PetRecord';
import { PetSkillItemCtrl } from './PetSkillItemCtrl';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { XueTuLingWuView } from './XueTuLingWuView';
import { XueTuSkillUpView } from './XueTuSkillUpView';
import { XueTuWashView } from './XueTuWashView';

const RULE_TEXT = 26;
const TAG_SIZE = 50;
const COST_NAMES = 17;
/**
 * From this level on the skill button is hidden.
 */
const TOP_SKILL_LEVEL = 5;
/**
 * A reroll needs both this star and at least the colour below it; a pet that meets one of them
 * does not get the button.
 */
const WASH_STAR = 4;
const WASH_COLOUR = 104;

/** The item picture inside a rich text. */
export function costTag(id: number): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(id)), TAG_SIZE, TAG_SIZE);
}

/** What the deploy button does for a pet: a request (uid, slot, flag) and its tip, or a refusal's tip. */
export function deployDecision(pet: PetBagThing): { send?: [number, number, number]; tip: string } {
  const uid = num(pet.m_iUid);
  const slots = petSlots();
  const at = slotOf(uid);
  // This has to come first: a deployed pet would otherwise match its own kind in the next check
  // and be refused. A withdrawal sends uid 0 with the slot to empty, such as 0, 1 for a pet in
  // slot 1.
  if (at >= 0) return { send: [0, at, SHOW_WITHDRAW], tip: '已下阵！' };
  const bag = G.DataMgr.thingData;
  // Compares kinds, not uids, so a second pet of a deployed kind is refused even while a slot is
  // free.
  if (slots.some((u) => u > 0 && num(bag.getPetBagItemByUID(u)?.m_iID) === num(pet.m_iID)))
    return { tip: '已有相同宠物上阵' };
  // Slot 0 is filled first and has no lock check; slot 1 is considered once slot 0 is taken.
  if (slots[0] <= 0) return { send: [uid, 0, SHOW_DEPLOY], tip: '上阵成功！' };
  // The lock is tested before the occupancy, so a player without slot 1 is told that it is locked
  // and not that no slot is free.
  if (!slot1Open()) return { tip: '阵位未解锁' };
  if (slots[1] > 0) return { tip: '没有空余阵位' };
  return { send: [uid, 1, SHOW_DEPLOY], tip: '上阵成功！' };
}

/** One owned pet in full: level-up, deploy, lock, reset, its attack and the ways to improve it. */
export class XueTuJinJieView extends CommonForm {
  openPetUid = 0;
  /**
   * Refreshed by updateView and null when the uid has no pet; the click handlers check it before
   * they act.
   */
  petThing: PetBagThing | null = null;
  kind: GouJianBaseCfg | null = null;
  /**
   * Nodes and texts keyed by element name. A name can be in both records: cost is a clickable node
   * here and a text in the other.
   */
  private e: Record<string, Sprite | null> = {};
  private t: Record<string, TextGetSet | null> = {};
  private readonly icon = new XueTuIconCtrl();
  private readonly skill = new PetSkillItemCtrl();
  private progressImage: ImageGetSet | null = null;
  private stars: LayoutList | null = null;
  private props: LayoutList | null = null;

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XueTuJinJieView;
  }

  override open(uid: number = 0): void {
    // The uid must be stored before the base class opens the form, because onOpen draws the pet it
    // names.
    this.openPetUid = num(uid);
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    for (const name of [
      'lock',
      'unlock',
      'progress',
      'cost',
      'btnTakeOff',
      'btnsLayout',
      'btnWash',
      'btnShengxing',
      'btnUp',
      'btnUpTipMark',
      'btnRule',
      'btnReset',
      'btnSkillUp',
      'btnFight',
      'mask',
      'btnClose',
      'skillItem',
    ])
      this.e[name] = e.getElement(name);
    for (const name of ['progressLabel', 'nameLabel', 'levelLabel', 'fightLabel', 'cost', 'gjName'])
      this.t[name] = e.getTextGetSet(name);
    // The deploy button's label is called Text in the prefab; updateView switches its wording
    // between deploy and withdraw.
    this.t.takeOff = e.getTextGetSet('Text');
    this.progressImage = e.getImageGetSet('progressImage');
    this.icon.bind(e.getImageGetSet('bgImg'), e.getImageGetSet('iconImg'));
    this.skill.setComponents(this.e.skillItem);
    this.stars = e.getUILayoutList('starList');
    if (this.stars) this.stars.itemCtrl = StarItemCtrl;
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = PetPropItemWithDescCtrl;
  }

  override initListeners(): void {
    super.initListeners();
    const click = (name: string, fn: () => void, sound = true): void => {
      const n = this.e[name];
      // An element that was not found gets no listener, and the remaining buttons still work.
      if (n)
        this.addClickListener(n, () => {
          if (sound) FormParts.audio().playSound(AudioPath.UI_Click);
          // The handlers are passed as bare methods, so they need the view bound as this; without
          // the call they could not reach petThing.
          fn.call(this);
        });
    };
    click('btnClose', this.close);
    click('btnUp', this.onUp);
    click('btnTakeOff', this.onTakeOff);
    click('btnShengxing', this.onShengxing);
    click('btnWash', this.onWash);
    click('btnSkillUp', this.onSkillUp);
    click('btnReset', this.onReset);
    // The node lock is visible on a locked pet, so clicking it sends 0 to unlock; unlock is
    // visible on an unlocked one and sends 1 to lock.
    click('lock', () => this.sendLock(0));
    click('unlock', () => this.sendLock(1));
    // This and the cost open a tip and play no click sound.
    click('btnFight', this.onFight, false);
    click('cost', this.onCost, false);
    click('btnRule', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT)));
  }

  override onOpen(): void {
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    // The record is looked up anew on each redraw. It is stored before the early return below, so
    // once the pet is gone the handlers see null and do nothing, although the last drawing stays
    // on screen.
    const pet = (this.petThing = G.DataMgr.thingData.getPetBagItemByUID(this.openPetUid) ?? null);
    const kind = (this.kind = petKind(pet) ?? null);
    if (!pet || !kind) return;
    const skill = G.DataMgr.skillData;
    const star = num(pet.m_usStar);
    // At the top star there is no following row, so the current star's row is used, as in starBar.
    const nextStar = skill.getGoujianStarCfgById(star + 1) ?? skill.getGoujianStarCfgById(star);
    const deployed = slotOf(num(pet.m_iUid)) >= 0;
    const next = nextLevelRow(pet);
    const { e, t } = this;
    // No next row means the pet is at its top level: the cost text says so and the level-up button
    // is hidden.
    if (next) {
      const owned = G.DataMgr.getOwnValueByID(num(next.m_iCostID));
      const need = num(next.m_iCostNum);
      const have = TextFieldUtil.getColorText(String(owned), owned >= need ? Color.GREEN : Color.RED);
      if (t.cost) t.cost.text = format('{0}{1}/{2}', costTag(num(next.m_iCostID)), have, need);
      // The mark asks for enough material and a deployed pet, so an idle pet does not call for
      // attention even when its level-up is affordable.
      if (e.btnUpTipMark) e.btnUpTipMark.visible = owned >= need && deployed;
    } else if (t.cost) t.cost.text = '已满级';
    if (e.btnUp) e.btnUp.visible = !!next;
    if (t.nameLabel) t.nameLabel.text = kind.m_szName;
    if (t.gjName) t.gjName.text = '词条';
    if (t.levelLabel) t.levelLabel.text = format('Lv.{0}', num(pet.m_usLevel));
    if (t.fightLabel) t.fightLabel.text = String(petAttackParts(pet).attack);
    this.icon.update(kind);
    const top = num(kind.m_ucStarLv);
    // The bar disappears at the kind's top star, though its fill and label are still written
    // below.
    if (e.progress) e.progress.visible = star < top;
    const need = num(nextStar?.m_usExp);
    const exp = num(pet.m_usExp);
    // A need of 0 would divide by zero and is shown as a full bar; experience beyond the need is
    // capped at 1.
    if (this.progressImage) this.progressImage.fillAmount = need > 0 ? Math.min(1, exp / need) : 1;
    if (t.progressLabel) t.progressLabel.text = format('{0}/{1}', exp, need);
    if (this.stars) this.stars.array = getStartArray(star, top);
    if (this.props) this.props.array = petEntries(pet);
    if (t.takeOff) t.takeOff.text = deployed ? '下阵' : '上阵';
    const locked = num(pet.m_ucLockFlag) === 1;
    if (e.lock) e.lock.visible = locked;
    if (e.unlock) e.unlock.visible = !locked;
    this.skill.updateByPetUid(num(pet.m_iUid));
    // This looks at the level alone. A kind with no higher skill row still shows the button and is
    // refused in onSkillUp.
    if (e.btnSkillUp) e.btnSkillUp.visible = petSkillLevel(pet) < TOP_SKILL_LEVEL;
    if (e.btnWash) e.btnWash.visible = star >= WASH_STAR && num(kind.m_ucColor) >= WASH_COLOUR;
    // A level 1 pet has nothing to give back, and a deployed one must be withdrawn before it can
    // be reset.
    if (e.btnReset) e.btnReset.visible = num(pet.m_usLevel) > 1 && !deployed;
    // Has to follow the visibility changes above, so that the row of buttons is arranged for those
    // now shown.
    if (e.btnsLayout) new GameObjectGetSet(e.btnsLayout).refreshLayout();
  }

  /**
   * Arguments left out go as 0: a reset of pet 2 is sent as type 10 with 2, 0, 0.
   */
  private send(type: number, a = 0, b = 0, c = 0): void {
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPetRequest(type, a, b, c));
  }

  private onUp(): void {
    const pet = this.petThing;
    const next = pet ? nextLevelRow(pet) : undefined;
    if (!pet || !next) return;
    const id = num(next.m_iCostID);
    // The amount is checked again at the click, since the button stays visible when the player
    // cannot pay; then a tip naming the material appears instead of a request.
    if (G.DataMgr.getOwnValueByID(id) >= num(next.m_iCostNum)) this.send(PET_LEVEL_UP, num(pet.m_iUid));
    else G.TipMgr.addMainFloatTip(format('{0}不足！', KWDesc.getDesc(COST_NAMES, id)));
  }

  private onTakeOff(): void {
    const pet = this.petThing;
    if (!pet) return;
    // its card flashes in its new place after the answer
    G.DataMgr.runtime.curOperPetUid = num(pet.m_iUid);
    const { send, tip } = deployDecision(pet);
    // The spread puts uid, slot and flag into the three arguments in that order; a refusal has no
    // send and just shows its tip.
    if (send) this.send(PET_SHOW, ...send);
    // The success tip appears with the send and does not wait for the server's answer.
    G.TipMgr.addMainFloatTip(tip);
  }

  /** Locked pets neither feed nor reset. */
  private unlocked(): PetBagThing | null {
    // Null comes back for a locked pet and for no pet at all, but just the locked one brings up
    // the tip.
    const pet = this.petThing;
    if (pet && num(pet.m_ucLockFlag) === 1) {
      G.TipMgr.addMainFloatTip('请先解锁');
      return null;
    }
    return pet;
  }

  private onShengxing(): void {
    const pet = this.unlocked();
    if (pet) G.Uimgr.createForm(XueTuLingWuView).open(num(pet.m_iUid));
  }

  private onWash(): void {
    if (this.petThing) G.Uimgr.createForm(XueTuWashView).open(num(this.petThing.m_iUid));
  }

  private onSkillUp(): void {
    const pet = this.petThing;
    if (!pet) return;
    // Whether a row one level higher exists decides. A purple pet has none, so its button leads to
    // the tip.
    if (G.DataMgr.skillData.getGoujianSkillCfg(num(pet.m_iID), petSkillLevel(pet) + 1))
      G.Uimgr.createForm(XueTuSkillUpView).open(num(pet.m_iUid));
    else G.TipMgr.addMainFloatTip('红色、金色宠物才可强化!');
  }

  private onReset(): void {
    const pet = this.unlocked();
    const kind = this.kind;
    if (!pet || !kind) return;
    // The refund is taken from the row of the pet's current level; with no row the amount reads 0.
    const row = G.DataMgr.skillData.getGoujianLvUpCfg(num(kind.m_ucColor), num(pet.m_usLevel));
    const text = format(
      '等级将重置回{0}级，返还{1}{2}升级材料',
      TextFieldUtil.getColorText('1', Color.GREEN),
      costTag(num(row?.m_iCostID)),
      TextFieldUtil.getColorText(String(num(row?.m_iRetNum)), Color.GREEN),
    );
    // The uid is kept before the dialog opens, so the confirmation resets the pet it described
    // even if a redraw has replaced petThing by then.
    const uid = num(pet.m_iUid);
    G.TipMgr.showConfirm(text, 0, '确定|取消', (code: number) => {
      // Code 0 is the first label, the confirm button; any other code sends nothing.
      if (code === 0) this.send(PET_RESET, uid);
    });
  }

  private sendLock(flag: number): void {
    if (this.petThing) this.send(PET_LOCK, num(this.petThing.m_iUid), flag);
  }

  private onFight(): void {
    const pet = this.petThing;
    const node = this.e.btnFight;
    if (!pet || !node) return;
    const p = petAttackParts(pet);
    const green = (v: number) => TextFieldUtil.getColorText(String(v), Color.GREEN);
    // An influence of 0 counts as good and is green; a negative one keeps its minus sign and turns
    // red.
    const influence = TextFieldUtil.getColorText(
      String(p.influence),
      p.influence >= 0 ? Color.GREEN : Color.RED,
    );
    const text = [
      format('继承船长：{0}', green(p.base)),
      format('星级加成：{0}', green(p.star)),
      format('词条影响：{0}', influence),
    ].join('\n');
    G.Uimgr.createForm(ItemTipView).open(node, 0, 50, 0, text);
  }

  private onCost(): void {
    const pet = this.petThing;
    const next = pet ? nextLevelRow(pet) : undefined;
    const node = this.e.cost;
    // At the top level there is no next row, so a click on the cost text opens no tip.
    if (next && node) G.TipMgr.openTipById(node, 0, 45, num(next.m_iCostID));
  }
}
