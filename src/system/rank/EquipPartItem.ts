import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import { NodeExtends } from '../../extends/NodeExtends';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format, uts } from '../../uts/uts';
import { ThingData } from '../data/thing/ThingData';
import type { LayoutList } from '../uilib/LayoutList';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import type { UiElements } from '../uilib/UiElements';
import { ElemFinder } from '../uilib/UiUtility';

/** One equipment part as a profile shows it, from the player's own slots or from a board row. */
export interface EquipPartLine {
  part: number;
  level: number;
  colour: number;
  /** Gem ids of the holes; 0 is an empty hole. */
  gems: number[];
}

/** A gem hole: the gem's colour image, none for an empty hole or a gem the catalogue lacks. */
export class GemItem extends ListItemCtrl {
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconImage');
    this.icon.atlas = AllAssetAtlas.instance.itemBgIcon;
  }

  override update(data: unknown): void {
    const id = Number(data) || 0;
    const row = id > 0 ? ThingData.getThingConfig(id) : undefined;
    if (id > 0 && !row) uts.logError('gem without an item row: ' + id);
    if (this.icon) this.icon.skin = row ? format('Gem_{0}', row.m_ucColor) : '';
  }
}

/** One equipment part of a profile: frame colour, part icon, level and gems. */
export class EquipPartItem extends ListItemCtrl {
  line: EquipPartLine | null = null;
  private colour: ImageGetSet | null = null;
  private icon: ImageGetSet | null = null;
  private level: TextGetSet | null = null;
  private gems: LayoutList | null = null;

  /** `gemTemplate`: the gem cell's node data, as a cell's own copy of the template has none. */
  override setComponents(node: Sprite, _index = 0, gemTemplate?: unknown): void {
    const folders = AllAssetAtlas.instance;
    this.colour = ElemFinder.findImageGetSet(node, 'colorImage');
    this.colour.atlas = folders.itemBgIcon;
    this.icon = ElemFinder.findImageGetSet(node, 'iconImage');
    this.icon.atlas = folders.equipPartIcon;
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    this.gems = ElemFinder.findLayoutList(node, 'gemList');
    if (this.gems) {
      this.gems.itemCtrl = GemItem;
      if (gemTemplate) this.gems.renderItem = gemTemplate;
    }
  }

  override update(data: unknown): void {
    const line = data as EquipPartLine;
    this.line = line;
    if (this.icon) this.icon.skin = String(100 + line.part);
    if (this.level) this.level.text = format('Lv.{0}', line.level);
    if (this.colour) this.colour.skin = format('iconBG{0}', line.colour);
    if (this.gems) this.gems.array = line.gems.slice();
  }
}

/** How many parts a profile lists. */
const PROFILE_PARTS = 6;

/** A profile's part rows, one per part, each drawn by `line` from the part's index. */
export function partLines(line: (part: number) => Omit<EquipPartLine, 'part'>): EquipPartLine[] {
  return Array.from({ length: PROFILE_PARTS }, (_, part) => ({ part, ...line(part) }));
}

/**
 * Sets a profile's part list up: part cells, each with gem cells made from the prefab's "gemItem" (a
 * cell's own copy of the template has none).
 */
export function bindPartList(e: UiElements): LayoutList | null {
  const list = e.getUILayoutList('equipList');
  if (list) {
    list.itemCtrl = EquipPartItem;
    const cell = e.tryGetElement('gemItem');
    list.setInitParam(cell ? NodeExtends.getCloneData(cell) : null);
  }
  return list;
}
