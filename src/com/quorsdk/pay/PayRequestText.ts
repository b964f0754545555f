import { uts } from '../../../uts/uts';
import { SafeJson } from '../../utils/SafeJson';
import type { PayRequest } from './CommonPay';

/** The pay request a channel's `doPay` gets as JSON; a text that is no record is logged and gives null. */
export function pay_request(json: string, channel: string): PayRequest | null {
  const parsed = SafeJson.parse(json);
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as PayRequest;
  uts.logError(channel + ' pay: the request is no record, dropped');
  return null;
}
