/*
 * Lets the player feed one material pet to a target pet and shows what the feed is predicted to
 * give. The target is held by uid and looked up in the bag on each use, while the chosen material
 * sits in mats as a uid. Pressing the button copies the target, then sends the request;
 * updateByResponse later compares the live pet with that copy. A successful insight goes to the
 * keep-or-revert screen first, and the star-up screen follows only if the star rose.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { deepcopy, format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { materialCandidates, materialValue, predictStar } from './PetInsight';
import { PET_STAR_UP, PET_REVOKE, petEntries, petKind, sortByColor } from './PetRecord';
import { PetStarItem } from './PetStarItem';
import { XueTuLingWuResultView } from './XueTuLingWuResultView';
import { XueTuSelectView } from './XueTuSelectView';
import { XueTuShengXingResultView } from './XueTuShengXingResultView';

const RULE_TEXT = 25;
/**
 * The quality the word 普通 already stands for in the tip; a top quality at or below it adds no
 * range.
 */
const LOWEST_QUALITY = 101;

/** The affix qualities a target can roll: "普通" up to the first affix of its colour's quality. */
export function qualityTip(colour: number): string {
  // A colour whose first row has quality 101, or that has no rows, gives 普通 alone; a first row of
  // quality 103 gives 普通~ followed by that row's name in its own colour.
  const low = TextFieldUtil.getColorText('普通', Color.GREEN);
  const row = G.DataMgr.skillData.getGoujianEntryArrByColor(colour)?.[0];
  const high =
    row && num(row.m_ucQuality) > LOWEST_QUALITY
      ? '~' + TextFieldUtil.getColorText(row.m_szQualityName, Color.getColorById(num(row.m_ucQuality)))
      : '';
  return format('词条品质：{0}{1}', low, high);
}

