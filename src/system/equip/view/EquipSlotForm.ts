/*
 * Lays out the head and the gem rows that both slot forms have in common, on one shared prefab. A
 * subclass sets the slot index, then its own updateView works out level, colour and holes and
 * passes them to drawHead, which writes them to the nodes. Those nodes are looked up in
 * initElements, and a missing one is skipped when drawing. The panel height measured there is the
 * base of each later resize, so it has to be read before the first draw.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { GemDescItemCtrl } from './GemDescItemCtrl';

const KW_PART = 5;
/** The hole list's height in the prefab; the panel grows or shrinks by the difference. */
const DEFAULT_LIST_HEIGHT = 384;

/** The parts both slot forms fill: title, level, attack, frame, icon and hole rows. */
export abstract class EquipSlotForm extends CommonForm {
  /**
   * Zero-based; drawHead adds 100 to get the part number, so slot 3 is part 103.
   */
  _slotIndex = 0;
  _defaultPanelHeight = 0;
  readonly _defaultListHeight = DEFAULT_LIST_HEIGHT;
  protected holes: LayoutList | null = null;
  protected panel: Sprite | null = null;
  private title: TextGetSet | null = null;
  private level: TextGetSet | null = null;
  private attack: TextGetSet | null = null;
  private colorImage: ImageGetSet | null = null;
  private iconImage: ImageGetSet | null = null;
  private equipLevel: TextGetSet | null = null;

  constructor() {
    super();
    this.isModal = true;
    this.closeSound = AudioPath.UI_Cancel;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.EquipUpgradeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.title = e.getTextGetSet('titleLabel');
    this.level = e.getTextGetSet('levelLabel');
    this.attack = e.getTextGetSet('attackLabel');
    this.colorImage = e.getImageGetSet('equipColorImage');
    this.iconImage = e.getImageGetSet('equipIconImage');
    this.equipLevel = e.getTextGetSet('equipLevelLabel');
    if (this.colorImage) this.colorImage.atlas = AllAssetAtlas.instance.itemBgIcon;
    if (this.iconImage) this.iconImage.atlas = AllAssetAtlas.instance.equipPartIcon;
    this.panel = e.getElement('panel');
    this._defaultPanelHeight = this.panel?.height ?? 0;
    this.holes = e.getUILayoutList('diamondList');
    // The row class is set here, ahead of any draw, so that drawHead only has to assign the array.
    if (this.holes) this.holes.itemCtrl = GemDescItemCtrl;
  }

  /** The shared head of both forms for part index `index` at level `level`. */
  protected drawHead(level: number, colour: number, holes: unknown[]): void {
    const part = 100 + this._slotIndex;
    if (this.title) this.title.text = KWDesc.getDesc(KW_PART, part);
    const row = G.DataMgr.equipData.getEquipStrengthCfg(part, level);
    if (this.level) this.level.text = String(level);
    // The first property's value is the attack; a missing row or an empty property list shows 0.
    if (this.attack) this.attack.text = String(row?.m_astProp?.[0]?.m_ucPropValue ?? 0);
    if (this.colorImage) this.colorImage.skin = format('iconBG{0}', colour);
    if (this.iconImage) this.iconImage.skin = String(part);
    if (this.equipLevel) this.equipLevel.text = format('Lv.{0}', level);
    const list = this.holes;
    if (!list) return;
    list.array = holes;
    if (this.panel) {
      // Works from the stored prefab height, not the current one, so repeated draws don't add up:
      // a list of 484 gives the default plus 100, one of 284 the default minus 100.
      this.panel.height = this._defaultPanelHeight + (list.gameObject.height - this._defaultListHeight);
    }
  }
}
