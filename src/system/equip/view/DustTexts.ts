import type { Sprite } from '@engine/Sprite';
import { G } from '../../G';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { ElemFinder } from '../../uilib/UiUtility';

/** The five dust currencies, shown in the texts "0" to "4" of a cost group. */
export const DUST_IDS = [220057, 220058, 220059, 220060, 220061];

/** Each dust's text: a base amount, then "+" and the gain in green when there is one. */
export function drawDust(
  group: Sprite | null,
  base: (id: number) => number,
  gains: ReadonlyMap<number, number>,
): void {
  if (!group) return;
  DUST_IDS.forEach((id, i) => {
    const text = ElemFinder.findTextGetSet(group, String(i));
    const gain = gains.get(id) ?? 0;
    text.text = String(base(id)) + (gain ? TextFieldUtil.getColorText('+' + gain, Color.GREEN) : '');
  });
}

export const owned = (id: number): number => G.DataMgr.getOwnValueByID(id);
