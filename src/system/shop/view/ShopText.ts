import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format } from '../../../uts/uts';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { adIcon } from '../rows/BuyRowText';

const DAY_S = 86400;

/** How a month card's time left shows: for good, as days, as a ticking clock, or not active. */
export type CardShow = 'permanent' | 'days' | 'clock' | 'off';

/** The case of a card with `left` seconds to its end. */
export function cardShow(permanent: boolean, left: number): CardShow {
  if (permanent) return 'permanent';
  if (left > DAY_S) return 'days';
  if (left > 0) return 'clock';
  return 'off';
}

/**
 * The card's time-left line. More than a day shows whole days of one second less, so a card with a day
 * and a second left reads one day and exactly a day reads the clock.
 */
export function cardLeftText(show: CardShow, left: number): string {
  if (show === 'permanent') return '已永久激活';
  if (show === 'off') return '剩余天数：' + TextFieldUtil.getColorText('未激活', Color.RED);
  const time =
    show === 'days'
      ? DataFormatter.formatCountdown(left - 1, '({D}天!)')
      : DataFormatter.formatCountdown(left, '{hh}:{mm}:{ss}');
  return '剩余天数：' + TextFieldUtil.getColorText(time, Color.WHITE);
}

/** A currency's icon as an inline image, 50 × 50. */
export function costIcon(costType: number): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(costType), 50, 50);
}

/** "{icon}{cost}". */
export function costCaption(costType: number, cost: number): string {
  return format('{0}{1}', costIcon(costType), cost);
}

/** "{ad icon} 免费". */
export function adFreeCaption(): string {
  return format('{0} 免费', adIcon());
}

/** The mall's confirm: the cost and the item's name in white, on one line. */
export function mallConfirmText(costType: number, cost: number, name: string): string {
  return format(
    '确定消耗：{0}{1}\u3000购买{2}',
    costIcon(costType),
    TextFieldUtil.getColorText(String(cost), Color.WHITE),
    TextFieldUtil.getColorText(name, Color.WHITE),
  );
}

/** A coin row's cooldown left: hours only when there are any. */
export function coolText(left: number): string {
  return DataFormatter.formatCountdown(left, '(?{h}时){m}分{s}秒');
}
