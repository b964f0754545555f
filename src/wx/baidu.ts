import { Engine } from '@engine/Engine';
import { Host } from '../Host';
import { Settings } from '../Settings';
import { defines } from '../defines';
import { UrlUtil } from '../system/utils/UrlUtil';
import { md5Hex } from '../uts/md5';
import { UrlMask } from '../uts/UrlMask';
import { uts } from '../uts/uts';
import { BaiduCityCodes } from './cityCode';

/** One line of the city table. */
export interface CityLine {
  name: string;
  code: number;
  /** The map service's city code; absent for a division the service does not list. */
  bdCode?: number;
}

/** The city found for the player's address, or why there is none. */
export type LocationResult = { city: string; cityCode: number } | { errMsg: string };

const POSITIONING_PATH = '/sms/dadov_ip.php';
const TIMEOUT_S = 5;
const TRIES = 3;
const UNKNOWN_CITY = '未知城市';
const PHONE_AGENT = /android|iphone|ipad|ipod|mobile/i;

/** Whole numbers within a text, with no sign, point or spaces. */
function digits(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The positioning service's city for the player's address, and the city table's names. */
export class BaiduUtil {
  private static cityMap: Map<number, CityLine> | null = null;
  private static bdCityMap = new Map<number, CityLine>();
  private static codeMap = new Map<number, number>();

  /** The signed request: the sign is the MD5 of uin, time (ms) and the positioning key. */
  static getPositioningURL(uin: number): string {
    const s = Settings.current;
    const time = Engine.ins.platform.clock.wallNow();
    const sign = md5Hex(String(uin) + String(time) + s.ipPositionKey);
    return s.ipPositionHost + POSITIONING_PATH + '?uin=' + uin + '&time=' + time + '&sign=' + sign;
  }

  /** Resolves the city and its map code, or `errMsg`; never rejects. */
  static queryLocation(uin: number): Promise<LocationResult> {
    // a develop page on a desktop has no useful address to place
    if (defines.has('DEVELOP') && BaiduUtil.onDesktopBrowser()) return Promise.resolve({ errMsg: 'dev' });
    return new Promise((resolve) => {
      try {
        UrlUtil.loadJsonFromUrl(
          BaiduUtil.getPositioningURL(uin),
          (error, value) => resolve(BaiduUtil.readAnswer(error, value)),
          TIMEOUT_S,
          TRIES,
        );
      } catch (e) {
        uts.logError('定位失败：' + String(e));
        resolve({ errMsg: String(e) });
      }
    });
  }

  /** The name of a division code or a map code (division codes first), else "未知城市". */
  static getCityName(code: number): string {
    const maps = BaiduUtil.maps();
    return (maps.get(code) ?? BaiduUtil.bdCityMap.get(code))?.name ?? UNKNOWN_CITY;
  }

  /** The map code of a division code, or none (the table lacks it, or the service lists none). */
  private static toBdCode(code: number): number | undefined {
    BaiduUtil.maps();
    return BaiduUtil.codeMap.get(code);
  }

  private static readAnswer(error: string | null, value: unknown): LocationResult {
    if (error !== null) {
      uts.logError('定位失败：' + UrlMask.url(error));
      return { errMsg: error };
    }
    const answer = isRecord(value) ? value : {};
    if (answer.code !== 200 && answer.code !== '200') {
      uts.logError('定位失败：' + JSON.stringify(value));
      return { errMsg: typeof answer.msg === 'string' ? answer.msg : '定位失败' };
    }
    const location = isRecord(answer.data) ? answer.data.location : undefined;
    if (!isRecord(location) || typeof location.area_code !== 'string') {
      uts.logError('定位失败：' + JSON.stringify(value));
      return { errMsg: '定位结果无效' };
    }
    // only the division's four digits count, matched exactly
    const head = location.area_code.slice(0, 4);
    const code = head.length === 4 ? digits(head) : null;
    const bdCode = code === null ? undefined : BaiduUtil.toBdCode(code);
    if (bdCode === undefined) {
      uts.logError('转换为百度编码失败');
      return { errMsg: '编码转换失败' };
    }
    // without a city text the table's name stands in: the code is what the role keeps
    const city = typeof location.city === 'string' && location.city !== '' ? location.city : '';
    return { city: city || BaiduUtil.getCityName(bdCode), cityCode: bdCode };
  }

  private static onDesktopBrowser(): boolean {
    return Host.port.adapter === 'web' && !PHONE_AGENT.test(Engine.ins.platform.page.userAgent());
  }

  /** Builds the maps from the table once; a malformed or repeated line is logged and left out. */
  private static maps(): Map<number, CityLine> {
    if (BaiduUtil.cityMap) return BaiduUtil.cityMap;
    const cityMap = new Map<number, CityLine>();
    for (const text of BaiduCityCodes.split(/\r?\n/)) {
      if (text.trim() === '') continue;
      const [name, codeText, bdText, ...rest] = text.split(',');
      const code = digits(codeText);
      const bdCode = bdText === undefined ? undefined : digits(bdText);
      if (!name || code === null || bdCode === null || rest.length > 0) {
        uts.logError('城市表行无效：' + text);
        continue;
      }
      if (cityMap.has(code) || (bdCode !== undefined && BaiduUtil.bdCityMap.has(bdCode))) {
        uts.logError('城市表编码重复：' + text);
        continue;
      }
      const line: CityLine = bdCode === undefined ? { name, code } : { name, code, bdCode };
      cityMap.set(code, line);
      if (bdCode !== undefined) {
        BaiduUtil.bdCityMap.set(bdCode, line);
        BaiduUtil.codeMap.set(code, bdCode);
      }
    }
    return (BaiduUtil.cityMap = cityMap);
  }
}
