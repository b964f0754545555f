import type { TSConfig } from './TSConfig';
import { uts } from './uts/uts';

const HOST = /^[A-Za-z0-9.\-:[\]]{1,253}$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Checks a review record before the SDK gets it: its fields, joined by ",", name the review server, so
 * where the login sign goes. A record without a text `version` is none at all; a record whose server
 * fields are not a plain host, a port and an index names no server ("0.0.0.0", 0, 0).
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
    const ipOk = typeof serverIp === 'string' && HOST.test(serverIp);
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
