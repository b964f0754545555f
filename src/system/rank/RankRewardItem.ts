import type { Sprite } from '@engine/Sprite';
import { format } from '../../uts/uts';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import type { LayoutList } from '../uilib/LayoutList';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import { RankMarkCells } from './RankMarkCells';
import { RankMedal, type RankMark } from './RankMedal';
import type { RankBand } from './RankRules';

const ICON_RECORDS = { dataType: 4 };

/** A band's label: medals for the first three rows, else "min-max". */
export function bandMark(band: RankBand, index: number): RankMark {
  return index <= 2
    ? RankMedal.ofIndex(index)
    : { medal: 0, text: format('{0}-{1}', band.m_usRankMin, band.m_usRankMax) };
}

/** One reward band: its medal or its ranks, and the rewards as icons. The own row shows the player's band. */
export class RankRewardItem extends ListItemCtrl {
  private marks: RankMarkCells | null = null;
  private icons: LayoutList | null = null;

  /** `iconTemplate`: the icon cell's node data for cells copied from the row template. */
  override setComponents(node: Sprite, _index = 0, iconTemplate?: unknown): void {
    this.marks = new RankMarkCells(node, 'rankLabel');
    this.icons = ElemFinder.findLayoutList(node, 'rewardList');
    if (this.icons) {
      this.icons.itemCtrl = IconItemCtrl;
      this.icons.setUpdateParam(ICON_RECORDS);
      if (iconTemplate) this.icons.renderItem = iconTemplate;
    }
  }

  override update(data: unknown, index: number): void {
    const band = data as RankBand;
    this.draw(bandMark(band, index), band.m_astRewardList ?? []);
  }

  draw(mark: RankMark, rewards: RankBand['m_astRewardList']): void {
    this.marks?.draw(mark);
    if (this.icons) this.icons.array = rewards.slice();
  }
}
