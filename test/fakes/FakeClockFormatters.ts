import type { ClockFormatters } from '@src/system/protocol/NetNeighbours';

const HAN = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Stands for the text utilities' date formatter and numerals until they land: local time, 0 to 9. */
export const FakeClockFormatters: ClockFormatters = {
  formatUnixtime(seconds, pattern) {
    const d = new Date(seconds * 1000);
    return pattern
      .replace('{YYYY}', String(d.getFullYear()))
      .replace('{M}', String(d.getMonth() + 1))
      .replace('{D}', String(d.getDate()))
      .replace('{hh}', pad2(d.getHours()))
      .replace('{mm}', pad2(d.getMinutes()));
  },
  getHanNum(n) {
    return HAN[n] ?? String(n);
  },
};
