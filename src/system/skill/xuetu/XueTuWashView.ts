/*
 * Lets the player reroll one affix slot of a pet for stones. The pet is looked up by uid, while
 * the session holds the selected slot and the state between request and answer. updatePropSele
 * selects a slot; onWash checks the selection and the stones, begins the session and sends the
 * request. updateByWashResponse then redraws and opens the result form, and updateByRevoke selects
 * the slot again after a revert.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { WashSession } from '../wash/WashSession';
import { PetPropItemWithLockCtrl } from './PetPropItemWithLockCtrl';
import { getStartArray, PET_WASH, petEntries, petKind } from './PetRecord';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { innerList } from './XuetuBagItemCtrl';
import { XueTuWashResultView } from './XueTuWashResultView';

const RULE_TEXT = 32;
const PARAM_STONE = 363;
const PARAM_STONE_GOLD = 364;
const PARAM_STONE_RED = 365;

/** The stones one reroll of a pet of this colour costs. */
export function washCost(colour: number): { id: number; need: number } {
  const consts = G.DataMgr.constData;
  // Colour 105 takes its count from constant 365 and 104 from 364; other colours find no constant
  // and need 0. The stone's item id comes from constant 363 whatever the colour.
  const count = colour === 105 ? PARAM_STONE_RED : colour === 104 ? PARAM_STONE_GOLD : 0;
  return { id: num(consts.getValueById(PARAM_STONE)), need: count ? num(consts.getValueById(count)) : 0 };
}

/** Affix reroll: select a slot of the pet, pay the stones, then keep or revert the new affix. */
export class XueTuWashView extends CommonForm {
  openPetUid = 0;
  /** Slots here count from 0; the session's from 1. */
  readonly session = new WashSession<PetBagThing>({
    // Reads the pet when called, so the one session prices whichever pet the form is open on.
    costOf: () => washCost(num(petKind(this.pet)?.m_ucColor)),
    owned: (id) => G.DataMgr.thingData.getThingNum(id),
    onBegin: 'clear',
  });
  private readonly icon = new XueTuIconCtrl();
  private readonly stone = new IconItem();
  private t: Record<string, TextGetSet | null> = {};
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
    return UIPathData.XueTuWashView;
  }

  /**
   * Back to the list's numbering: session slot 3 is index 2, and no selection, 0 in the session,
   * becomes -1.
   */
  get curSelePropIndex(): number {
    return this.session.selected - 1;
  }

  get pet(): PetBagThing | null {
    return G.DataMgr.thingData.getPetBagItemByUID(this.openPetUid) ?? null;
  }

  override open(uid: number = 0): void {
    this.openPetUid = num(uid);
    // Drops the selection before opening, so a slot picked on one pet is not carried over to
    // another.
    this.session.reselect(0);
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const card = e.getElement('targetItem');
    this.icon.setComponents(card);
    // Gives null when the card has no star list node, which is why updateView checks stars before
    // filling it.
    this.stars = innerList(
      card?.getChildByName('starList') as Sprite | null,
      e.getElement('starItem'),
      StarItemCtrl,
    );
    for (const n of ['titleName', 'levelLabel']) this.t[n] = e.getTextGetSet(n);
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = PetPropItemWithLockCtrl;
    const mat = e.getElement('matIcon');
    if (mat) this.stone.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, mat);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.props) this.addListClickListener(this.props, (i: number) => this.updatePropSele(i));
    const click = (name: string, fn: () => void) => {
      const n = e.getElement(name);
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('btnWash', () => this.onWash());
    click('btnRule', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
    });
  }

  override onOpen(): void {
    this.updateView();
  }

  override onClose(): void {
    this.session.reselect(0);
  }

  /**
   * The stones owned are part of the display, so a change in the containers needs a redraw.
   */
  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const pet = this.pet;
    const kind = petKind(pet);
    if (!pet || !kind) return;
    // The same function and the same kind colour as the session's costOf, so the price shown and
    // the price checked agree.
    const cost = washCost(num(kind.m_ucColor));
    this.stone.updateByCost(cost.id, cost.need, G.DataMgr.thingData.getThingNum(cost.id));
    this.stone.updateIcon();
    this.icon.update(kind);
    if (this.stars) this.stars.array = getStartArray(num(pet.m_usStar), num(kind.m_ucStarLv));
    if (this.t.titleName) this.t.titleName.text = kind.m_szName;
    if (this.t.levelLabel) this.t.levelLabel.text = format('Lv.{0}', num(pet.m_usLevel));
    this.fillProps();
  }

  private fillProps(): void {
    const pet = this.pet;
    if (!this.props || !pet) return;
    // With no slot selected, both the update parameter and the list selection are -1.
    this.props.setUpdateParam(this.curSelePropIndex);
    this.props.array = petEntries(pet);
    this.props.selected = this.curSelePropIndex;
  }

  /** Selects a slot (from 0) and marks it. */
  updatePropSele(index: number): void {
    // The list counts from 0 and the session from 1: a tap on index 2 selects session slot 3. The
    // refill then redraws the marks.
    this.session.select(index + 1);
    this.fillProps();
  }

  private onWash(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pet = this.pet;
    if (!pet) return;
    // Checked before begin, so a refused tap changes no selection and sends nothing.
    const refusal = this.session.check();
    if (refusal === 'noSlot') {
      G.TipMgr.addMainFloatTip('请先选择要洗炼的词条！');
      return;
    }
    if (refusal === 'lacking') {
      G.TipMgr.addMainFloatTip('洗炼材料不足！');
      return;
    }
    // Must be read before begin, which clears the selection; afterwards the getter would give -1
    // and the request would name no slot. With index 2 selected, the request carries 2.
    const index = this.curSelePropIndex;
    // the selection goes with the send: a second tap before the answer finds none
    this.session.begin(pet);
    // Redraws the slots without the mark that begin has just cleared.
    this.fillProps();
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPetRequest(PET_WASH, num(pet.m_iUid), index));
  }

  /** The reroll's answer: redraw with no slot selected, then the keep-or-revert view. */
  updateByWashResponse(): void {
    // The bag's record already holds the new affix by now, because onPetResponse patches it before
    // telling the form. The old state can therefore come only from the session; when it has none,
    // the form redraws but no result view opens.
    const before = this.session.answered();
    this.updateView();
    const pet = this.pet;
    if (pet && before) G.Uimgr.createForm(XueTuWashResultView).open(pet, before);
  }

  /** The revert's answer: redraw and select the reverted slot again. */
  updateByRevoke(index: number): void {
    // The answer counts slots from 0, so its index 2 selects session slot 3.
    this.session.reselect(index + 1);
    this.updateView();
  }
}
