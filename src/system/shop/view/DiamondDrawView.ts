/*
 * Runs the draw page of a gem supply box, paid with the box's keys or with premium coins. `open`
 * takes the box row, and `makeBox` turns it into the price, limits, confirm text and request
 * values of a draw session. Counters and drop records are read from `diamondDrawInfo` on the
 * shared data, so the page and the exported helpers work from the same state. Opening paints what
 * is already held and then sends the panel request.
 */
import { AppParts } from '../../../AppParts';
import { format } from '../../../uts/uts';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM } from '../rows/BuyRowText';
import { entries, num, sendKf } from '../rows/KfSend';
import { BoxDrawForm, DrawRecordItem, drawShortfall, iconTag } from '../draw/BoxDrawForm';
import { drawsLeft, type DrawBox } from '../draw/DrawSession';

const PANEL = 106;
const DRAW = 107;
const DRAW_EVENT = 26;
/** The key item of each box, by constant id. */
const KEY_PARAM: Record<number, number> = { 1: 338, 2: 339 };
/**
 * The one `color` tints both the key's name and the guaranteed quality in the tips; `rule` is
 * passed to `setRule`.
 */
const BOX_TEXT: Record<number, { title: string; key: string; quality: string; color: string; rule: number }> =
  {
    1: { title: '普通宝石补给箱', key: '白铁秘钥', quality: '罕见', color: Color.BLUE, rule: 1 },
    2: { title: '璀璨宝石补给箱', key: '璀璨秘钥', quality: '卓越', color: Color.PURPLE, rule: 2 },
  };

/** Made on first use: this module may load before the confirm's. */
let coinConfirm: DoNotAskConfirm | null = null;
const confirm = (): DoNotAskConfirm => (coinConfirm ??= DoNotAskConfirm.onRuntime('noDiamondDrawYbBuy'));

/** A box's counters: entry id − 1 of the answer's list; a list without it reads zeros. */
export function diamondBoxInfo(boxId: number): KfRecord {
  const info = G.DataMgr.kaifuhuodongData.diamondDrawInfo;
  // Box 1 reads index 0 and box 2 index 1. An id of 0 gives index −1, which finds nothing and ends
  // in the empty record below.
  const box = entries<KfRecord | null>(info?.m_astDiamonDrawInfo)[boxId - 1];
  return box && typeof box === 'object' ? box : {};
}

/** Draws left before a gem box's guaranteed gem: the server counts this one down. */
export function diamondDrawsLeft(boxId: number): number {
  return drawsLeft({ left: num(diamondBoxInfo(boxId).m_ucBaoDiCount) });
}

/** The key item of a box; 0 without its constant. */
export function diamondKeyId(boxId: number): number {
  // A box id outside KEY_PARAM looks up constant 0, and the outer fallback keeps the result a
  // number.
  return G.DataMgr.constData.getValueById(KEY_PARAM[boxId] ?? 0) ?? 0;
}

class DiamondDrawRecordItem extends DrawRecordItem {
  protected readonly pattern = '恭喜玩家{0}开启宝箱时获得了{1}';
  protected readonly nameColor = 'eac05c';
}

/**
 * The gem supply box draw, opened with its box row. Keys covering the count draw at once; coin draws
 * pass the daily, then the weekly cap, the coin check and the confirm.
 */
export class DiamondDrawView extends BoxDrawForm {
  static readonly DiamondDrawRecordItem = DiamondDrawRecordItem;
  cfg: KfRow | null = null;

  constructor() {
    super(418);
  }

  resPath(): string {
    return UIPathData.DiamondDrawView;
  }

  override open(cfg?: KfRow): void {
    // Rows are compared by identity, so reopening with the same row object, or with none, keeps
    // the session. Another row must drop it, because what `makeBox` returns stays bound to the box
    // id it was made with.
    if (cfg && typeof cfg === 'object' && cfg !== this.cfg) {
      this.cfg = cfg;
      this.session?.onClose();
      this.session = null;
    }
    super.open();
  }

