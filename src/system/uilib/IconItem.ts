import type { Label } from '@engine/Label';
import type { Prefab } from '@engine/Prefab';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format, uts } from '../../uts/uts';
import { ThingData } from '../data/thing/ThingData';
import { G } from '../G';
import { Color } from '../utils/ColorUtil';
import { DataFormatter } from '../utils/DataFormatter';
import { GameIDUtil } from '../utils/GameIDUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { FormParts } from './FormParts';
import { ElemFinder } from './UiUtility';

/** Owned amounts from here on are written with a unit. */
const UNIT_FROM = 10000;

/** A special-bag record: item id and count. */
export interface SpThingLike {
  m_iID: number;
  m_iCount: number;
}

/**
 * One item or currency icon: quality frame, picture, part tag and a count or have/need figure. The update
 * calls only store values; `updateIcon` draws them. A tap opens the tip of the id.
 */
export class IconItem {
  /** Item or currency id; 0 or less hides the icon. */
  id = 0;
  /** The count, or the amount owned when `requestNum` is above 0. */
  num = 1;
  /** The amount needed; above 0 shows have/need. */
  requestNum = 0;
  /** "0" rather than an empty label when the count is hidden. */
  showNum = false;
  /** Counts not above it are hidden. */
  autoHideCompareValue = 0;
  /** The tip kind; 0 opens none (set before binding to have no tap at all). */
  tipEnum = 1;
  /** Called on every tap, before the tip. */
  onClick: (() => void) | null = null;

  private frameObject: GameObjectGetSet | null = null;
  private frame: ImageGetSet | null = null;
  private icon: ImageGetSet | null = null;
  private part: ImageGetSet | null = null;
  private numText: TextGetSet | null = null;
  /** Where the tip opens from. */
  private tipNode: Sprite | null = null;
  /** The item whose picture was last set; -1 when the picture is not an item's. */
  private lastIcon = -1;

  /** An instance of the icon prefab filling `parent`, all of which is the tap area. */
  setUsualIconByPrefab(prefab: Prefab | null, parent: Sprite): void {
    const node = prefab ? (NodeExtends.instantiateUINode(prefab) as Sprite | null) : null;
    if (!node) {
      uts.logError('item icon prefab missing under ' + parent.name);
      return;
    }
    parent.addChild(node);
    node.size(parent.width, parent.height);
    this.setComponents(node, parent);
  }

  /** Binds the parts below `node`; with a tip kind, a tap on `tapTarget` (or the node) opens the tip. */
  setComponents(node: Sprite, tapTarget: Sprite | null = null): void {
    const frame = ElemFinder.findImageGetSet(node, 'colorImage');
    this.frame = frame;
    this.icon = ElemFinder.findImageGetSet(node, 'colorImage/iconImage');
    this.part = ElemFinder.findImageGetSet(node, 'colorImage/partImage');
    this.numText = ElemFinder.findTextGetSet(node, 'colorImage/numLabel');
    this.frameObject = frame.gameObject;
    this.frameObject.setActive(true);
    const folders = AllAssetAtlas.instance;
    frame.atlas = folders.itemBgIcon;
    this.icon.atlas = folders.goodsIcon;
    this.part.atlas = folders.equipPartIcon;
    this.tipNode = frame.image;
    if (this.tipEnum !== 0) this.listen(tapTarget ?? node);
  }

  /** Only a tap target: nothing is drawn, and a tap opens the tip of whatever `id` holds. */
  setAsTipIcon(target: GameObjectGetSet): void {
    const node = target.gameObject;
    this.tipNode = node;
    if (node) this.listen(node);
  }

  updateById(id: number, num = 1): void {
    this.id = id;
    this.num = num;
  }

  updateBySpThing(record: SpThingLike | null | undefined): void {
    this.id = record ? record.m_iID : 0;
    this.num = record ? record.m_iCount : 0;
  }

  updateByCost(id: number, need: number, have: number): void {
    this.id = id;
    this.num = have;
    this.requestNum = need;
  }

  updateIcon(): void {
    const frame = this.frame;
    if (!frame) return;
    const id = this.id;
    if (!(id > 0)) {
      this.setActive(false);
      return;
    }
    let tagged = false;
    if (GameIDUtil.isSpecialID(id)) {
      this.icon!.skin = String(id);
      // the picture is no item's now: the next item must set its own again
      this.lastIcon = -1;
      frame.skin = format('iconBG{0}', Color.getCurrencyColorId(id));
      this.part!.setActive(false);
    } else {
      const row = ThingData.getThingConfig(id);
      if (!row) {
        this.setActive(false);
        return;
      }
      if (id !== this.lastIcon) {
        this.icon!.skin = String(row.m_iIconID);
        this.lastIcon = id;
      }
      frame.skin = format('iconBG{0}', row.m_ucColor);
      tagged = row.m_ucPlace > 0;
      if (tagged) this.part!.skin = format('{0}_tag', row.m_ucPlace);
      this.part!.setActive(tagged);
    }
    this.writeCount(tagged);
    this.setActive(true);
  }

  setActive(on: boolean): void {
    this.frameObject?.setActive(on);
  }

  set grey(on: boolean) {
    for (const img of [this.frame, this.icon, this.part]) if (img) img.grey = on;
  }

  get GameObject(): GameObjectGetSet | null {
    return this.frameObject;
  }

  private writeCount(leftAligned: boolean): void {
    const text = this.numText!;
    const label: Label | null = text.label;
    if (label) label.align = leftAligned ? 'left' : 'right';
    const num = this.num;
    if (this.requestNum > 0) {
      const have = num >= UNIT_FROM ? DataFormatter.formatNumberLocalize(num) : String(num);
      const colour = num >= this.requestNum ? Color.GREEN : Color.RED;
      text.text = format('{0}/{1}', TextFieldUtil.getColorText(have, colour), this.requestNum);
    } else if (num > this.autoHideCompareValue) text.text = DataFormatter.formatNumberLocalize(num);
    else text.text = this.showNum ? '0' : '';
  }

  private listen(node: Sprite): void {
    ComponentRegistry.UIClickListener.create(node).onClick = () => this.onClickOpenTip();
  }

  private onClickOpenTip(): void {
    this.onClick?.();
    const node = this.tipNode;
    if (this.tipEnum === 0 || !(this.id > 0) || !node) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.TipMgr.openTipById(node, node.width / 2, node.height, this.id, this.tipEnum);
  }
}
