import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format } from '../../../uts/uts';
import { Constants } from '../../constants/Constants';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';

export const PREMIUM = 220014;

/** The premium coin as an inline image. */
export function premiumIcon(): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(PREMIUM), 50, 50);
}

export function adIcon(): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(Constants.AdFreeIcon, 37, 32);
}

/** "（限购b/n）", green while buyable, red once sold out. */
export function limitText(bought: number, limit: number): string {
  const color = bought < limit ? Color.GREEN : Color.ITEM_RED;
  return TextFieldUtil.getColorText(format('（限购{0}/{1}）', bought, limit), color);
}

/** A discount in tenths of the full price (3: 30 %); none at 0 or below. */
export function tenthsBadge(value: number): string {
  if (!(value > 0)) return '';
  return UIUtils.isEnPlat() ? format('{0}% off', 10 * (10 - value)) : format('{0}折', value);
}

/**
 * A discount in percent of the full price (30: 30 %); 100 marks a new gift. Tenths are the value over
 * ten: dividing by a hundred, then multiplying by ten, gives 5.699999999999999 for 57.
 */
export function percentBadge(value: number): string {
  if (!(value > 0)) return '';
  if (value === 100) return '新品';
  return UIUtils.isEnPlat() ? format('{0}% off', 100 - value) : format('{0}折', value / 10);
}

/** The price caption: the coin and the cost, or "免费" after the ad icon (ad gifts) or the coin. */
export function priceCaption(cost: number, adGift: boolean): string {
  if (cost > 0) return format('{0}{1}', premiumIcon(), cost);
  return format('{0}{1}', adGift ? adIcon() : premiumIcon(), '免费');
}

/** "确定消耗：{coin}{cost}\u3000购买\n{what}", cost and default name in white. */
export function buyConfirmText(cost: number, what: string): string {
  return format(
    '确定消耗：{0}{1}\u3000购买\n{2}',
    premiumIcon(),
    TextFieldUtil.getColorText(String(cost), Color.WHITE),
    what,
  );
}
