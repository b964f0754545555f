/*
 * Previews and requests a skill level raise for one pet, which is held by uid and looked up in the
 * pet bag when needed. updateView draws the current skill, the next level and an empty material
 * slot. chooseMat opens the picker, whose callback stores the chosen uid and redraws the slot and
 * the preview. onUp sends the request once a material is picked and opens the picker otherwise;
 * the server's answer leads back to updateView.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { materialCandidates } from './PetInsight';
import { mergedSkillRow } from './PetMerge';
import { PET_SKILL_UP, petKind, petSkillLevel } from './PetRecord';
import { PetSkillItemCtrl } from './PetSkillItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { XueTuSingleSeleView } from './XueTuSingleSeleView';

const RULE_TEXT = 33;

/** Skill enhance: merge a pet of the same colour into the target to raise its skill level. */
export class XueTuSkillUpView extends CommonForm {
  openPetUid = 0;
  /**
   * Uid of the picked material; 0 means none is picked.
   */
  curSelePetUid = 0;
  readonly cur = new PetSkillItemCtrl();
  readonly next = new PetSkillItemCtrl();
  private readonly matIcon = new XueTuIconCtrl();
  private e: Record<string, Sprite | null> = {};

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XueTuSkillUpView;
  }

  /**
   * Looked up on each read instead of being kept, so a pet that has left the bag gives null and
   * the methods using it return early.
   */
  get pet(): PetBagThing | null {
    return G.DataMgr.thingData.getPetBagItemByUID(this.openPetUid) ?? null;
  }

  override open(uid: number = 0): void {
    this.openPetUid = num(uid);
    this.curSelePetUid = 0;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.cur.setComponents(e.getElement('curItem'));
    this.next.setComponents(e.getElement('nextItem'));
    this.matIcon.bind(e.getImageGetSet('bgImg'), e.getImageGetSet('iconImg'));
    for (const n of ['btnUp', 'btnAdd', 'matItem', 'btnRule', 'btnClose']) this.e[n] = e.getElement(n);
  }

  override initListeners(): void {
    super.initListeners();
    const click = (name: string, fn: () => void) => {
      const n = this.e[name];
      if (n) this.addClickListener(n, fn);
    };
    click('btnClose', this.close);
    click('matItem', () => this.chooseMat());
    click('btnUp', () => this.onUp());
    click('btnRule', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
    });
  }

  override onOpen(): void {
    this.updateView();
  }

  override onClose(): void {
    this.curSelePetUid = 0;
  }

  override updateView(): void {
    // An answer can ask for a redraw as well as onOpen, so both the form and the pet are checked
    // before any control is touched.
    if (!this.form) return;
    const pet = this.pet;
    if (!pet) return;
    this.cur.updateByPetUid(num(pet.m_iUid));
    this.showNext();
    // The redraw starts without a material, matching the uid that open and onUp reset to 0.
    this.showMat(null);
  }

  /** The next skill: the plain next level, or the merged one with a material. */
  private showNext(mat: PetBagThing | null = null): void {
    const pet = this.pet;
    if (!pet) return;
    const kindId = num(pet.m_iID);
    const level = petSkillLevel(pet);
    // The upgrade button and the material slot are shown or hidden together.
    const show = (on: boolean) => {
      if (this.e.btnUp) this.e.btnUp.visible = on;
      if (this.e.matItem) this.e.matItem.visible = on;
    };
    if (mat) {
      // With a material the preview depends on both skill levels, so the row comes from the merge
      // rule and not simply from level + 1.
      const row = mergedSkillRow(kindId, level, petSkillLevel(mat));
      // When the merge has no row, the preview and the buttons stay as they were.
      if (!row) return;
      this.next.updateByGjSkillCfg(row);
      show(true);
      return;
    }
    // Without a material the preview is one level up: a pet at level 3 looks up the row for 4. No
    // such row means there is nothing above, so the next side repeats the pet's present skill and
    // the controls are hidden.
    const row = G.DataMgr.skillData.getGoujianSkillCfg(kindId, level + 1);
    if (row) this.next.updateByGjSkillCfg(row);
    else this.next.updateByPetUid(num(pet.m_iUid));
    show(!!row);
  }

  private showMat(mat: PetBagThing | null): void {
    // The add mark and the material icon take turns: one shows only while the other is hidden.
    if (this.e.btnAdd) this.e.btnAdd.visible = !mat;
    this.matIcon.bg?.gameObject.setActive(!!mat);
    this.matIcon.icon?.gameObject.setActive(!!mat);
    if (mat) this.matIcon.update(petKind(mat));
  }

  private chooseMat(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pet = this.pet;
    // The picker stays shut until the deployment is known; onPetResponse stores it from the panel
    // and show answers.
    if (!pet || !G.DataMgr.skillData.petFightInfo) return;
    const colour = num(pet.m_ucColor);
    const list = materialCandidates(pet, (c) => c === colour);
    if (list.length === 0) {
      G.TipMgr.addMainFloatTip('当前没有符合的宠物材料');
      return;
    }
    G.Uimgr.createForm(XueTuSingleSeleView).open(list, (uid: number) => {
      this.curSelePetUid = uid;
      // Uid 0 from the picker, or a uid no longer in the bag, gives null, which empties the slot
      // and brings back the plain next level.
      const mat = uid > 0 ? (G.DataMgr.thingData.getPetBagItemByUID(uid) ?? null) : null;
      this.showMat(mat);
      this.showNext(mat);
    });
  }

  private onUp(): void {
    if (this.curSelePetUid <= 0) {
      this.chooseMat();
      return;
    }
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pet = this.pet;
    if (!pet) return;
    const mat = this.curSelePetUid;
    // Cleared before the send, with the uid kept in a local. If 12 was picked, the request carries
    // 12 while the field is already 0, so a second tap opens the picker instead of sending the
    // same material again.
    this.curSelePetUid = 0;
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getPetRequest(PET_SKILL_UP, num(pet.m_iUid), num(pet.m_iID), mat),
    );
  }
}
