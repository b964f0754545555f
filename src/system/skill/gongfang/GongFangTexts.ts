import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** Unlocks and level-ups are paid in this currency. */
export const GF_PREMIUM = 220014;

/** The currency's picture inside a rich text. */
export function premiumTag(): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(GF_PREMIUM), 50, 50);
}

export function ownedPremium(): number {
  return G.DataMgr.getOwnValueByID(GF_PREMIUM);
}

/** "{picture} {owned}/{price}", owned green once it reaches the price, else red. */
export function priceText(price: number, template = '{0} {1}/{2}'): string {
  const owned = ownedPremium();
  const have = TextFieldUtil.getColorText(String(owned), owned >= price ? Color.GREEN : Color.RED);
  return format(template, premiumTag(), have, price);
}
