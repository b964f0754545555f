import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { entries, num } from '../rows/KfSend';

export const MALL_COIN = 1;
export const MALL_RESOURCE = 2;
export const MALL_DIAMOND = 3;
/** Coin row 1 is free once a day, then by ad. */
const FREE_ROW = 1;
const AD_CLAIMS_PARAM = 310;

const info = (): Record<string, unknown> | null => G.DataMgr.kaifuhuodongData.mallInfo;

/**
 * Every mall count is read at the row's id − 1. The rows on show are not the rows of the table when ads
 * are off (the ad rows leave), so a list position would read another row's count.
 */
function atId(field: string, row: KfRow): unknown {
  return entries<unknown>(info()?.[field])[num(row.m_ucID) - 1];
}

export const isFreeRow = (row: KfRow): boolean =>
  num(row.m_ucType) === MALL_COIN && num(row.m_ucID) === FREE_ROW;

export const isAdRow = (row: KfRow): boolean => num(row.m_ucAdvertisement) === 1 && G.isAdEnabled;

/** The free claim of coin row 1 is not taken yet. */
export const freeLeft = (): boolean => num(info()?.m_ucJBShopFreeNum) < 1;

/** An ad claim of coin row 1 is left, where ads play. */
export function adLeft(): boolean {
  const allowed = G.DataMgr.constData.getValueById(AD_CLAIMS_PARAM) ?? 0;
  return G.isAdEnabled && num(info()?.m_ucJBShopWacthAdNum) < allowed;
}

/** Seconds a coin row still cools after its last purchase; 0 when it does not (row 1 never does). */
export function coolLeft(row: KfRow, nowS: number): number {
  if (num(row.m_ucType) !== MALL_COIN || isFreeRow(row)) return 0;
  const last = num((atId('m_astJBShopItemInfo', row) as Record<string, unknown> | undefined)?.m_uiTime);
  return Math.max(0, last + num(row.m_iTime) - nowS);
}

/** Resource rows bought today; diamond rows bought ever. */
export function boughtOf(row: KfRow): number {
  const field = num(row.m_ucType) === MALL_RESOURCE ? 'm_aucZYShopItemInfo' : 'm_aucZSShopItemInfo';
  return num(atId(field, row));
}

export const atLimit = (row: KfRow): boolean =>
  num(row.m_ucType) === MALL_RESOURCE && boughtOf(row) >= num(row.m_iLimitTimes);

export const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);

/** Some coin row still cools down. */
export function anyCooling(rows: readonly KfRow[], now = nowS()): boolean {
  return rows.some((r) => coolLeft(r, now) > 0);
}
