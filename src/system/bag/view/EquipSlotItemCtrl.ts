/*
 * Draws one equipment slot from its part index, reading the level, colour and gems from equipData
 * and the red dot from the bag's tip mark. setComponents finds the nodes and prepares the nested
 * hole list, whose cells GemHoleItemCtrl draws; update then fills them on each redraw.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { G } from '../../G';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { GemHoleItemCtrl } from './GemHoleItemCtrl';

/** A slot of the bag page: frame colour, part icon, level, the holes of the plan in use, red dot. */
export class EquipSlotItemCtrl extends ListItemCtrl {
  private colorImage: ImageGetSet | null = null;
  /**
   * Not private, as BagView.playPosEffect plays the light effect on it.
   */
  iconImage: ImageGetSet | null = null;
  private level: TextGetSet | null = null;
  private gems: LayoutList | null = null;
  private tipMark: GameObjectGetSet | null = null;

  /** `holeTemplate`: the hole cell's node data, as a cell's own copy of the template has none. */
  override setComponents(node: Sprite, _index: number, holeTemplate?: unknown): void {
    this.colorImage = ElemFinder.findImageGetSet(node, 'colorImage');
    this.colorImage.atlas = AllAssetAtlas.instance.itemBgIcon;
    this.iconImage = ElemFinder.findImageGetSet(node, 'iconImage');
    this.iconImage.atlas = AllAssetAtlas.instance.equipPartIcon;
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    this.gems = ElemFinder.findLayoutList(node, 'gemList');
    if (this.gems) {
      this.gems.itemCtrl = GemHoleItemCtrl;
      // Set before update hands over any gems, so the holes are built from the passed template;
      // without one the list keeps its own.
      if (holeTemplate) this.gems.renderItem = holeTemplate;
    }
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  /** Data is the part index 0 to 5. */
  override update(data: unknown): void {
    const index = Number(data);
    const equip = G.DataMgr.equipData;
    const slot = equip.getEquipSlotOneDataByPart(index);
    if (this.colorImage) this.colorImage.skin = format('iconBG{0}', equip.getEquipSlotColor(index));
    // The skins are named by part id, not index: index 3 uses skin 103.
    if (this.iconImage) this.iconImage.skin = String(100 + index);
    // A slot with no data yet reads Lv.0.
    if (this.level) this.level.text = format('Lv.{0}', slot?.m_usStrengthenLv ?? 0);
    // The list gets a copy, so it never holds the plan's own array; a part without a plan gives an
    // empty list.
    if (this.gems) this.gems.array = (equip.getCurDiamondPlanByPart(index) ?? []).slice();
    this.tipMark?.setActive(AllTipMarks.instance.bagTipMark.hasEquipPartTip(index));
  }
}