/** Insight: feed one material pet to the target, see the predicted result, keep or revert the roll. */
export class XueTuLingWuView extends CommonForm {
  openPetUid = 0;
  /** The chosen material: no uid, or one. */
  mats: number[] = [];
  petInfoBefore: PetBagThing | null = null;
  readonly target = new PetStarItem();
  readonly mat = new PetStarItem();
  readonly preview = new PetStarItem();
  private t: Record<string, TextGetSet | null> = {};
  private e: Record<string, Sprite | null> = {};

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XueTuLingWuView;
  }

  override open(uid: number = 0): void {
    // The uid and the emptied choice must be in place before super.open, because onOpen draws from
    // them and would otherwise show the last target's material.
    this.openPetUid = num(uid);
    this.mats = [];
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const templates = { starItem: e.getElement('starItem'), propItem: e.getElement('propItem') };
    this.target.setComponents(e.getElement('targetItem'), templates);
    this.mat.setComponents(e.getElement('matItem'), templates);
    this.preview.setComponents(e.getElement('preview'), templates);
    for (const n of ['textAddPro', 'textTips']) this.t[n] = e.getTextGetSet(n);
    for (const n of ['btnAddMat', 'mat', 'btnUp', 'btnRule', 'mask', 'btnClose']) this.e[n] = e.getElement(n);
  }

  override initListeners(): void {
    super.initListeners();
    const click = (name: string, fn: () => void) => {
      const n = this.e[name];
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('mat', () => this.chooseMat());
    click('btnAddMat', () => this.chooseMat());
    click('btnUp', () => this.onUp());
    click('btnRule', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
    });
  }

  override onOpen(): void {
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  get pet(): PetBagThing | null {
    return G.DataMgr.thingData.getPetBagItemByUID(this.openPetUid) ?? null;
  }

  override updateView(): void {
    // Container changes and server answers also lead here, so the form may not exist at that
    // moment.
    if (!this.form) return;
    const pet = this.pet;
    if (!pet) return;
    const kind = petKind(pet);
    this.target.update(pet, { slots: petEntries(pet), bar: num(pet.m_usStar) < num(kind?.m_ucStarLv) });
    // a material gone from the bag, or no longer of the target's star, is dropped
    const m = this.matPet();
    // Null means a uid was chosen but its pet has left the bag; undefined means nothing was chosen
    // and needs no clearing. This must come before updateMats, which draws whatever mats still
    // holds.
    if (m === null || (m && num(m.m_usStar) !== num(pet.m_usStar))) this.mats = [];
    this.updateMats();
    if (this.t.textTips) this.t.textTips.text = qualityTip(num(kind?.m_ucColor));
  }

  /**
   * Keeps two empty cases apart: undefined for no choice, null for a chosen uid no longer in the
   * bag. updateView relies on the difference, while updateMats folds both into null.
   */
  private matPet(): PetBagThing | null | undefined {
    if (this.mats.length === 0) return undefined;
    return G.DataMgr.thingData.getPetBagItemByUID(this.mats[0]) ?? null;
  }

  /** The material part: the material, its worth and the predicted result. */
  updateMats(): void {
    const pet = this.pet;
    if (!pet) return;
    const m = this.matPet() ?? null;
    this.mat.visible = !!m;
    if (this.e.btnAddMat) this.e.btnAddMat.visible = !m;
    // Without a material the worth is 0, so the preview below is still drawn, predicted from the
    // pet's own state.
    const v = m ? materialValue(m) : 0;
    if (m) this.mat.update(m, { slots: petEntries(m) });
    const top = num(petKind(pet)?.m_ucStarLv);
    if (this.t.textAddPro)
      this.t.textAddPro.text =
        m && num(pet.m_usStar) < top
          ? format('额外提供{0}升星经验', TextFieldUtil.getColorText(String(v), Color.GREEN))
          : '';
    const p = predictStar(pet, v);
    const open = petEntries(pet).length;
    // the open slots roll anew; the slots a climbed star opens come after them
    const slots: Array<number | null> = Array.from({ length: Math.max(open, p.slots) }, (_, i) =>
      i < open ? 0 : null,
    );
    // Example for the slots: a pet with 2 open slots whose predicted star has 3 gets [0, 0, null].
    // Math.max keeps the open slots even if the prediction returns fewer. The bar goes once the
    // predicted star reaches the top.
    this.preview.update(pet, { star: p.star, slots, exp: p.exp, bar: p.star < top });
  }

  private chooseMat(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pet = this.pet;
    // The picker stays shut while petFightInfo is null, that is, until the deployment data is
    // there.
    if (!pet || !G.DataMgr.skillData.petFightInfo) return;
    const colour = num(pet.m_ucColor);
    const list = sortByColor(materialCandidates(pet, (c) => c <= colour));
    // Must be set before the picker opens: XueTuSelectView reads it to cut its colour filters at
    // the target's colour.
    G.DataMgr.runtime.curPetLingwuColor = colour;
    G.Uimgr.createForm(XueTuSelectView).open(list, (uids: number[]) => {
      // An empty answer clears the choice. Only the material part is redrawn, since picking
      // changes nothing about the target.
      this.mats = uids.slice(0, 1);
      this.updateMats();
    });
  }

  private onUp(): void {
    // chooseMat plays the click sound itself, so this returns before the sound below would play a
    // second time.
    if (this.mats.length === 0) {
      this.chooseMat();
      return;
    }
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pet = this.pet;
    if (!pet) return;
    // A deep copy, so that later changes to the bag's record do not reach the old star, slots and
    // experience. It is taken before sending because updateByResponse does nothing without it.
    this.petInfoBefore = deepcopy(pet);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPetRequest(PET_STAR_UP, num(pet.m_iUid), this.mats[0]));
  }

  /** After an insight or its revert: redraw, then the result or the star-up check. */
  updateByResponse(type: number, ok: boolean): void {
    this.updateView();
    const pet = this.pet;
    const before = this.petInfoBefore;
    if (!pet || !before) return;
    // After a success the star check waits for the player: keeping runs the callback, reverting
    // brings a PET_REVOKE answer to the branch below. petInfoBefore is not cleared, so both paths
    // compare with the same copy.
    if (type === PET_STAR_UP && ok)
      G.Uimgr.createForm(XueTuLingWuResultView).open(pet, before, () => this.showShengXingResult());
    else if (type === PET_STAR_UP || type === PET_REVOKE) this.showShengXingResult();
  }

  showShengXingResult(): void {
    const pet = this.pet;
    const before = this.petInfoBefore;
    // Needs a real climb: 2 to 3 opens the star-up screen, while 2 to 2 or a star restored by the
    // revert ends quietly.
    if (!pet || !before || num(pet.m_usStar) <= num(before.m_usStar)) return;
    G.Uimgr.createForm(XueTuShengXingResultView).open(
      pet,
      num(before.m_usStar),
      num(before.m_ucEntryNum),
      num(before.m_usExp),
    );
  }
}
