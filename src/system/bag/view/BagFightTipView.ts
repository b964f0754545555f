/*
 * Fills a modal window with the hero's attack, split by source. The figures are computed once, on
 * opening, from one property set, and labels absent from the layout are skipped.
 */
import { format } from '../../../uts/uts';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { MergePropUtil } from '../../utils/MergePropUtil';

/** The breakdown of the hero's attack: base, month card, title and the rest. */
export class BagFightTipView extends CommonForm {
  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.BagFightTipView;
  }

  override onOpen(): void {
    const m = MergePropUtil.updateHeroAllProp();
    const total = MergePropUtil.getHeroAttack(m);
    const base = MergePropUtil.getHeroBasicAttack(m);
    const card = MergePropUtil.getMonthCardAttack(m);
    const title = MergePropUtil.getTouXianAttack(m);
    const e = this.elems!;
    const set = (name: string, text: string): void => {
      const t = e.getTextGetSet(name);
      if (t) t.text = text;
    };
    set('fightTotalLabel', format('总攻击力：{0}', total));
    set('fightBaseLabel', format('基础：{0}', base));
    // The remainder, so that the four parts add up to the total: 1000 with base 600, card 150 and
    // title 50 leaves 200. A new part shown separately must be subtracted here too.
    set('fightPetAndDiamondLabel', format('其它：{0}', total - base - card - title));
    set('fightMonthCardLabel', format('月卡：{0}', card));
    set('fightTouXianLabel', format('头衔：{0}', title));
  }
}
