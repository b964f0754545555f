/*
 * Binds a profile's labels, head and part list, and fills them from one ProfileLine. A subclass
 * gathers the values and passes them to drawProfile, so the drawing does not depend on where they
 * come from. initElements has to run first, since it finds the labels and the list that
 * drawProfile writes to.
 */
import type { TextGetSet } from '../../extends/TextGetSet';
import { CommonForm } from '../uilib/CommonForm';
import { HeadIconCtrl } from '../uilib/HeadIconCtrl';
import type { LayoutList } from '../uilib/LayoutList';
import { UIUtils } from '../utils/UIUtils';
import { bindPartList, EquipPartItem, GemItem, type EquipPartLine } from './EquipPartItem';

/** What the shared part of a profile shows. */
export interface ProfileLine {
  name: string;
  uin: number;
  level: number;
  headId: number;
  headFrameId: number;
  avatar: string;
  parts: EquipPartLine[];
}

/**
 * The layout both profiles share, a modal window on layer 3: name, id, level, head and the six parts;
 * the own-profile controls ("myPanel") show only on one's own.
 */
export abstract class ProfileForm extends CommonForm {
  static readonly EquipItem = EquipPartItem;
  static readonly GemItem = GemItem;
  protected equipList: LayoutList | null = null;
  private name: TextGetSet | null = null;
  private idText: TextGetSet | null = null;
  private levelText: TextGetSet | null = null;
  private readonly head = new HeadIconCtrl();

  constructor(private readonly own: boolean) {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  override initElements(): void {
    const e = this.elems!;
    this.name = e.getTextGetSet('name');
    this.idText = e.getTextGetSet('idText');
    this.levelText = e.getTextGetSet('levelText');
    const head = e.getElement('headItem');
    if (head) this.head.setComponents(head);
    this.equipList = bindPartList(e);
    // Set both ways, so the panel's visibility in the prefab does not matter.
    const mine = e.getElement('myPanel');
    if (mine) mine.visible = this.own;
  }

  protected drawProfile(p: ProfileLine): void {
    if (this.name) this.name.text = UIUtils.decideName(p.name);
    if (this.idText) this.idText.text = String(p.uin);
    if (this.levelText) this.levelText.text = String(p.level);
    this.head.update(p.headId, p.headFrameId, p.avatar);
    // The array goes in without a copy, so the caller should pass one it will not change later;
    // otherParts builds a new one per call.
    if (this.equipList) this.equipList.array = p.parts;
  }
}
