import { AppParts } from '../../../AppParts';
import { format } from '../../../uts/uts';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM } from '../rows/BuyRowText';
import { num, sendKf } from '../rows/KfSend';
import { BoxDrawForm, DrawRecordItem, drawShortfall } from '../draw/BoxDrawForm';
import { drawsLeft, type DrawBox } from '../draw/DrawSession';

const PANEL = 137;
const DRAW = 138;
const DRAW_EVENT = 55;
const KEY_PARAM = 348;

/** The pet box's row: the first of its table. */
export function petDrawCfg(): KfRow {
  return G.DataMgr.kaifuhuodongData.petDrawCfgs[0] ?? {};
}

/** The pet box's counters; none before its first answer. */
export function petDrawInfo(): KfRecord {
  return G.DataMgr.kaifuhuodongData.petDrawInfo ?? {};
}

/** Draws left before the guaranteed pet: the guarantee less the draws made towards it. */
export function petDrawsLeft(): number {
  return drawsLeft({ guarantee: num(petDrawCfg().m_ucGuarantNum), made: num(petDrawInfo().m_ucBaoDiCount) });
}

class PetDrawRecordItem extends DrawRecordItem {
  protected readonly pattern = '恭喜{0}通过宠物开箱获得了{1}';
  protected readonly nameColor = 'F66969';
}

/**
 * The random pet box: one box whose daily cap counts every draw, keys or coins; coin draws check the
 * price and go without a confirm.
 */
export class PetDrawView extends BoxDrawForm {
  static readonly PetDrawRecordItem = PetDrawRecordItem;
  /** The key count of the last redraw, which the buttons read. */
  keys = 0;

  constructor() {
    super(452);
  }

  resPath(): string {
    return UIPathData.PetDrawView;
  }

  protected recordItem(): new () => DrawRecordItem {
    return PetDrawRecordItem;
  }

  protected makeBox(): DrawBox {
    return {
      answerType: DRAW,
      row: 1,
      coinId: PREMIUM,
      keys: () => this.keys,
      price: (count) => num(petDrawCfg().m_iPrice) * count,
      refusal: (count) => {
        const made = num(petDrawInfo().m_usDrawNum);
        const cap = num(petDrawCfg().m_usLimit);
        if (count === 1) return made >= cap ? '您今日抽奖次数已达上限！' : null;
        return made > cap - 10 ? '您今日剩余抽奖剩余次数不足！' : null;
      },
      shortfall: (cost) => drawShortfall(this, cost),
      values: (count) => [count, 0],
    };
  }

  override onOpen(): void {
    G.DataMgr.kaifuhuodongData.isFirstOpenPetDraw = false;
    AppParts.tipMarks.onEvent(DRAW_EVENT);
    this.updateView();
    sendKf(PANEL);
  }

  override updateView(): void {
    super.updateView();
    if (!this.elems) return;
    const cfg = petDrawCfg();
    const info = petDrawInfo();
    this.setText('title', '随机宠物箱');
    this.setRule(31);
    this.setText('leftTime', format('今日剩余次数：{0}/{1}', num(info.m_usDrawNum), num(cfg.m_usLimit)));
    let tips = format('{0}不足时，可用钻石开启宝箱', TextFieldUtil.getColorText('宠物引诱棒', Color.BLUE));
    const guarantee = num(cfg.m_ucGuarantNum);
    if (guarantee > 0)
      tips += format(
        '\n抽奖{0}次必出{1}宠物',
        petDrawsLeft(),
        TextFieldUtil.getColorText('传说', Color.GOLD),
      );
    this.setText('tipsDesc', tips);
    const keyId = G.DataMgr.constData.getValueById(KEY_PARAM) ?? 0;
    this.keys = G.DataMgr.getOwnValueByID(keyId);
    this.showButtons(keyId, this.keys, num(cfg.m_iPrice));
    this.showRecords(info.m_stPetDropRecordList);
  }
}
