import type { TSConfig } from './TSConfig';
import { uts } from './uts/uts';

const HOST = /^[A-Za-z0-9.\-:[\]]{1,253}$/;
/** A websocket address: ws:// or wss://, a host name or [IPv6], an optional port and path. */
const WS_ADDRESS =
  /^wss?:\/\/(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?(?:\/[A-Za-z0-9._~\-/]*)?$/i;
/** Entries of one address list at most. */
const MAX_ADDRESSES = 16;

/** One entry of a server address list: a bare host, or a websocket address whose port (if any) is valid. */
function isAddress(entry: string): boolean {
  if (HOST.test(entry)) return true;
  const m = WS_ADDRESS.exec(entry);
  if (!m) return false;
  return m[1] === undefined || (Number(m[1]) >= 1 && Number(m[1]) <= 65535);
}

/** A connection address list: entries joined by "|", none empty, none holding ",". */
function isAddressList(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const entries = v.split('|');
  return entries.length <= MAX_ADDRESSES && entries.every(isAddress);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Checks a review record before the SDK gets it: its fields, joined by ",", name the review server, so
 * where the login sign goes. A record without a text `version` is none at all; a record whose server
 * fields are not an address list, a port and an index names no server ("0.0.0.0", 0, 0). An address list
 * is one or more bare hosts or ws:// / wss:// addresses joined by "|".
 */
export class ReviewRecord {
  /** The review-build file's text; null (logged) when it is not a review record. */
  static parse(text: string): TSConfig | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      uts.log('loadTS parse error:', text);
      return null;
    }
    return ReviewRecord.accept(value, text);
  }

  /** A record as it stands (the native shell's); `shown` is what the log names when it is refused. */
  static accept(value: unknown, shown: string = JSON.stringify(value) ?? String(value)): TSConfig | null {
    if (!isRecord(value) || typeof value.version !== 'string') {
      uts.log('loadTS parse error:', shown);
      return null;
    }
    const { serverIp, serverPort, serverIndex } = value;
    const ipOk = isAddressList(serverIp);
    const portOk =
      Number.isInteger(serverPort) && (serverPort as number) >= 1 && (serverPort as number) <= 65535;
    const indexOk = Number.isInteger(serverIndex) && (serverIndex as number) >= 1;
    if (ipOk && portOk && indexOk) {
      return {
        version: value.version,
        serverIp: serverIp,
        serverPort: serverPort as number,
        serverIndex: serverIndex as number,
      };
    }
    uts.logError('review record names no valid server, ignored: ' + shown);
    return { version: value.version, serverIp: '0.0.0.0', serverPort: 0, serverIndex: 0 };
  }
}
