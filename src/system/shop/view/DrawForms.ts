import { FormRegistry } from '../../uilib/FormRegistry';
import { BaoShiMiKuangView } from './BaoShiMiKuangView';
import { DiamondDrawView } from './DiamondDrawView';
import { FirstRechargeNewView } from './FirstRechargeNewView';
import { PetDrawView } from './PetDrawView';
import { PoLangGiftView } from './PoLangGiftView';
import { SevenDayKHView } from './SevenDayKHView';
import { SkinGiftView } from './SkinGiftView';
import { TitleGiftView } from './TitleGiftView';

/** The box draws, the gem mine, the carnival and the series and gift offers, as their callers name them. */
export function bindDrawForms(): void {
  for (const [name, cls] of [
    ['DiamondDrawView', DiamondDrawView],
    ['PetDrawView', PetDrawView],
    ['BaoShiMiKuangView', BaoShiMiKuangView],
    ['SevenDayKHView', SevenDayKHView],
    ['FirstRechargeNewView', FirstRechargeNewView],
    ['SkinGiftView', SkinGiftView],
    ['PoLangGiftView', PoLangGiftView],
    ['TitleGiftView', TitleGiftView],
  ] as const)
    FormRegistry.bind(name, cls);
}