  protected recordItem(): new () => DrawRecordItem {
    return DiamondDrawRecordItem;
  }

  protected makeBox(): DrawBox {
    const cfg = (): KfRow => this.cfg ?? {};
    // The id is fixed here, while `cfg()` reads the view's current row at each call; the two agree
    // because `open` discards the session when the row changes.
    const id = num(this.cfg?.m_ucID);
    return {
      answerType: DRAW,
      row: id,
      coinId: PREMIUM,
      keys: () => G.DataMgr.getOwnValueByID(diamondKeyId(id)),
      price: (count) => num(cfg().m_iPrice) * count,
      refusal: (count, byKeys) => {
        // Draws paid by keys skip the caps below, which are there for coin draws.
        if (byKeys) return null;
        const box = diamondBoxInfo(id);
        const paid = num(box.m_usFQBDrawNum);
        const cap = num(cfg().m_usFqbLimit);
        // A single draw needs one left: with a daily cap of 50, 49 paid draws pass and 50 are
        // refused.
        if (count === 1) return paid >= cap ? '您今日抽奖次数已达上限！' : null;
        // Other counts are checked as a full ten: with the same cap of 50, 40 paid draws pass, but
        // 41 are refused because 41 > 50 − 10.
        if (paid > cap - 10) return '您今日剩余抽奖次数不足！';
        const week = num(box.m_usDrawNum);
        const weekCap = num(cfg().m_usLimit);
        if (week < weekCap && week > weekCap - 10) return '您本周剩余抽奖次数不足！';
        return null;
      },
      shortfall: (cost) => drawShortfall(this, cost),
      confirm: {
        box: confirm(),
        text: (count, cost) =>
          format(
            '确定消耗：{0}{1} 开启{2}次',
            iconTag(PREMIUM),
            TextFieldUtil.getColorText(String(cost), Color.WHITE),
            count,
          ),
      },
      values: (count) => [id, count, 0],
    };
  }

  override onOpen(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // The flag is cleared before the event goes out, so a tip mark that reads it in response sees
    // the page as already opened.
    kf.isDiamondDrawViewFirstOpen = false;
    AppParts.tipMarks.onEvent(DRAW_EVENT);
    this.updateView();
    sendKf(PANEL);
  }

  override updateView(): void {
    super.updateView();
    const cfg = this.cfg;
    // A refresh can come before a row is set or the elements exist; nothing below works without
    // both.
    if (!cfg || !this.elems) return;
    const id = num(cfg.m_ucID);
    // An unknown id borrows box 1's texts, in line with the backgrounds below, where just id 2
    // gets the gold one.
    const texts = BOX_TEXT[id] ?? BOX_TEXT[1];
    const e = this.elems;
    e.getGameObjectGetSet('bgIcon')?.setActive(id !== 2);
    e.getGameObjectGetSet('bgIconGold')?.setActive(id === 2);
    this.setText('title', texts.title);
    this.setRule(texts.rule);
    const box = diamondBoxInfo(id);
    this.setText('leftTime', format('今日剩余次数：{0}/{1}', num(box.m_usFQBDrawNum), num(cfg.m_usFqbLimit)));
    const key = TextFieldUtil.getColorText(texts.key, texts.color);
    // The inner `format` puts the coloured key name into the first sentence; the outer one then
    // places that sentence above the guarantee line.
    this.setText(
      'tipsDesc',
      format(
        '{0}\n触发保底次数前获得{1}及更高品质宝石将重置保底次数',
        format('{0}不足时，可用帆客币开启宝箱', key),
        TextFieldUtil.getColorText(texts.quality, texts.color),
      ),
    );
    const keyId = diamondKeyId(id);
    this.showButtons(keyId, G.DataMgr.getOwnValueByID(keyId), num(cfg.m_iPrice));
    this.showRecords(G.DataMgr.kaifuhuodongData.diamondDrawInfo?.m_stDiamondDropRecordList);
  }
}
