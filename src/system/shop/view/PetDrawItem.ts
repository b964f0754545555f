/*
 * Supplies the pet box's values to the shared box row. The base class asks for the display record,
 * the window's name, the ad request and the ad unit, and this class answers from the pet box's
 * configuration and draw counters.
 */
import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { adUnitOf, num, sendKf } from '../rows/KfSend';
import { BoxDrawItem, param, type BoxShow } from './BoxDrawItem';
import { petDrawsLeft } from './PetDrawView';

const PET_DRAW = 138;
const PET_TICKET = 348;
const PET_AD_DRAWS = 1;

/** The pet box: the gem box's row with its own guarantee, daily limit, ticket, ad draw and window. */
export class PetDrawItem extends BoxDrawItem {
  protected override show(cfg: KfRow): BoxShow {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.petDrawInfo;
    const period = num(cfg.m_ucGuarantNum);
    const draws = num(info?.m_usDrawNum);
    const guarantee = TextFieldUtil.getColorText('传说', Color.GOLD);
    // A guarantee of 0 leaves the description empty. The free draw is offered while the watched
    // count is below 1. The first-visit dot goes once PetDrawView has been opened or the draws
    // reach the limit.
    return {
      title: '随机宠物箱',
      gold: false,
      desc: period === 0 ? '' : format('抽奖{0}次必出{1}宠物', petDrawsLeft(), guarantee),
      left: format('今日剩余次数：{0}/{1}', draws, num(cfg.m_usLimit)),
      free: G.isAdEnabled && num(info?.m_ucWacthAdNum) < PET_AD_DRAWS,
      ticket: param(PET_TICKET),
      price: num(cfg.m_iPrice),
      firstVisitDot: kf.isFirstOpenPetDraw && draws < num(cfg.m_usLimit),
    };
  }

  protected override drawView(): string {
    return 'PetDrawView';
  }

  /**
   * Asks for one draw, with 1 in the place where the window's own draws send 0.
   */
  protected override adDraw(): void {
    sendKf(PET_DRAW, 1, 1);
  }

  protected override adUnit(): string {
    return adUnitOf(['petDrawAdWX', 'petDrawAdTT', 'adUnitOther']);
  }
}
