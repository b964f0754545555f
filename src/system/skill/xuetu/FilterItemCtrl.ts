/*
 * Turns a filter value into its label and draws that label in a dropdown cell. One number carries
 * every kind of filter, told apart by range, so `filterLabel` serves both the cells here and the
 * caption of the dropdown's button.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { SkillData } from '../../data/SkillData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';

const COLOUR_NAMES = 8;
const ALL = '全部';

/** -1 all; below 100 a star; below 1000 a colour; from 1000 a skill level. */
export function filterLabel(value: number): string {
  // The tests run from the lowest range up, each relying on the ones before: 5 stops at the star
  // test, and with a skill minimum of 1000 a value of 1003 reaches the last line and reads as
  // level 3.
  if (value < 0) return ALL;
  if (value < 100) return format('{0}星', DataFormatter.toHanNumStr(value));
  if (value < SkillData.goujianSkillLvMin) return KWDesc.getDesc(COLOUR_NAMES, value);
  return format('{0}级', DataFormatter.toHanNumStr(value - SkillData.goujianSkillLvMin));
}

/** One value of a filter dropdown. */
export class FilterItemCtrl extends ListItemCtrl {
  starOrColor = -1;
  private label: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'scale/nameLabel');
  }

  override update(data: unknown): void {
    // Data that is not a number counts as -1 and reads "全部".
    this.starOrColor = typeof data === 'number' ? data : -1;
    if (this.label) this.label.text = filterLabel(this.starOrColor);
  }
}
