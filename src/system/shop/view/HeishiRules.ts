import { format } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { KfRecord } from '../../data/KaifuhuodongData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { entries, num, text } from '../rows/KfSend';

const byId = (a: KfRow, b: KfRow): number => num(a.m_ucID) - num(b.m_ucID);

/** The rows of a type, by id. */
export function heishiRows(cfgs: readonly KfRow[], type: number): KfRow[] {
  return cfgs.filter((r) => num(r.m_ucType) === type).sort(byId);
}

/**
 * The prize shown: the first tier before any is reached; the reached tier while its `m_ucNanDu` exceeds
 * the draws taken; else the next tier (the last when none follows). The tier rows carry 0 there, so past
 * the first tier the next one shows as soon as one draw is taken (300 charged, one draw: the 680 tier).
 */
export function prizeTier(
  tiers: readonly KfRow[],
  reached: KfRow | undefined,
  drawsTaken: number,
): KfRow | undefined {
  if (!reached) return tiers[0];
  if (num(reached.m_ucNanDu) > drawsTaken) return reached;
  const at = tiers.indexOf(reached);
  return tiers[at + 1] ?? tiers.at(-1);
}

/**
 * The cumulative reward shown: the first reached and untaken; else the one after the highest reached
 * (the last when none follows); the first when none is reached.
 */
export function accRow(rows: readonly KfRow[], drawsTaken: number, accTaken: number): KfRow | undefined {
  const open = rows.find((r) => num(r.m_ucNanDu) <= drawsTaken && num(r.m_ucNum) > accTaken);
  if (open) return open;
  let highest = -1;
  rows.forEach((r, i) => {
    if (num(r.m_ucNanDu) <= drawsTaken) highest = i;
  });
  if (highest < 0) return rows[0];
  return rows[highest + 1] ?? rows.at(-1);
}

/** The bar's fill: a row needing no draw is full. */
export function accProgress(drawsTaken: number, need: number): number {
  if (need <= 0) return 1;
  return Math.min(1, Math.max(0, drawsTaken / need));
}

/** A multiple in hundredths as shown: tenths kept, trailing zeros dropped (1250 → "12.5", 1200 → "12"). */
export function multipleText(hundredths: number): string {
  return String(Math.floor(hundredths / 10) / 10);
}

/** The record lines: the listed entries with a nickname, the nickname shown as typed. */
export function recordLines(info: KfRecord | null): string[] {
  const list = info?.m_stBlackMarketerRecordList as KfRecord | undefined;
  const count = Math.max(0, num(list?.m_ucRecordCount));
  return entries<KfRecord>(list?.m_astRecordList)
    .slice(0, count)
    .filter((e) => text(e?.m_szNickName) !== '')
    .map((e) => {
      const m = Math.floor(num(e.m_iMultiple) / 10) / 10;
      const color = m >= 10 ? Color.RED : m >= 5 ? Color.ORANGE : Color.GREEN;
      const name = TextFieldUtil.getColorText(TextFieldUtil.getLiteralText(text(e.m_szNickName)), Color.BLUE);
      const multiple = TextFieldUtil.getColorText('【' + multipleText(num(e.m_iMultiple)) + '倍】', color);
      // one pass: a name holding "{2}" stays as typed
      return format('恭喜船长{1}获得{2}金币返利', '', name, multiple);
    });
}
