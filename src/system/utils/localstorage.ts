import { PlayerPrefs } from '../../common/PlayerPrefs';
import { SdkRecords } from '../../com/quorsdk/SdkRecords';
import { uts } from '../../uts/uts';

/**
 * The per-role storage key: the account and server of the SDK's game login, then the name. Several
 * players can share a device and one player can have roles on several servers.
 */
export function makeLocalStorageKey(name: string): string {
  const login = SdkRecords.gameLoginData();
  const uin = login?.uin ?? 0;
  // callers ask only after the game login; an early key is still built
  uts.assert(uin > 0, 'uin尚未初始化');
  return uin + '_' + (login?.server_id ?? 0) + '_' + name;
}

const AD_TODAY = 'ad_today';
const AD_TOTAL = 'ad_total';

/** The role's counters of rewarded ads watched to the end, today and in total. */
export class LocalStorage {
  private static _instance: LocalStorage | null = null;
  private _adToday = 0;
  private _adTotal = 0;

  static get Instance(): LocalStorage {
    return (LocalStorage._instance ??= new LocalStorage());
  }

  get AdToday(): number {
    return this._adToday;
  }

  get AdTotal(): number {
    return this._adTotal;
  }

  /** Reads the logged-in role's counters; called on every login. */
  init(): void {
    this._adToday = PlayerPrefs.getInt(makeLocalStorageKey(AD_TODAY), 0);
    this._adTotal = PlayerPrefs.getInt(makeLocalStorageKey(AD_TOTAL), 0);
  }

  /** The day changed on the server. */
  resetAtZero(): void {
    this._adToday = 0;
    PlayerPrefs.setInt(makeLocalStorageKey(AD_TODAY), 0);
  }

  addWatchAdRecord(): void {
    this._adToday++;
    this._adTotal++;
    PlayerPrefs.setInt(makeLocalStorageKey(AD_TODAY), this._adToday);
    PlayerPrefs.setInt(makeLocalStorageKey(AD_TOTAL), this._adTotal);
  }
}
