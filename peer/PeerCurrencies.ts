import type { Body } from './PeerCodec';

/** A role's currency: id and value. */
export type PeerCurrency = [id: number, value: number];

/** What a role starts with when its seed names none: premium currency, coins, stamina and boss points. */
export const DEFAULT_CURRENCIES: readonly PeerCurrency[] = [
  [220014, 120],
  [220034, 5000],
  [220047, 30],
  [220063, 300],
];

/** The list holds 64 entries at most. */
const LIST_MAX = 64;

/** The currency list of the login answer. */
export function currencyInfoList(currencies: readonly PeerCurrency[]): Body {
  const sent = currencies.slice(0, LIST_MAX);
  return {
    m_cNum: sent.length,
    m_astCurrencyInfo: sent.map(([id, value]) => ({ m_iCurrencyID: id, m_llValue: value })),
  };
}
