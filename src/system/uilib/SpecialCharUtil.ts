import { format, uts } from '../../uts/uts';

/** One entry of a numeral table; an index outside it gives "" with an error, so a bad level shows blank. */
function entry(table: readonly string[], index: number, name: string): string {
  const s = Number.isInteger(index) ? table[index] : undefined;
  if (s === undefined) {
    uts.logError(`${name}: no numeral at index ${index}`);
    return '';
  }
  return s;
}

/** Chinese numerals and the level-to-rank texts of the markup. */
export class SpecialCharUtil {
  static readonly m_hans: readonly string[] = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
  // prettier-ignore
  static readonly JIE_NUM_CN: readonly string[] = [
    '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
    '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  ];
  /** Index 0 is "十": a level ending in 0 is the tenth step. */
  // prettier-ignore
  static readonly DENG_NUM_CN: readonly string[] = ['十', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

  /** The numeral of 0 to 99; anything else gives "" (no caller passes it). */
  static getHanNum(n: number): string {
    const hans = SpecialCharUtil.m_hans;
    if (!Number.isInteger(n) || n < 0 || n > 99) {
      uts.logError(`getHanNum: no numeral for ${n}`);
      return '';
    }
    if (n < 10) return hans[n];
    const tens = Math.floor(n / 10);
    const units = n % 10;
    return (tens === 1 ? '' : hans[tens]) + '十' + (units === 0 ? '' : hans[units]);
  }

  /** Ten steps to a rank: 1 "一阶一等", 10 "一阶十等", 11 "二阶一等". */
  static getMountJieDeng(level: number): string {
    let rank = Math.floor(level / 10);
    const step = level % 10;
    if (step === 0) rank -= 1;
    return format(
      '{0}阶{1}等',
      entry(SpecialCharUtil.JIE_NUM_CN, rank, 'getMountJieDeng(' + level + ')'),
      entry(SpecialCharUtil.DENG_NUM_CN, step, 'getMountJieDeng(' + level + ')'),
    );
  }

  /** Six levels to a step, ten steps to a rank: 1 "一阶1等", 7 "一阶2等", 61 "二阶1等". */
  static getDressJieDeng(level: number): string {
    const rank = Math.floor((level - 1) / 60) + 1;
    const step = (Math.floor((level - 1) / 6) % 10) + 1;
    return format('{0}阶{1}等', entry(SpecialCharUtil.m_hans, rank, 'getDressJieDeng(' + level + ')'), step);
  }
}
